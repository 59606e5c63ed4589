import { forwardRef, useEffect, type ElementType } from 'react';

import { Log, describe } from '#/core/logger/log';
import type { LaterScreens } from '#/core/routes/later_screens_port';

/** How a stand-in reaches the later pages' module: watch for it, and start its load. */
export interface LaterModuleAccess {
  useCurrent(): LaterScreens | undefined;
  load(): Promise<unknown>;
}

/*
 * Taken when the stand-in first draws, not when this file loads: the stand-ins are imported by
 * react-native-web's `Animated` while react-native-web itself is still loading, and the loader
 * needs react-native-web.
 */
function laterPagesModule(): LaterModuleAccess {
  type Loader = typeof import('#/core/routes/later_screens_port');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
  const loader = require('#/core/routes/later_screens_port') as Loader;
  return { useCurrent: loader.useLoadedLaterScreens, load: loader.loadLaterScreens };
}

/**
 * A stand-in for a component that only the later pages' chunk carries, for a module of the first
 * script that must name it (react-native-web's `Animated.FlatList`). The app's own pages use the
 * real one from the chunk, so drawing the stand-in is a mistake to hear about in development; it
 * still works rather than leaving a blank where a list belongs: it draws nothing until the chunk
 * is here (starting its load if no one has), then the real component with the same props and ref.
 */
export function laterComponentStandIn(
  name: string,
  pick: (later: LaterScreens) => ElementType,
  access: () => LaterModuleAccess = laterPagesModule,
): ElementType {
  const StandIn = forwardRef<unknown, object>(function LaterComponentStandIn(props, ref) {
    const { useCurrent, load } = access();
    const later = useCurrent();
    const arrived = later !== undefined;
    useEffect(() => {
      if (arrived) return;
      if (__DEV__) {
        Log.error(
          `${name} was drawn before the later pages arrived; a page of the first view should ` +
            'import it from src/core/components/animated_lists instead.',
        );
      }
      load().catch((error: unknown) => {
        Log.error(`${name} could not be loaded: ${describe(error)}`);
      });
    }, [arrived, load]);
    if (later === undefined) return null;
    const Real = pick(later);
    // The chunk handing back this very stand-in would draw it inside itself without end.
    if (Real === StandIn) throw new Error(`The later pages hold ${name}'s stand-in, not ${name}`);
    return <Real {...props} ref={ref} />;
  });
  StandIn.displayName = `${name}StandIn`;
  return StandIn;
}
