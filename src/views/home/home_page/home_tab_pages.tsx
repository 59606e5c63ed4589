import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { useIsRtl } from '#/core/components/layout_direction';

export interface HomeTabPagesProps {
  pageCount: number;
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
}

/**
 * The home tabs as native pages the reader can swipe between. A page is built the first time it
 * is shown and then kept, so a feed keeps its place and its loaded posts across tab switches.
 */
export function HomeTabPages({ pageCount, index, onIndexChange, renderPage }: HomeTabPagesProps) {
  const rtl = useIsRtl();
  const pager = useRef<PagerView>(null);
  const shown = useRef(index);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set([...visited, index]));

  useEffect(() => {
    if (shown.current !== index) {
      shown.current = index;
      pager.current?.setPage(index);
    }
  }, [index]);

  return (
    <PagerView
      ref={pager}
      style={styles.fill}
      initialPage={index}
      layoutDirection={rtl ? 'rtl' : 'ltr'}
      offscreenPageLimit={1}
      onPageSelected={(event) => {
        const next = event.nativeEvent.position;
        shown.current = next;
        onIndexChange(next);
      }}
    >
      {Array.from({ length: pageCount }, (_, i) => (
        <View key={i} style={styles.fill} collapsable={false}>
          {visited.has(i) ? renderPage(i) : null}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
