import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '#/core/components/app_text_styles';
import { useTranslation } from '#/core/localization/use_translation';
import { Log } from '#/core/logger/log';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';

interface BoundaryProps {
  /** Where the reader can read what could not be drawn: the post on the site. */
  readonly link: string;
  /** For the log: which body failed. */
  readonly what: string;
  readonly testID?: string;
  readonly children: ReactNode;
}

/**
 * Keeps one body (an article, a comment) that the renderer cannot draw from taking the whole app
 * down with it: the body gives way to a short note with a link to the site, and the page around
 * it (title, comments, buttons) stays as it was. A new body (`link` or `what` changing) is tried
 * afresh.
 */
export class BodyBoundary extends Component<BoundaryProps, { failed: boolean; forBody: string }> {
  override state = { failed: false, forBody: bodyOf(this.props) };

  static getDerivedStateFromProps(props: BoundaryProps, state: { forBody: string }) {
    const body = bodyOf(props);
    return body === state.forBody ? null : { failed: false, forBody: body };
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    Log.error(`The ${this.props.what} could not be drawn: ${error.message}`);
    Log.debug(info.componentStack ?? '');
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <UnreadableBody link={this.props.link} testID={this.props.testID} />;
  }
}

const bodyOf = (props: BoundaryProps) => `${props.what}\n${props.link}`;

function UnreadableBody({ link, testID = 'unreadable-body' }: { link: string; testID?: string }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.box, { borderColor: theme.colors.divider }]}>
      <Text
        style={[
          AppTextStyles.bodyMedium,
          { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
        ]}
      >
        {t('body_unreadable')}
      </Text>
      {link ? (
        <Pressable
          testID={`${testID}-link`}
          accessibilityRole="link"
          onPress={() => void AppUtils.handleUrl(link)}
          hitSlop={8}
        >
          <Text
            style={[
              AppTextStyles.bodyMedium,
              styles.link,
              { color: theme.colors.link, fontFamily: theme.fontFamilyBold },
            ]}
          >
            {t('read_on_site')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    padding: 12,
    gap: 6,
    marginVertical: 8,
  },
  link: { textDecorationLine: 'underline' },
});
