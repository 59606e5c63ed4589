import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { HomeTabPagesProps } from './home_tab_pages';

/**
 * The home tabs in a browser: there is no native pager here, so every page that has been shown
 * stays mounted, one above the other, and only the selected one is visible and reachable. The
 * hidden ones keep their scroll position and loaded posts for when the reader comes back.
 */
export function HomeTabPages({ pageCount, index, renderPage }: HomeTabPagesProps) {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set([...visited, index]));

  const pages: ReactNode[] = [];
  for (let i = 0; i < pageCount; i++) {
    if (!visited.has(i) && i !== index) continue;
    const selected = i === index;
    pages.push(
      <View
        key={i}
        aria-hidden={!selected}
        pointerEvents={selected ? 'auto' : 'none'}
        style={[StyleSheet.absoluteFill, styles.page, selected ? styles.shown : styles.hidden]}
      >
        {renderPage(i)}
      </View>,
    );
  }
  return <View style={styles.fill}>{pages}</View>;
}

// react-native-web hands these through to CSS: the selected page fades in, the others are kept
// laid out (so their scroll positions survive) but invisible to eyes and assistive technology.
const webOnly = (style: Record<string, string | number>) => style as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: webOnly({ transitionProperty: 'opacity', transitionDuration: '200ms' }),
  shown: { opacity: 1, zIndex: 1 },
  hidden: { ...webOnly({ visibility: 'hidden' }), opacity: 0, zIndex: 0 },
});
