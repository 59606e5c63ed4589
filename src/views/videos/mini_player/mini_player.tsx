/*
 * Draws the small docked bar for the video that is playing and passes its taps on to the shared
 * player state. `MiniPlayer` reads that state and decides whether a bar is due; `MiniPlay` settles
 * what a tap opens and which width applies; `PlayerBar` draws the picture, title and buttons.
 * State flows down as props, while play, pause and close go back through the notifier of
 * `playerProvider`, so the bar keeps no playback state of its own. Its only local value is the
 * progress of the entrance animation.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDefaults } from '#/config/app_defaults';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { useReduceMotion } from '#/core/components/reduce_motion';
import { openPost } from '#/core/components/post_navigation';
import { useIsMobile } from '#/core/components/responsive';
import type { NowPlayingState } from '#/core/controllers/video/now_playing_state';
import { playerProvider, shouldShowMiniPlayer } from '#/core/controllers/video/player_state';
import { useTranslation } from '#/core/localization/use_translation';
import type { ArticleModel } from '#/core/models/article_model';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';
import { LabelledSpinner } from '#/core/components/labelled_spinner';

import { CloseGlyph, PauseGlyph, PlayGlyph } from './player_icons';
import { SharedPlayerView } from './shared_player_view';
import { USE_NATIVE_DRIVER } from '#/core/components/motion/motion_driver';
import { BRAND_BLUE, MEDIA_BACKDROP } from '#/core/themes/fixed_colors';

export interface MiniPlayerProps {
  /** The post whose page holds the bar; the shell's bar has none. */
  readonly article?: ArticleModel;
  /** Dock at the bottom edge of the enclosing stack (post pages); otherwise it sits in the flow. */
  readonly positioned?: boolean;
}

/**
 * The docked bar that keeps the app's player in sight while the reader moves around: in the
 * shell above the tab bar, and at the bottom of every post page whose own video is not the one
 * playing. It shows the bare picture; a tap on it opens the playing post.
 */
export function MiniPlayer({ article, positioned = false }: MiniPlayerProps) {
  const store = useStore();
  const state = useAtomValue(playerProvider.state);
  const visible = shouldShowMiniPlayer(state, article);

  // With `state` among the dependencies, this runs again after each state change while the bar
  // shows. `hideOverlay` must therefore leave the state alone when there is nothing to hide, or
  // the effect would keep setting itself off.
  useEffect(() => {
    if (visible) store.get(playerProvider.notifier).hideOverlay();
  }, [visible, state, store]);

  // Comes after the hooks, which React needs to be called in the same order on every render,
  // hidden bar or not.
  if (!visible) return null;
  const bar = <MiniPlay state={state} article={article} positioned={positioned} />;
  if (!positioned) return bar;
  // The wrapper spans the full width of the page, but box-none lets touches beside the bar reach
  // the content behind it, which matters on tablets, where the bar covers only half.
  return (
    <View style={styles.docked} pointerEvents="box-none">
      {bar}
    </View>
  );
}

interface BarProps {
  readonly state: NowPlayingState;
  /**
   * Called for a tap on the picture or title; the play and close buttons do not pass through it.
   */
  readonly onOpen: () => void;
  readonly positioned: boolean;
}

/** Tapping the bar opens the playing post, unless the bar already sits on that post's page. */
function MiniPlay({
  state,
  article,
  positioned,
}: {
  state: NowPlayingState;
  article?: ArticleModel;
  positioned: boolean;
}) {
  const isMobile = useIsMobile();
  const playing = state.article;
  const onOpen = () => {
    // Without an article in the state there is nothing to open, and on the playing post's own page
    // a second copy of that page would be pushed; in both cases the tap does nothing.
    if (playing && !playing.equals(article)) openPost(playing);
  };
  // The two are different component types, so crossing the mobile breakpoint mounts a new bar: its
  // entrance runs again and the picture's view is created anew.
  return isMobile ? (
    <MobilePlayer state={state} onOpen={onOpen} positioned={positioned} />
  ) : (
    <TabPlayer state={state} onOpen={onOpen} positioned={positioned} />
  );
}

/** Phones: the whole width of the screen. */
function MobilePlayer(props: BarProps) {
  // The hook renders again when the window changes, so the bar follows a rotation or a resized
  // window.
  const { width } = useWindowDimensions();
  return <PlayerBar {...props} width={width} />;
}

/** Tablets: half of it, centred. */
function TabPlayer(props: BarProps) {
  const { width } = useWindowDimensions();
  // A window 1024 points wide gives a bar of 512, centred by the `bar` style.
  return <PlayerBar {...props} width={width / 2} />;
}

