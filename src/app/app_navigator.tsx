import {
  NavigationContainer,
  type ParamListBase,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useState, useSyncExternalStore } from 'react';

import { createAppStack } from '#/core/routes/app_stack';
import {
  flushPendingNavigation,
  navigationRef,
  retainRouteArguments,
  routeArgument,
  type RouteParams,
} from '#/core/routes/navigation';
import { isAddressedRoute, isFollowingRoute } from '#/core/routes/route_addresses';
import { RouteGenerator } from '#/core/routes/route_generator';
import { webLinking } from '#/core/routes/route_linking';
import { ERROR_ROUTE, ROUTE_NAMES } from '#/core/routes/route_names';
import { screensVersion, subscribeToScreens } from '#/core/routes/screen_registry';
import { AddressedPage } from '#/views/others/addressed_page';

const Stack = createAppStack<ParamListBase>();

// Sliding pages that keep their state while covered; none is a dialog.
const SCREEN_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  presentation: 'card',
  gestureEnabled: true,
};

const NAVIGATOR_NAMES: readonly string[] = [...ROUTE_NAMES, ERROR_ROUTE];

/** One screen of the stack: the route table decides, on every name, what it shows. */
function RouteHost({ route }: NativeStackScreenProps<ParamListBase>) {
  // A page registered after its route was opened replaces the unknown page at once.
  useSyncExternalStore(subscribeToScreens, screensVersion, screensVersion);
  // Read once: the argument belongs to this screen even after the table forgets it.
  const [argument] = useState(() => routeArgument(route.params));
  const params = route.params as RouteParams | undefined;
  const slug = params?.slug;
  // Opened by its web address (a shared link, a reload): the page's record is looked up first.
  if (argument === undefined && slug !== undefined && isAddressedRoute(route.name)) {
    return <AddressedPage route={route.name} slug={slug} />;
  }
  // A page that belongs to a post or to the site's settings opens from what its address names,
  // or leads back; without its argument it would be the unknown page.
  if (argument === undefined && isFollowingRoute(route.name)) {
    return <AddressedPage route={route.name} slug={slug} image={params?.image} />;
  }
  return RouteGenerator.build(RouteGenerator.onGenerate({ name: route.name, arguments: argument }));
}

export interface AppNavigatorProps {
  readonly theme: NavigationTheme;
  /** The document's title on every page that sets none of its own (see `usePageTitle`). */
  readonly title: string;
}

/** The app's one stack, opening "/" first. */
export function AppNavigator({ theme, title }: AppNavigatorProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={webLinking}
      documentTitle={{ formatter: (options) => options?.title || title }}
      onReady={flushPendingNavigation}
      onStateChange={retainRouteArguments}
    >
      <Stack.Navigator initialRouteName={ROUTE_NAMES[0]} screenOptions={SCREEN_OPTIONS}>
        {NAVIGATOR_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteHost} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
