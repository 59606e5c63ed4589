import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { decodedTextOf } from '#/core/html/html_dom';
import { useAppTheme } from '#/core/themes/theme_context';

/**
 * A pull quote as plain text beside a vertical rule. Its formatting and links are dropped on
 * purpose: the quote reads as one voice, and its citation runs on as part of the text.
 */
export const QuoteRenderer = memo(function QuoteRenderer({ html }: { html: string }) {
  const theme = useAppTheme();
  const text = useMemo(() => decodedTextOf(html).trim(), [html]);
  return (
    <View style={styles.row} testID="quote">
      <View style={styles.ruleBox}>
        <View style={[styles.rule, { backgroundColor: theme.colors.accent }]} />
      </View>
      <Text
        selectable
        style={[styles.text, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}
      >
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', marginVertical: 8 },
  ruleBox: { width: 20, alignItems: 'center' },
  rule: { width: 2, flex: 1 },
  text: { flex: 1, fontSize: 16 },
});
