import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { createNavigatorKey, type NavigatorKey, type RootStackParamList } from '@/navigation';
import { ROUTE_NAMES, type RouteName, ROUTES } from '@/navigation/routes';
import { screenHeaderOptions } from '@/ui/header';
import { withMessageBar } from '@/ui/with_message_bar';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Placeholder({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`screen:${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

export type ScreenHarness = ReturnType<typeof render> & {
  navigatorKey: NavigatorKey;
  /** names of the routes on the stack, bottom first */
  stack(): string[];
  /** the route on top with its params */
  top(): { name: string; params: unknown };
};

/**
 * Renders `screen` as the only real screen of the app's stack (its routes and header options)
 * whose other routes are placeholders that print their params, so a test can see what was pushed with which inputs.
 * `below` puts placeholder routes under it (e.g. to test popToTop).
 */
export function renderScreen<N extends RouteName>(
  name: N,
  component: ComponentType<never>,
  params?: RootStackParamList[N],
  options: {
    below?: RouteName[];
    real?: Partial<Record<RouteName, ComponentType<never>>>;
    /** the system bars' insets as the root's safe-area provider reports them; none by default */
    insets?: EdgeInsets;
  } = {},
): ScreenHarness {
  const navigatorKey = createNavigatorKey();
  const below = options.below ?? [];
  const initialState = {
    index: below.length,
    routes: [...below.map((n) => ({ name: n })), { name, params }],
  };
  const tree = (
    <NavigationContainer ref={navigatorKey} initialState={initialState as never}>
      <Stack.Navigator screenOptions={screenHeaderOptions}>
        {ROUTE_NAMES.map((route) => {
          const real = route === name ? component : options.real?.[route];
          return (
            <Stack.Screen
              key={route}
              name={route}
              component={(real ? withMessageBar(real) : Placeholder) as never}
              options={ROUTES[route].options as never}
            />
          );
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
  const utils = render(
    options.insets ? <SafeAreaInsetsContext.Provider value={options.insets}>{tree}</SafeAreaInsetsContext.Provider> : tree,
  );
  return Object.assign(utils, {
    navigatorKey,
    stack: () => navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [],
    top: () => {
      const s = navigatorKey.getRootState();
      const r = s?.routes[s.index];
      return { name: r?.name ?? '', params: r?.params };
    },
  });
}
