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
  // With large text on a narrow screen the words take most of the row and wrap: the icon square
  // shrinks to leave them room, and a switch goes under the words instead of squeezing them.
  const narrow = useIsNarrowForText();
  const lines = narrow ? undefined : 1;
  const label = entry.translated ? t(entry.label) : entry.label;
  const { Icon } = entry;
  const icon = (
    <View
      testID={`settings-icon-${entry.id}`}
      style={[
        narrow ? styles.iconNarrow : styles.icon,
        { backgroundColor: TilePalette[entry.tint] },
      ]}
    >
      <Icon size={narrow ? 16 : 20} color={theme.colors.onAccent} />
    </View>
  );
  const texts = (
    <View style={styles.texts}>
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
  );
  const arrow = <ChevronForwardGlyph size={narrow ? 16 : 20} color={theme.colors.hint} />;
  return (
    <Pressable
      testID={`setting-${entry.id}`}
      accessibilityRole={trailing ? undefined : 'button'}
      accessibilityLabel={entry.detail ? `${label}, ${entry.detail}` : label}
      disabled={!entry.onPress}
      onPress={entry.onPress}
      style={({ pressed }) => [
        narrow ? styles.rowNarrow : styles.row,
        { opacity: pressed ? 0.7 : 1 },
      ]}
    >
      {narrow ? (
        <>
          <View style={styles.line}>
            {icon}
            {texts}
            {trailing ? null : arrow}
          </View>
          {trailing ? <View style={styles.below}>{trailing}</View> : null}
        </>
      ) : (
        <>
          {icon}
          {texts}
          {trailing ?? arrow}
        </>
      )}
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
  iconNarrow: {
    width: 26,
    height: 26,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  rowNarrow: { minHeight: 56, paddingHorizontal: 10, paddingVertical: 8, rowGap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  below: { alignItems: 'flex-end' },
});
