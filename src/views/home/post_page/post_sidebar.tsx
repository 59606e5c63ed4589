/*
 * Shows a vertical strip of three buttons that change the article's text size and switch between
 * light and dark. The current size and theme are read as reactive values, so a change to them
 * redraws the strip with the right buttons disabled and the right glyph. Presses go the other way,
 * through notifiers looked up in the jotai store at the moment of the tap. The buttons share one
 * small component for their look, disabled state and spoken name.
 */
import { BlurView } from 'expo-blur';
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { useTranslation } from '#/core/localization/use_translation';
import { MAX_FONT_SIZE, MIN_FONT_SIZE, fontSizeProvider } from '#/core/themes/font_size_controller';
import { useAppTheme } from '#/core/themes/theme_context';
import { themeModeProvider } from '#/core/themes/theme_mode_controller';
import { AppUtils } from '#/core/utils/app_utils';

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

/**
 * The reading controls at the end edge of a normal post: bigger text, smaller text, and light or
 * dark. It sits on frosted glass so the article shows through without hurting the icons.
 */
export function PostSidebar() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const store = useStore();
  const { height } = useWindowDimensions();
  // Subscribing here is what redraws the strip when the size reaches a limit and a button must go
  // dim.
  const fontSize = useAtomValue(fontSizeProvider.state);
  // A function, so the notifier is fetched on each tap and not during render.
  const fonts = () => store.get(fontSizeProvider.notifier);
  const iconColor = theme.colors.text;
  // The theme showing now; the last button offers the opposite. When it is true, the label, the
  // sun glyph and the value passed on all mean light.
  const dark = theme.dark;

  // The blur and the half-opaque tint fill the strip and come first, so they paint behind the
  // buttons. The top edge follows the window height: 800 high puts it at 320.
  return (
    <View
      testID="post-sidebar"
      style={[
        styles.strip,
        AppDefaults.boxShadow,
        { top: height / 2.5, borderColor: theme.colors.outline },
      ]}
    >
      <BlurView intensity={15} tint={dark ? 'dark' : 'light'} style={StyleSheet.absoluteFill} />
      <View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: AppUtils.withOpacityValue(theme.colors.scaffold, 0.5) },
        ]}
      />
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
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the blur to the rounded corners. Start and end values follow the
 * layout direction, so the strip's open, square side stays on the screen edge in right-to-left
 * too.
 */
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
});
