/*
 * Draws the appearance setting as a radio group of three buttons. The chosen mode lives in a
 * shared atom: the selector reads it to mark one button, and a press asks the atom's notifier to
 * change it, which comes back as a new selection. Each button then fades its check badge in or
 * out. The buttons stand side by side, or one under another where the text has too little room.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { useIsNarrowForText } from '#/core/components/responsive';
import { useTranslation } from '#/core/localization/use_translation';
import type { AppColors } from '#/core/themes/app_theme';
import type { TranslationKey } from '#/core/localization/translation_keys';
import { useAppTheme } from '#/core/themes/theme_context';
import type { ThemeMode } from '#/core/themes/theme_mode';
import { themeModeProvider } from '#/core/themes/theme_mode_controller';
import { Shadows } from '#/core/themes/shadows';

import {
  CheckGlyph,
  MoonLineGlyph,
  SmartphoneGlyph,
  SunLineGlyph,
  type SettingsGlyph,
} from './settings_icons';

/**
 * One button described as data, so the selector can draw them all with the same code. The colours
 * are functions because the palette is known only while drawing and can change with the theme.
 */
interface ThemeChoice {
  readonly mode: ThemeMode;
  readonly labelKey: TranslationKey;
  readonly Icon: SettingsGlyph;
  readonly background: (colors: AppColors) => string;
  readonly foreground: (colors: AppColors) => string;
}

/** In the order they are shown. */
const CHOICES: readonly ThemeChoice[] = [
  {
    mode: 'system',
    labelKey: 'theme_system',
    Icon: SmartphoneGlyph,
    // The system choice borrows the accent pair, while the other two have palette entries of their
    // own.
    background: (c) => c.accent,
    foreground: (c) => c.onAccent,
  },
  {
    mode: 'light',
    labelKey: 'theme_light',
    Icon: SunLineGlyph,
    background: (c) => c.themeChoiceLight,
    foreground: (c) => c.onThemeChoiceLight,
  },
  {
    mode: 'dark',
    labelKey: 'theme_dark',
    Icon: MoonLineGlyph,
    background: (c) => c.themeChoiceDark,
    foreground: (c) => c.onThemeChoiceDark,
  },
];

/** The appearance choice: system, light or dark, switching the whole app at once. */
export function SelectThemeMode({ backgroundColor }: { backgroundColor?: string }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Without a backgroundColor the section paints none, and whatever lies behind it shows through.
  return (
    <View testID="select-theme-mode" style={[styles.section, { backgroundColor }]}>
      <Text
        accessibilityRole="header"
        style={[
          AppTextStyles.titleMedium,
          { color: theme.colors.text, fontFamily: theme.fontFamilyBold, fontWeight: 'bold' },
        ]}
      >
        {t('select_theme')}
      </Text>
      <ThemeModeSelector />
    </View>
  );
}

function ThemeModeSelector() {
  const theme = useAppTheme();
  const store = useStore();
  // This is the chosen mode, not the look that results from it: with 'system' chosen, the system
  // button stays marked whether the device is light or dark.
  const current = useAtomValue(themeModeProvider.state);
  // Three choices side by side leave a few letters each at large text on a narrow screen: they
  // then go one under another, each a whole line wide.
  const narrow = useIsNarrowForText();
  // The narrow style comes after the plain card style, because later entries win and its column
  // direction has to replace the row.
  return (
    <View
      accessibilityRole="radiogroup"
      style={[
        styles.card,
        narrow ? styles.cardNarrow : null,
        { backgroundColor: theme.colors.card },
      ]}
    >
      {CHOICES.map((choice) => (
        <ThemeChoiceButton
          key={choice.mode}
          choice={choice}
          narrow={narrow}
          selected={current === choice.mode}
          onPress={() => void store.get(themeModeProvider.notifier).changeThemeMode(choice.mode)}
        />
      ))}
    </View>
  );
}

function ThemeChoiceButton({
  choice,
  selected,
  narrow,
  onPress,
}: {
  choice: ThemeChoice;
  selected: boolean;
  narrow: boolean;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // The initialiser function runs once, so the button keeps one animated value across redraws. It
  // starts at its final opacity, which means the button already chosen appears with its check in
  // place and does not fade it in.
  const [badge] = useState(() => new Animated.Value(selected ? 1 : 0));

  // Runs on mount as well, where the value already equals its target and nothing visible happens.
  // After that it runs when the selection changes.
  useEffect(() => {
    // Timing starts from the present value: a fade reversed at 0.4 goes back from 0.4 without a
    // jump.
    const fade = Animated.timing(badge, {
      toValue: selected ? 1 : 0,
      duration: AppDefaults.duration,
      useNativeDriver: false,
    });
    fade.start();
    // Stops a fade that is still running when the selection flips again or the button goes away,
    // so an old fade does not go on driving the value.
    return () => fade.stop();
  }, [badge, selected]);

  const label = t(choice.labelKey);
  const { Icon } = choice;
  // The badge stays mounted at opacity 0 on buttons that are not chosen, so it can fade both ways;
  // it takes no pointer events, and presses on it reach the button. The label is held to one line
  // side by side but may wrap in the narrow layout, where the button can grow taller.
  return (
    <Pressable
      testID={`theme-${choice.mode}`}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        narrow ? styles.choiceNarrow : null,
        { backgroundColor: choice.background(theme.colors), opacity: pressed ? 0.85 : 1 },
        selected ? styles.raised : null,
      ]}
    >
      <Icon size={28} color={choice.foreground(theme.colors)} />
      <Text
        numberOfLines={narrow ? undefined : 1}
        style={[
          styles.choiceLabel,
          { color: choice.foreground(theme.colors), fontFamily: theme.fontFamilyBold },
        ]}
      >
        {label}
      </Text>
      <Animated.View
        pointerEvents="none"
        style={[styles.badge, { backgroundColor: theme.colors.success, opacity: badge }]}
      >
        <CheckGlyph size={14} color={theme.colors.onAccent} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The narrow styles hold only what differs and rely on being laid over the plain ones. In a
 * column, flex: 1 would share out height instead of width, so choiceNarrow sets it to 0 and lets
 * minHeight and the content decide. The badge is placed with end, not right, so that it changes
 * sides in a right-to-left language.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: AppDefaults.borderRadius,
  },
  choice: {
    flex: 1,
    minHeight: 84,
    borderRadius: AppDefaults.borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 4,
  },
  cardNarrow: { flexDirection: 'column' },
  choiceNarrow: {
    flex: 0,
    flexDirection: 'row',
    justifyContent: 'flex-start',
    minHeight: 56,
    gap: 10,
    paddingHorizontal: 12,
  },
  raised: { boxShadow: Shadows.raisedChoice, transform: [{ translateY: -2 }] },
  choiceLabel: { fontSize: 14 },
  badge: {
    position: 'absolute',
    top: 6,
    end: 6,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