/** The bar slides up into place when it appears; at rest for readers who ask for less motion. */
function useRise() {
  const reduceMotion = useReduceMotion();
  // The initializer runs once, so every render animates the same value; a new one per render would
  // throw the bar back to its start.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // If the setting is switched on halfway, the cleanup of the earlier run stops it first, then
    // the bar jumps to its final place.
    if (reduceMotion) {
      progress.setValue(1);
      return;
    }
    // Fast at first, then settling: halfway through the time the cubic easing gives 1 - 0.5³ =
    // 0.875, so the bar is 5 points below its place. Only opacity and transform are driven, which
    // the native driver can handle; a layout property such as height could not be added here.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: AppDefaults.duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [progress, reduceMotion]);
  return {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) }],
  };
}

/** The bar itself: the picture, the title, play or pause, and close. */
function PlayerBar({ state, width, onOpen, positioned }: BarProps & { width: number }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const store = useStore();
  const insets = useSafeAreaInsets();
  // Fetches the notifier at the moment of the tap, without subscribing the bar to it.
  const player = () => store.get(playerProvider.notifier);
  // An empty title still leaves a usable bar: the text is blank, but picture and buttons stay.
  const title = state.article ? AppUtils.trimHtml(state.article.title) : '';
  // Until the state has a controller, the picture area shows a spinner; the bar can appear before
  // the player is ready.
  const controller = state.controller;
  const iconColor = theme.colors.text;
  const rise = useRise();

  // The toggle and close buttons are siblings of the pressable that opens the post, not children,
  // so their taps do not open it. A docked bar adds the bottom inset to its padding, so an inset
  // of 34 gives 42; in the flow it stays at 8.
  return (
    <Animated.View
      testID="mini-player"
      style={[
        styles.bar,
        AppDefaults.boxShadow,
        {
          width,
          backgroundColor: theme.colors.card,
          paddingBottom: positioned ? 8 + insets.bottom : 8,
        },
        rise,
      ]}
    >
      <Pressable
        testID="mini-player-open"
        accessibilityRole="button"
        accessibilityLabel={t('now_playing', { title })}
        accessibilityHint={t('open_playing_post')}
        onPress={onOpen}
        style={styles.main}
      >
        <View style={styles.picture}>
          {controller ? (
            <SharedPlayerView
              controller={controller}
              mode="mini"
              onTogglePlay={() => player().togglePlayPause()}
            />
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.center]}>
              <LabelledSpinner color={BRAND_BLUE} />
            </View>
          )}
        </View>
        <View style={styles.gap} />
        <Text
          numberOfLines={2}
          style={[
            styles.title,
            AppTextStyles.bodyMedium,
            { color: theme.colors.text, fontFamily: theme.fontFamilyBold },
          ]}
        >
          {title}
        </Text>
      </Pressable>
      <View style={styles.buttons}>
        <Pressable
          testID="mini-player-toggle"
          accessibilityRole="button"
          accessibilityLabel={state.isPlayingNow ? t('pause') : t('play')}
          hitSlop={6}
          onPress={() => player().togglePlayPause()}
          style={({ pressed }) => [styles.button, { opacity: pressed ? 0.6 : 1 }]}
        >
          {state.isPlayingNow ? (
            <PauseGlyph size={26} color={iconColor} />
          ) : (
            <PlayGlyph size={26} color={iconColor} />
          )}
        </Pressable>
        <Pressable
          testID="mini-player-close"
          accessibilityRole="button"
          accessibilityLabel={t('close_player')}
          hitSlop={6}
          onPress={() => player().disposePlayer()}
          style={({ pressed }) => [styles.button, { opacity: pressed ? 0.6 : 1 }]}
        >
          <CloseGlyph size={22} color={iconColor} />
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * Widths are shared by flex: a bar of 390 has 374 inside its padding, 280.5 for `main` and 93.5
 * for `buttons`. Less the gap of 10, the picture gets 4/9 of `main`, about 120 by 68. The two
 * buttons need 80, so below a bar width of 336 they no longer fit their share.
 */
const styles = StyleSheet.create({
  docked: { position: 'absolute', start: 0, end: 0, bottom: 0, alignItems: 'center' },
  bar: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 8,
    paddingHorizontal: 8,
    borderTopStartRadius: 12,
    borderTopEndRadius: 12,
  },
  main: { flex: 9, flexDirection: 'row', alignItems: 'center' },
  picture: {
    flex: 4,
    aspectRatio: 16 / 9,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: MEDIA_BACKDROP,
  },
  gap: { width: 10 },
  title: { flex: 5 },
  buttons: { flex: 3, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
