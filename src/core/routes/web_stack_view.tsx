import {
  useTheme,
  type Descriptor,
  type ParamListBase,
  type RouteProp,
  type StackNavigationState,
} from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { memo, useContext, type ReactElement, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

/*
 * The web build's stack view, drawn by the app's web stack navigator (app_stack.web.tsx) in place
 * of the native stack's own web view. That view draws each page inside the shared header machinery of
 * @react-navigation/elements, which brings its header, back button, search bar and a colour
 * library into the first script: about 60 KB for a header no page of this app shows (every screen
 * sets `headerShown: false` and draws its own bar), so this view draws none. It keeps what the
 * app relies on: every route of the state and every preloaded route stays mounted, only the
 * visible ones are shown, screens that are not focused are hidden from assistive technology, and
 * the page's `contentStyle` applies. A covered screen keeps its layout, as the home tabs do: at
 * `display: none` its lists had no size, so every cell of a feed counted as on screen and was
 * built (each one asking for the next page), and its scroll position was lost. Focus and blur events, the `navigation` object and the
 * browser address come from the navigator and the container, not from the view. Android and iOS
 * keep the library's native view.
 */

type StackOptions = NativeStackNavigationOptions;
type StackDescriptor = Descriptor<
  StackOptions,
  NativeStackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

export interface WebStackViewProps {
  readonly state: StackNavigationState<ParamListBase>;
  readonly descriptors: Readonly<Record<string, StackDescriptor>>;
  readonly describe: (route: RouteProp<ParamListBase>, placeholder: boolean) => StackDescriptor;
}

/** Presentations that leave the screens beneath them in sight. */
const TRANSPARENT_PRESENTATIONS: readonly (StackOptions['presentation'] | undefined)[] = [
  'transparentModal',
  'containedTransparentModal',
];

function isTransparent(options: StackOptions | undefined): boolean {
  return TRANSPARENT_PRESENTATIONS.includes(options?.presentation);
}

export interface SceneVisibility {
  readonly key: string;
  /** The route the stack's index points at. */
  readonly focused: boolean;
  /** Drawn: the focused route and what shows through transparent screens above the last opaque one. */
  readonly visible: boolean;
}

/**
 * Which of the stack's scenes (its routes, then its preloaded routes) are focused and which are
 * shown. A preloaded route is mounted but never shown until it is navigated to.
 */
export function sceneVisibility(
  state: Pick<StackNavigationState<ParamListBase>, 'index' | 'routes' | 'preloadedRoutes'>,
  optionsOf: (key: string) => StackOptions | undefined,
): SceneVisibility[] {
  const activeRoutes = state.routes.slice(0, state.index + 1);
  const lastOpaqueIndex = activeRoutes.findLastIndex(
    (route) => !isTransparent(optionsOf(route.key)),
  );
  return state.routes.concat(state.preloadedRoutes).map((route, i) => ({
    key: route.key,
    focused: i === state.index,
    visible: i >= lastOpaqueIndex && i <= state.index,
  }));
}

export function WebStackView({ state, descriptors, describe }: WebStackViewProps): ReactElement {
  const preloaded: Record<string, StackDescriptor> = {};
  for (const route of state.preloadedRoutes) {
    preloaded[route.key] ??= describe(route, true);
  }
  const scenes = sceneVisibility(state, (key) => descriptors[key]?.options);
  return (
    <StackSafeArea>
      {scenes.map(({ key, focused, visible }) => {
        const descriptor = descriptors[key] ?? preloaded[key];
        if (descriptor === undefined) return null;
        return <Scene key={key} descriptor={descriptor} focused={focused} visible={visible} />;
      })}
    </StackSafeArea>
  );
}

/**
 * The screens read their insets from the app's safe-area provider; a stack rendered without one
 * gets its own, starting from the window's size and empty insets (the browser reports the real
 * ones once it has laid the page out).
 */
function StackSafeArea({ children }: { readonly children: ReactNode }): ReactElement {
  const insets = useContext(SafeAreaInsetsContext);
  if (insets !== null) return <View style={styles.fill}>{children}</View>;
  return <SafeAreaProvider initialMetrics={INITIAL_METRICS}>{children}</SafeAreaProvider>;
}

const WINDOW = Dimensions.get('window');
const INITIAL_METRICS = {
  frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

interface SceneProps {
  readonly descriptor: StackDescriptor;
  readonly focused: boolean;
  readonly visible: boolean;
}

const Scene = memo(function Scene({ descriptor, focused, visible }: SceneProps): ReactElement {
  const { colors } = useTheme();
  const { options, render } = descriptor;
  return (
    <View
      // Only the focused screen is read out; the ones beneath it stay mounted but silent.
      aria-hidden={!focused}
      pointerEvents={visible ? 'auto' : 'none'}
      style={[
        StyleSheet.absoluteFill,
        styles.scene,
        { backgroundColor: colors.background },
        visible ? null : styles.hidden,
        isTransparent(options) ? styles.transparent : null,
      ]}
    >
      <View style={styles.content} collapsable={false}>
        <View style={[styles.fill, options.contentStyle]}>{render()}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scene: { flex: 1, display: 'flex' },
  // Laid out but not drawn (react-native-web hands `visibility` through to CSS).
  hidden: { visibility: 'hidden' } as unknown as ViewStyle,
  transparent: { backgroundColor: 'transparent' },
  // A numeric flex shorthand takes a percentage basis in browsers, which slows nested layout.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
