import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '#/core/localization/use_translation';
import type { ArticleModel } from '#/core/models/article_model';
import { postRepoProvider } from '#/core/repositories/posts/post_repository';
import { useAppTheme } from '#/core/themes/theme_context';
import { ALERT_RED } from '#/core/themes/fixed_colors';

import { WarningGlyph } from './post_page_icons';
import { useReportingMember } from './post_page_ports';
import { showsReportButton, useLoadedConfig } from './post_switches';

/** The arguments of a report mail; a guest report names "null" as the sender, as the editors expect. */
export function reportArguments(
  article: Pick<ArticleModel, 'id' | 'title'>,
  reportEmail: string | undefined,
  member: { name: string; email: string } | undefined,
): [number, string, string, string, string] {
  return [
    article.id,
    article.title,
    reportEmail ?? '',
    member?.email ?? 'null',
    member?.name ?? 'null',
  ];
}

/** Opens a mail to the site's editors about this post. What happens next is the mail app's. */
export function PostReportButton({ article }: { article: ArticleModel }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const repository = useAtomValue(postRepoProvider);
  const config = useLoadedConfig();
  const member = useReportingMember();
  return (
    <Pressable
      testID="post-report-button"
      accessibilityRole="button"
      onPress={() =>
        void repository.reportPost(...reportArguments(article, config?.reportEmail, member))
      }
      style={({ pressed }) => [styles.report, { opacity: pressed ? 0.7 : 1 }]}
    >
      <WarningGlyph size={16} color={ALERT_RED} />
      <Text style={[styles.reportText, { fontFamily: theme.fontFamily }]}>{t('report')}</Text>
    </Pressable>
  );
}

/** The row under the article that holds the report button when the site asks for one. */
export function ViewAndReportButtons({ article }: { article: ArticleModel }) {
  if (!showsReportButton(useLoadedConfig())) return null;
  return (
    <View style={styles.row}>
      <View style={styles.gap} />
      <PostReportButton article={article} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 8 },
  gap: { width: 16 },
  report: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: ALERT_RED,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 4,
    minHeight: 36,
  },
  reportText: { color: ALERT_RED, fontSize: 14 },
});
