import { BlurView } from 'expo-blur';
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDefaults } from '#/config/app_defaults';
import { useTranslation } from '#/core/localization/use_translation';
import { MAX_FONT_SIZE, MIN_FONT_SIZE, fontSizeProvider } from '#/core/themes/font_size_controller';
import { useAppTheme } from '#/core/themes/theme_context';
import { themeModeProvider } from '#/core/themes/theme_mode_controller';
import { AppUtils } from '#/core/utils/app_utils';

import { READING_WIDTH } from './post_page_body';
import { MoonGlyph, SunGlyph, TextBiggerGlyph, TextSmallerGlyph } from './post_page_icons';

/**
 * The children are bare glyphs, so `label` is the only name a screen reader gets. `disabled` both
 * blocks the press and is announced. In the opacity choice disabled is tested before pressed: 0.35
 * when disabled, otherwise 0.6 while pressed and 1 at rest.
 */
function SidebarButton({
  label,
  disabled = false,
  onPress,
  testID,
  children,
}: {
  label: string;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { opacity: disabled ? 0.35 : pressed ? 0.6 : 1 }]}
    >
      {children}
    </Pressable>
  );
}

/** Room a floating control takes between the text column and the end edge, with air on both sides. */
const FLOATING_ROOM = 136;
/** The text column's own inner padding, already free of text. */
const COLUMN_PADDING = 16;

export type ReadingControlsPlacement = 'margin' | 'toolbar';

/**
 * Floating controls may only sit where no text runs: beside the text column when the window
 * leaves a margin wide enough, and otherwise in a bar of their own under the page, so that the
 * reader never has to scroll a line out from under a button.
 */
export function readingControlsPlacement(windowWidth: number): ReadingControlsPlacement {
  const column = Math.min(windowWidth, READING_WIDTH);
  const free = (windowWidth - column) / 2 + COLUMN_PADDING;
  return free >= FLOATING_ROOM ? 'margin' : 'toolbar';
}

export function useReadingControlsPlacement(): ReadingControlsPlacement {
  return readingControlsPlacement(useWindowDimensions().width);
}

/** Bigger text, smaller text, and light or dark: a column on the sidebar, a row in the toolbar. */
export function ReadingControls() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const store = useStore();
  const fontSize = useAtomValue(fontSizeProvider.state);
  const fonts = () => store.get(fontSizeProvider.notifier);
  const iconColor = theme.colors.text;
  const dark = theme.dark;
  return (
    <>
      <SidebarButton
        testID="text-size-up"
        label={t('increase_text_size')}
        disabled={fontSize >= MAX_FONT_SIZE}
        onPress={() => void fonts().increaseSize()}
      >
        <TextBiggerGlyph size={22} color={iconColor} />
      </SidebarButton>
      <SidebarButton
        testID="text-size-down"
        label={t('decrease_text_size')}
        disabled={fontSize <= MIN_FONT_SIZE}
        onPress={() => void fonts().decreaseSize()}
      >
        <TextSmallerGlyph size={22} color={iconColor} />
      </SidebarButton>
      <SidebarButton
        testID="theme-toggle"
        label={t(dark ? 'switch_to_light_theme' : 'switch_to_dark_theme')}
        onPress={() =>
          void store.get(themeModeProvider.notifier).changeThemeMode(dark ? 'light' : 'dark')
        }
      >
        {dark ? (
          <SunGlyph size={22} color={iconColor} />
        ) : (
          <MoonGlyph size={22} color={iconColor} />
        )}
      </SidebarButton>
    </>
  );
}

/**
 * The reading controls at the end edge of a normal post, in the margin beside the text. It sits
 * on frosted glass so the page shows through without hurting the icons.
 */
export function PostSidebar() {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  return (
    <View
      testID="post-sidebar"
      style={[
        styles.strip,
        AppDefaults.boxShadow,
        { top: height / 2.5, borderColor: theme.colors.outline },
      ]}
    >
      <BlurView
        intensity={15}
        tint={theme.dark ? 'dark' : 'light'}
        style={StyleSheet.absoluteFill}
      />
      <View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: AppUtils.withOpacityValue(theme.colors.scaffold, 0.5) },
        ]}
      />
      <ReadingControls />
    </View>
  );
}

/**
 * Where the window leaves no margin: the reading controls at the start and the comment button
 * at the end of a bar under the page, which the text scrolls above instead of under.
 */
export function PostToolbar({
  readingControls = true,
  end,
}: {
  readingControls?: boolean;
  end?: ReactNode;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="post-toolbar"
      style={[
        styles.toolbar,
        {
          backgroundColor: theme.colors.scaffold,
          borderTopColor: theme.colors.outline,
          paddingBottom: 6 + insets.bottom,
        },
      ]}
    >
      <View style={styles.toolbarControls}>{readingControls ? <ReadingControls /> : null}</View>
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    end: 0,
    paddingVertical: 4,
    borderWidth: 0.3,
    borderEndWidth: 0,
    borderTopStartRadius: AppDefaults.borderRadius,
    borderBottomStartRadius: AppDefaults.borderRadius,
    overflow: 'hidden',
  },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 6,
    // The start's icon buttons carry their own air; the comment button at the end needs some.
    paddingStart: 8,
    paddingEnd: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  toolbarControls: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
