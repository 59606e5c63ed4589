import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppTextStyles } from '#/core/components/app_text_styles';
import { useIsNarrowForText } from '#/core/components/responsive';
import { useAppLocale } from '#/core/localization/localization_host';
import { useTranslation } from '#/core/localization/use_translation';
import { useAppTheme } from '#/core/themes/theme_context';
import { TilePalette } from '#/core/themes/tile_palette';

import type { SettingsEntry } from './settings_entries';
import { ChevronForwardGlyph } from './settings_icons';

interface SettingTileProps {
  readonly entry: SettingsEntry;
  /** In place of the forward arrow (the notification switch). */
  readonly trailing?: ReactNode;
}

/**
 * Text that starts where the line starts in the app's language. Without it a browser aligns
 * each text by its own script, so "Facebook" would sit at the far side of an Arabic row.
 */
export function useStartAlign(): TextStyle {
  const { isRtl } = useAppLocale();
  return { textAlign: isRtl ? 'right' : 'left' };
}

/** One settings row: the icon square in the entry's colour, its label, and the arrow. */
export function SettingTile({ entry, trailing }: SettingTileProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const align = useStartAlign();
  // With large text on a narrow screen the words take the row's whole width and wrap: the icon
  // square and the arrow (both only decoration) give way, and a switch goes under the words.
  const narrow = useIsNarrowForText();
  const lines = narrow ? undefined : 1;
  const label = entry.translated ? t(entry.label) : entry.label;
  const { Icon } = entry;
  return (
    <Pressable
      testID={`setting-${entry.id}`}
      accessibilityRole={trailing ? undefined : 'button'}
      accessibilityLabel={entry.detail ? `${label}, ${entry.detail}` : label}
      disabled={!entry.onPress}
      onPress={entry.onPress}
      style={({ pressed }) => [
        styles.row,
        narrow ? styles.rowNarrow : null,
        { opacity: pressed ? 0.7 : 1 },
      ]}
    >
      {narrow ? null : (
        <View style={[styles.icon, { backgroundColor: TilePalette[entry.tint] }]}>
          <Icon size={20} color={theme.colors.onAccent} />
        </View>
      )}
      <View style={narrow && trailing ? styles.textsAbove : styles.texts}>
        <Text
          numberOfLines={lines}
          style={[
            AppTextStyles.bodyLarge,
            align,
            { color: theme.colors.text, fontFamily: theme.fontFamily },
          ]}
        >
          {label}
        </Text>
        {entry.detail ? (
          <Text
            testID={`setting-${entry.id}-detail`}
            numberOfLines={lines}
            style={[
              AppTextStyles.bodySmall,
              align,
              { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
            ]}
          >
            {entry.detail}
          </Text>
        ) : null}
      </View>
      {trailing ?? (narrow ? null : <ChevronForwardGlyph size={20} color={theme.colors.hint} />)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 14,
  },
  icon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  rowNarrow: { flexWrap: 'wrap', paddingHorizontal: 12, rowGap: 4 },
  textsAbove: { width: '100%' },
});
