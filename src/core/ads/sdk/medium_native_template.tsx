/*
 * Lays out a native ad from plain text content, a style object and a set of platform parts. The
 * component keeps no state: `Root` wraps the whole ad, `Asset` wraps each text or icon, and
 * `Media` fills the space between header and body. Colours and sizes come from the template style,
 * with a fixed fallback size for each text.
 */
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { NativeTemplateStyle, NativeTemplateTextStyle } from './mobile_ads';

export type NativeAssetName = 'headline' | 'body' | 'callToAction' | 'advertiser' | 'icon';

/** The pieces a platform lends the template: its native ad container, asset registration and
 * media view. The SDK needs every asset registered on its own view to count clicks. */
export interface NativeTemplateParts {
  readonly Root: ComponentType<{ children: ReactNode; style: StyleProp<ViewStyle> }>;
  /**
   * Takes a single element, not a list, so an implementation can return the child as it is.
   */
  readonly Asset: ComponentType<{ asset: NativeAssetName; children: ReactElement }>;
  readonly Media: ComponentType<{ style: StyleProp<ViewStyle> }>;
}

export interface NativeTemplateContent {
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
  /**
   * Null drops the line and its asset; an empty string would still render both.
   */
  readonly advertiser: string | null;
  /**
   * Null leaves out the icon, and the titles then fill the whole header row.
   */
  readonly iconUrl: string | null;
}

/**
 * With bold set, no size and a fallback of 16, this gives size 16 and weight 700. An undefined
 * style gives the fallback size, weight 400 and no colours. A size of 0 is kept, since `??`
 * replaces only null and undefined.
 */
function textStyle(style: NativeTemplateTextStyle | undefined, fallbackSize: number) {
  return {
    color: style?.textColor,
    backgroundColor: style?.backgroundColor,
    fontSize: style?.size ?? fallbackSize,
    fontWeight: style?.bold ? ('700' as const) : ('400' as const),
  };
}

/** The medium template: icon and headline, the media, the body and a full-width action button. */
export function MediumNativeTemplate(props: {
  readonly content: NativeTemplateContent;
  readonly templateStyle: NativeTemplateStyle;
  readonly parts: NativeTemplateParts;
  /**
   * Applied last on the root, so it overrides the template's background, radius and padding.
   */
  readonly style?: StyleProp<ViewStyle>;
}): ReactElement {
  const { content, templateStyle: look, parts } = props;
  const { Root, Asset, Media } = parts;
  const action = look.callToActionTextStyle;
  return (
    <Root
      style={[
        styles.root,
        {
          backgroundColor: look.mainBackgroundColor,
          borderRadius: look.cornerRadius ?? 0,
        },
        props.style,
      ]}
    >
      <View style={styles.header}>
        {content.iconUrl !== null && (
          <Asset asset="icon">
            <Image source={{ uri: content.iconUrl }} style={styles.icon} />
          </Asset>
        )}
        <View style={styles.titles}>
          <Asset asset="headline">
            <Text numberOfLines={1} style={textStyle(look.primaryTextStyle, 16)}>
              {content.headline}
            </Text>
          </Asset>
          {content.advertiser !== null && (
            <Asset asset="advertiser">
              <Text numberOfLines={1} style={textStyle(look.tertiaryTextStyle, 14)}>
                {content.advertiser}
              </Text>
            </Asset>
          )}
        </View>
      </View>
      <Media style={styles.media} />
      <Asset asset="body">
        <Text numberOfLines={2} style={textStyle(look.secondaryTextStyle, 14)}>
          {content.body}
        </Text>
      </Asset>
      <Asset asset="callToAction">
        <Text
          style={[
            styles.action,
            textStyle(action, 16),
            { backgroundColor: action?.backgroundColor, borderRadius: look.cornerRadius ?? 0 },
          ]}
        >
          {content.callToAction}
        </Text>
      </Asset>
    </Root>
  );
}

/**
 * Root and media both flex, so the media takes the height that the texts leave, with a floor of
 * 120.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: 12, gap: 8, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 40, height: 40, borderRadius: 6 },
  titles: { flex: 1 },
  media: { flex: 1, minHeight: 120, width: '100%' },
  action: { textAlign: 'center', paddingVertical: 10, overflow: 'hidden' },
});
