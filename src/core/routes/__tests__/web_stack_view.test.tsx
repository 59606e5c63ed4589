/*
 * Tests the web stack on two levels. First sceneVisibility is called alone with hand-made
 * navigation states, to settle which scenes are mounted, shown and focused. Then the app's web
 * navigator is rendered with four small pages and driven by dispatched actions, and the rendered
 * tree is searched for the box around each page. The pages write their focus and blur events to
 * one shared list, and all tests use the same container ref, so each of the rendered tests has to
 * call mount before it dispatches or reads anything.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { createAppStack } from '../app_stack.web';
import { sceneVisibility } from '../web_stack_view';

type Presentation = NativeStackNavigationOptions['presentation'];

describe('sceneVisibility', () => {
  // The number in the key is the route's position, which lets the options callback below find its
  // presentation again from the key alone.
  const routes = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ key: `r${i}`, name: `r${i}` }));

  // The columns are the presentations of the stacked routes, the focused index, the number of
  // preloaded routes, and the keys expected to be visible. Visibility runs down from the focused
  // route through transparent modals and stops at the first card, which is itself still shown:
  // with card, modal, card, modal only r2 and r3 remain.
  it.each<[string, Presentation[], number, number, string[]]>([
    ['a card covers everything under it', ['card', 'card', 'card'], 2, 0, ['r2']],
    [
      'transparent modals show the card beneath',
      ['card', 'transparentModal', 'containedTransparentModal'],
      2,
      0,
      ['r0', 'r1', 'r2'],
    ],
    [
      'a card between modals hides what is under it',
      ['card', 'transparentModal', 'card', 'transparentModal'],
      3,
      0,
      ['r2', 'r3'],
    ],
    ['a preloaded route is mounted but not shown', ['card', 'card'], 1, 1, ['r1']],
    ['a transparent first route is shown alone', ['transparentModal'], 0, 0, ['r0']],
  ])('%s', (_case, presentations, index, preloadedCount, visible) => {
    // Preloaded routes come after the stacked ones. With two cards and one preloaded route, r0 and
    // r1 form the stack and r2 is preloaded, with no presentation of its own.
    const all = routes(presentations.length + preloadedCount);
    const state = {
      index,
      routes: all.slice(0, presentations.length),
      preloadedRoutes: all.slice(presentations.length),
    };
    const scenes = sceneVisibility(state, (key) => ({
      presentation: presentations[Number(key.slice(1))],
    }));
    // Hidden and preloaded routes must stay in the result, in order, because a scene left out
    // would be unmounted and lose its state.
    expect(scenes.map((s) => s.key)).toEqual(all.map((r) => r.key));
    expect(scenes.filter((s) => s.visible).map((s) => s.key)).toEqual(visible);
    expect(scenes.filter((s) => s.focused).map((s) => s.key)).toEqual([`r${index}`]);
  });
});

// The app's own web navigator, as the web build draws its stack.
const Stack = createAppStack<ParamListBase>();

/**
 * Filled by the pages and emptied by mount, so a test sees only the events since its own start.
 */
const events: string[] = [];

function Page({ navigation, route }: NativeStackScreenProps<ParamListBase>): ReactElement {
  useEffect(() => {
    const off = [
      navigation.addListener('focus', () => events.push(`focus ${route.name}`)),
      navigation.addListener('blur', () => events.push(`blur ${route.name}`)),
    ];
    // Without this, a page that has left the stack or run its effect again would keep old
    // listeners and could record an event twice.
    return () => off.forEach((unsubscribe) => unsubscribe());
  }, [navigation, route.name]);
  // The top inset is printed into the text so that the last test can read which safe area the page
  // sits in.
  const { top } = useSafeAreaInsets();
  return <Text testID={`page-${route.name}`}>{`${route.name} ${top}`}</Text>;
}

const OPTIONS: Record<string, NativeStackNavigationOptions> = {
  post: { contentStyle: { padding: 12 } },
  sheet: { presentation: 'transparentModal' },
};

/** The box the view draws around a page: the nearest ancestor that carries the hidden flag. */
function sceneOf(testID: string): ReactTestInstance {
  // Covered pages count as hidden elements, which the query would otherwise pass over. It throws
  // when the page is not mounted at all.
  let node: ReactTestInstance | null = screen.getByTestId(testID, { includeHiddenElements: true });
  // The search stops at a flag of false as well as true, since only undefined means the node
  // carries none. That way it finds the box of a shown page too.
  while (node !== null && node.props['aria-hidden'] === undefined) node = node.parent;
  if (node === null) throw new Error(`no scene around ${testID}`);
  return node;
}

