/*
 * Draws code as two columns: a fixed gutter of line numbers and a sideways-scrolling text beside
 * it. The highlighter turns the code into lines of tokens once per code string, and the zoom
 * buttons change only the size those lines are drawn at. Both columns share one font size and line
 * height, which is what keeps each number level with its line.
 */
import { memo, useMemo, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  colourOfScope,
  DARK_CODE_THEME,
  highlightCode,
} from '#/core/html/code_highlighter';
import { useTranslation } from '#/core/localization/use_translation';

import { ZoomInIcon, ZoomOutIcon } from './html_icons';

/**
 * Every block starts here and zooms by itself, one step per press, between the two limits below.
 */
const START_SIZE = 12;
const MIN_SIZE = 8;
const MAX_SIZE = 24;
/**
 * Android and the other platforms share the generic family name; iOS needs a named font.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * A code block: highlighted, with line numbers and its own zoom buttons. Long lines scroll
 * sideways instead of wrapping, so indentation keeps its meaning.
 */
export const HighlightedCodeView = memo(function HighlightedCodeView({ code }: { code: string }) {
  const { t } = useTranslation();
  const [size, setSize] = useState(START_SIZE);
  // Keyed on the code alone, so a zoom step does not run the highlighter again.
  const lines = useMemo(() => highlightCode(code), [code]);
  // Rounded to a whole number: size 12 gives 18, and size 13 gives 20 from 19.5. The gutter and
  // the code must use this same value, or the numbers drift away from their lines further down.
  const lineHeight = Math.round(size * 1.5);
  // Sets the gutter width from the longest number: 120 lines have 3 digits, so at size 12 the
  // minimum is 3 × 12 × 0.65 = 23.4.
  const gutterDigits = String(lines.length).length;

  // All lines sit inside one selectable text, so a selection can run across them. The line breaks
  // are added back between lines but not after the last, which would add an empty row without a
  // number. The gutter stays outside, so its numbers are not copied.
  return (
    <View style={styles.box} testID="code-view">
      <View style={styles.toolbar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('smaller_code')}
          hitSlop={8}
          onPress={() => setSize((s) => Math.max(MIN_SIZE, s - 1))}
          style={styles.zoom}
        >
          <ZoomOutIcon size={16} color={DARK_CODE_THEME.gutter} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('larger_code')}
          hitSlop={8}
          onPress={() => setSize((s) => Math.min(MAX_SIZE, s + 1))}
          style={styles.zoom}
        >
          <ZoomInIcon size={16} color={DARK_CODE_THEME.gutter} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <View style={styles.gutter}>
          {lines.map((_, i) => (
            <Text
              key={i}
              style={[
                styles.number,
                { fontSize: size, lineHeight, minWidth: gutterDigits * size * 0.65 },
              ]}
            >
              {i + 1}
            </Text>
          ))}
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.code}
        >
          <Text selectable style={[styles.text, { fontSize: size, lineHeight }]} testID="code-text">
            {lines.map((line, i) => (
              <Text key={i}>
                {line.map((token, j) =>
                  token.scope ? (
                    <Text key={j} style={{ color: colourOfScope(token.scope) }}>
                      {token.text}
                    </Text>
                  ) : (
                    token.text
                  ),
                )}
                {i < lines.length - 1 ? '\n' : ''}
              </Text>
            ))}
          </Text>
        </ScrollView>
      </View>
    </View>
  );
});

/**
 * The gutter is outside the horizontal scroll view, so the numbers stay in sight while long lines
 * move.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: DARK_CODE_THEME.background,
    borderRadius: 8,
    marginVertical: 8,
    overflow: 'hidden',
  },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 6,
    paddingTop: 4,
  },
  zoom: { padding: 4 },
  body: { flexDirection: 'row', paddingBottom: 10 },
  gutter: {
    backgroundColor: DARK_CODE_THEME.gutterBackground,
    paddingHorizontal: 6,
    alignItems: 'flex-end',
  },
  number: { color: DARK_CODE_THEME.gutter, fontFamily: MONOSPACE, textAlign: 'right' },
  code: { paddingHorizontal: 10 },
  text: { color: DARK_CODE_THEME.text, fontFamily: MONOSPACE },
});
