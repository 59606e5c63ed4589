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

const warmers = new Set<() => Promise<unknown>>();

/**
 * A page whose code loads when it is first opened rather than with the first view: the web
 * build puts each `import()` in a chunk of its own. Once loaded, the module is kept, so the page
 * opens at once from then on. `load` ends in a literal `import()` (here or in a loader it calls)
 * so the bundler can see the split point.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const pending = () => lazy(async () => ({ default: await start() }));
  let Page = pending();
  const start = () => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // A failed load (a lost connection) is tried again on the next opening; React keeps a
        // lazy component's failure for good, so the next opening gets a new one.
        loading = undefined;
        Page = pending();
        throw error;
      },
    );
    return loading;
  };
  warmers.add(start);
  function LazyScreen(props: P) {
    // Code already here (opened before, or fetched ahead) draws at once, without even one
    // frame of the loading face.
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenLoadingFace />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/**
 * Resolves every lazy page whose code is already loaded, or loads it: called once the later
 * pages' chunk has been fetched ahead, so their first opening needs no loading face.
 */
export function warmLazyScreens(): Promise<unknown> {
  return Promise.allSettled([...warmers].map((warm) => warm()));
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
