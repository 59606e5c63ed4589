/*
 * Draws the introduction as a horizontal pager with a header above, and dots and a forward button
 * below. The current board's index is the state they share: swiping sets it from the scroll
 * offset, the forward button advances it and scrolls the pager to match, and the dots and
 * accessibility label are drawn from it. Skip, and forward on the last board, both end in the same
 * `finish`.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppImage } from '#/core/components/app_image';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppDefaults } from '#/config/app_defaults';
import { AppTextButton } from '#/core/components/app_buttons';
import { appDisplayName } from '#/core/components/app_name';
import { AppLottie } from '#/core/components/app_lottie';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { ForwardIconButton } from '#/core/components/forward_icon_button';
import { useIsMobile } from '#/core/components/responsive';
import { useTranslation } from '#/core/localization/use_translation';
import { AppFonts } from '#/core/themes/font_names';
import { useAppTheme } from '#/core/themes/theme_context';

import { OnboardingData, type OnboardingModel } from './onboarding_data';
import { forwardAction } from './onboarding_flow';
import { useFinishIntroduction } from './onboarding_navigation';

const logo = require('../../../assets/others/logo.png');

/** The introduction: three boards, skip and forward, then the language and theme page. */
export function OnboardingPage() {
  const { height, width } = useWindowDimensions();
  const theme = useAppTheme();
  const { t } = useTranslation();
  const finish = useFinishIntroduction();
  const pager = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const boards = OnboardingData.allBoards;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches boards at the halfway point: width 400 and offset 620 give 1.55, so board
    // 2. The floor of 1 avoids dividing by a width of 0.
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    // An offset past either end, as when the pager bounces, still has to give an index that
    // exists.
    const next = Math.min(boards.length - 1, Math.max(0, page));
    // Scroll events come many times per swipe; the state is set only when the board changes.
    if (next !== index) setIndex(next);
  };

  const forward = () => {
    if (forwardAction(index, boards.length) === 'finish') {
      void finish();
      return;
    }
    // Boards start at multiples of the window width, so going on from board 0 at width 400 scrolls
    // to 400.
    pager.current?.scrollTo({ x: (index + 1) * width, animated: true });
    setIndex(index + 1);
  };

  // Each board is exactly one window width wide, the same width `onScroll` divides by and
  // `forward` multiplies by; changing one means changing all three.
  return (
    <SafeAreaView
      testID="onboarding-page"
      style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
    >
      <OnboardingHeader onSkip={() => void finish()} />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        // The arrow keys turn the boards once the pager has the keyboard's focus.
        focusable
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        // The boards follow each other left to right in every language; only their text flips.
        style={[styles.pager, { height: height * 0.6 }]}
        accessibilityLabel={t('onboarding_page', { current: index + 1, total: boards.length })}
      >
        {boards.map((board, i) => (
          <View key={board.title} style={{ width }} accessibilityElementsHidden={i !== index}>
            <OnboardingContent board={board} height={height * 0.6} />
          </View>
        ))}
      </ScrollView>
      <OnboardingActiveRow count={boards.length} current={index} />
      <View style={styles.forward}>
        <ForwardIconButton onTap={forward} testID="onboarding-forward" />
      </View>
    </SafeAreaView>
  );
}

export function OnboardingHeader({ onSkip }: { onSkip: () => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // The share of the width never goes below 28: a mobile width of 390 gives 23.4, so 28 is used,
  // while a wider layout of 1200 gives 36.
  const logoSize = Math.max(28, width * (useIsMobile() ? 0.06 : 0.03));
  return (
    <View style={styles.header}>
      <AppImage
        source={logo}
        accessible={false}
        accessibilityLabel=""
        style={{ width: logoSize, height: logoSize }}
        contentFit="contain"
      />
      <Text style={[styles.appName, { color: theme.colors.accent, fontFamily: AppFonts.bold }]}>
        {appDisplayName()}
      </Text>
      <AppTextButton label={t('skip')} onPress={onSkip} testID="onboarding-skip" />
    </View>
  );
}

/** Room the title and up to three lines of description take under the animation. */
const TEXT_ROOM = 150;

/**
 * `height` is the pager's height, and the animation gets what the text leaves: 480 − 150 = 330. On
 * a short window the floor holds: 240 − 150 = 90 becomes 120, so the animation does not vanish.
 */
export function OnboardingContent({ board, height }: { board: OnboardingModel; height: number }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View style={styles.content} testID="onboarding-board">
      <View style={[styles.animation, { height: Math.max(120, height - TEXT_ROOM) }]}>
        <AppLottie source={board.animation} style={styles.fill} />
      </View>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[
          AppTextStyles.titleLarge,
          styles.centered,
          { color: theme.colors.text, fontFamily: theme.fontFamilyBold },
        ]}
      >
        {t(board.title)}
      </Text>
      <Text
        numberOfLines={3}
        adjustsFontSizeToFit
        style={[
          AppTextStyles.bodyMedium,
          styles.centered,
          { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
        ]}
      >
        {t(board.description)}
      </Text>
    </View>
  );
}

/**
 * The dots' number and order follow `count` alone, so the position is a stable key and each dot
 * keeps its own animation when `current` moves.
 */
export function OnboardingActiveRow({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.dots} testID="onboarding-dots">
      {Array.from({ length: count }, (_, i) => (
        <OnboardingActiveDot key={i} active={i === current} />
      ))}
    </View>
  );
}

export function OnboardingActiveDot({ active }: { active: boolean }) {
  const theme = useAppTheme();
  // The initialiser runs once, so one animated value lasts as long as the dot. It starts at the
  // dot's first state, and the first drawing therefore shows no movement.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  // Runs from wherever the value stands to the new target. The cleanup stops a run still under way
  // when `active` flips, so two runs never pull on the same value. The native driver is off
  // because it cannot animate width; halfway, the dot is 20 wide.
  useEffect(() => {
    const move = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: AppDefaults.duration,
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [active, progress]);
  return (
    <Animated.View
      testID={active ? 'onboarding-dot-active' : 'onboarding-dot'}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [10, 30] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [theme.colors.dotInactive, theme.colors.accent],
          }),
        },
      ]}
    />
  );
}

/**
 * `flexGrow: 0` keeps the pager at its set height, as a scroll view otherwise grows into free
 * space. Its fixed `ltr` direction is what lets offset and board index rise together in
 * right-to-left languages too. `forward` takes the height left over and centres the button in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  appName: { flex: 1, fontSize: 20, fontWeight: 'bold' },
  pager: { flexGrow: 0, direction: 'ltr' },
  content: { flex: 1, paddingHorizontal: 24, gap: 12, alignItems: 'center' },
  animation: { width: '100%', maxWidth: 520 },
  centered: { textAlign: 'center', maxWidth: 560 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 16 },
  dot: { height: 10, borderRadius: 5 },
  forward: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
