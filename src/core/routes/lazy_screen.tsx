import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '#/core/themes/theme_context';

/** What a page shows while its code is still on its way: the scaffold with a progress circle. */
export function ScreenLoadingFace(): ReactElement {
  const theme = useAppTheme();
  return (
    <View
      testID="screen-loading"
      style={[styles.center, { backgroundColor: theme.colors.scaffold }]}
    >
      <ActivityIndicator color={theme.colors.accent} size="large" />
    </View>
  );
}

/**
 * A page whose code loads when it is first opened rather than with the first view: the web
 * build puts each `import()` in a chunk of its own. Once loaded, the module is kept, so the page
 * opens at once from then on. `load` must be an arrow around a literal `import()` so the
 * bundler can see the split point.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoadingFace />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
