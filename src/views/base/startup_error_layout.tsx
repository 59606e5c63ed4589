/*
 * Draws an error screen as one centred, scrollable column: an animation, a headline, then whatever
 * the calling page passes as children. Colours and fonts are read from the theme while rendering,
 * and the fixed measurements sit in the style sheet. SmallText gives such a page its muted small
 * print.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppLottie } from '#/core/components/app_lottie';
import { useAppTheme } from '#/core/themes/theme_context';

const noInternetAnimation = require('../../../assets/animations/no_internet_animation.json');

/** The shared frame of the two start-up error pages: animation, headline, then the page's own. */
export function StartupErrorLayout({
  headline,
  children,
  testID,
}: {
  headline: string;
  children: ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  // The hook renders again when the window turns or is resized, so the animation keeps its share:
  // a 400 by 800 window gives it a box 200 wide and 160 high.
  const { width, height } = useWindowDimensions();
  return (
    <ScrollView
      testID={testID}
      style={{ backgroundColor: theme.colors.scaffold }}
      contentContainerStyle={styles.content}
    >
      <AppLottie source={noInternetAnimation} style={{ width: width / 2, height: height / 5 }} />
      <Text
        accessibilityRole="header"
        style={[styles.headline, { color: theme.colors.text, fontFamily: theme.fontFamilyBold }]}
      >
        {headline}
      </Text>
      <View style={styles.body}>{children}</View>
    </ScrollView>
  );
}

export function SmallText({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.small, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
      {children}
    </Text>
  );
}

/**
 * flexGrow stretches short content to the full height so that it can be centred, and still lets
 * tall content scroll.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
  },
  headline: { fontSize: 20, textAlign: 'center', marginTop: 16 },
  body: { alignItems: 'center', marginTop: 12, gap: 12, width: '100%' },
  small: { fontSize: 13, lineHeight: 19, textAlign: 'center' },
});