const styleOf = (node: ReactTestInstance) =>
  (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
/**
 * Either way of hiding counts as not drawn, so this holds whether the view uses display or
 * visibility.
 */
const isDrawn = (node: ReactTestInstance) =>
  styleOf(node).display !== 'none' && styleOf(node).visibility !== 'hidden';
/**
 * The mount check comes first because sceneOf throws for a page that is not there. The result
 * follows this fixed list, not the order of the stack.
 */
const shownPages = () =>
  ['home', 'post', 'sheet', 'later'].filter(
    (name) =>
      screen.queryByTestId(`page-${name}`, { includeHiddenElements: true }) !== null &&
      isDrawn(sceneOf(`page-${name}`)),
  );
/**
 * Differs from shownPages in asking whether a screen reader may reach the page: one beneath a
 * transparent modal is drawn but not readable.
 */
const readablePages = () =>
  ['home', 'post', 'sheet', 'later'].filter(
    (name) =>
      screen.queryByTestId(`page-${name}`, { includeHiddenElements: true }) !== null &&
      sceneOf(`page-${name}`).props['aria-hidden'] === false,
  );

const ref = createNavigationContainerRef<ParamListBase>();

const APP_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

async function mount(insideAppSafeArea = false) {
  // Emptied before rendering, because the first page already reports its focus while the stack
  // mounts.
  events.length = 0;
  const stack = (
    <NavigationContainer ref={ref} theme={DefaultTheme}>
      <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
        {['home', 'post', 'sheet', 'later'].map((name) => (
          <Stack.Screen key={name} name={name} component={Page} options={OPTIONS[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  render(
    insideAppSafeArea ? (
      <SafeAreaProvider initialMetrics={APP_METRICS}>{stack}</SafeAreaProvider>
    ) : (
      stack
    ),
  );
  await screen.findByTestId('page-home');
}

/**
 * The async act lets state updates and effects settle, so the pages and events can be checked
 * right after the await.
 */
const dispatch = (action: Parameters<typeof ref.dispatch>[0]) =>
  act(async () => ref.dispatch(action));

describe('WebStackView', () => {
  it('keeps covered pages mounted but hidden and silent, and sends focus and blur', async () => {
    await mount();
    expect(events).toEqual(['focus home']);
    await dispatch(StackActions.push('post'));
    expect(shownPages()).toEqual(['post']);
    expect(readablePages()).toEqual(['post']);
    // The order matters: the page being left hears its blur before the new one hears its focus.
    expect(events).toEqual(['focus home', 'blur home', 'focus post']);
    // The covered page keeps its state: it is the same mounted element, only hidden.
    expect(screen.getByTestId('page-home', { includeHiddenElements: true })).toBeTruthy();
    await dispatch(StackActions.pop());
    expect(shownPages()).toEqual(['home']);
    // A popped page is unmounted, unlike a covered one, so it cannot be found even among hidden
    // elements.
    expect(screen.queryByTestId('page-post', { includeHiddenElements: true })).toBeNull();
    expect(events.at(-1)).toBe('focus home');
  });

  it('a covered page keeps its layout, but is neither drawn nor touched', async () => {
    await mount();
    await dispatch(StackActions.push('post'));
    // At display: none its lists would have no size, and a list of no size builds every cell.
    const covered = sceneOf('page-home');
    // Visibility keeps the box and its size while nothing is painted, and the absolute position
    // keeps the covered page from pushing the front one around.
    expect(styleOf(covered)).toMatchObject({ visibility: 'hidden', position: 'absolute' });
    expect(styleOf(covered).display).not.toBe('none');
    expect(covered.props.pointerEvents).toBe('none');
    const front = sceneOf('page-post');
    expect(styleOf(front).visibility).toBeUndefined();
    expect(front.props.pointerEvents).toBe('auto');
  });

  it('a transparent modal leaves the page beneath in sight but not read out', async () => {
    await mount();
    await dispatch(StackActions.push('post'));
    await dispatch(StackActions.push('sheet'));
    expect(shownPages()).toEqual(['post', 'sheet']);
    expect(readablePages()).toEqual(['sheet']);
    // The modal's own box must not paint a background, or it would cover the page that is meant to
    // show through. The card beneath keeps the theme's colour.
    expect(styleOf(sceneOf('page-sheet')).backgroundColor).toBe('transparent');
    expect(styleOf(sceneOf('page-post')).backgroundColor).toBe(DefaultTheme.colors.background);
  });

  it('a preloaded page is mounted before it is shown', async () => {
    await mount();
    // Preloading mounts the page outside the stack's history, so home stays the one page that is
    // drawn and read out.
    await dispatch(CommonActions.preload('later'));
    expect(screen.getByTestId('page-later', { includeHiddenElements: true })).toBeTruthy();
    expect(shownPages()).toEqual(['home']);
    expect(readablePages()).toEqual(['home']);
    await dispatch(CommonActions.navigate('later'));
    expect(shownPages()).toEqual(['later']);
  });

  it('applies the page content style inside the scene', async () => {
    await mount();
    await dispatch(StackActions.push('post'));
    const page = screen.getByTestId('page-post');
    let node = page.parent;
    // Climbs from the page's text to the first ancestor with a padding, which is where the post's
    // contentStyle has to land. The flex of 1 beside it shows that the page's style is added to
    // the view's own and does not replace it.
    while (node !== null && styleOf(node).padding === undefined) node = node.parent;
    expect(node && styleOf(node)).toMatchObject({ flex: 1, padding: 12 });
  });

  // The 47 is the top inset in APP_METRICS. A view that always set up its own safe area would hide
  // that value from the page, and one that never did would leave the page without insets to read.
  it.each([
    ["reads the app's insets inside its safe area", true, 'home 47'],
    ['brings a safe area of its own without one', false, 'home 0'],
  ])('%s', async (_case, insideAppSafeArea, text) => {
    await mount(insideAppSafeArea);
    expect(screen.getByTestId('page-home')).toHaveTextContent(text);
  });
});
