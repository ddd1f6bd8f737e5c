import { type InitialState, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { MyAppState } from '@/main/push_handlers';
import { screenHeaderOptions } from '@/ui/header';
import { navigationTheme } from '@/ui/navigation_theme';
import { colors } from '@/ui/theme';
import { withMessageBar } from '@/ui/with_message_bar';

import type { RootStackParamList } from '.';
import { linking } from './linking';
import { RootStateContext, ROUTE_NAMES, ROUTES } from './routes';

const APP_TITLE = 'Derkam Zerezir';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Built once: a screen component must keep its identity across redraws of the root.
const SCREENS = ROUTE_NAMES.map((name) => ({ name, component: withMessageBar(ROUTES[name].component), options: ROUTES[name].options }));

export type AppNavigatorProps = {
  root: MyAppState;
  onReady: () => void;
  /** the stack to start with; without it the stack starts at the home screen (or, on the web, at the address) */
  initialState?: InitialState;
};

/** The root navigation stack, bound to the root's `navigatorKey`, with every route of the app. */
export function AppNavigator({ root, onReady, initialState }: AppNavigatorProps) {
  return (
    // eslint-disable-next-line react-hooks/refs -- handing the handles on, not reading them
    <RootStateContext.Provider value={root}>
      <NavigationContainer
        // eslint-disable-next-line react-hooks/refs -- binds the root handle to the stack
        ref={root.navigatorKey}
        theme={navigationTheme}
        linking={linking}
        documentTitle={{ formatter: () => APP_TITLE }}
        onReady={onReady}
        initialState={initialState}
      >
        <Stack.Navigator
          initialRouteName="HomePageTwo"
          screenOptions={{ ...screenHeaderOptions, contentStyle: { backgroundColor: colors.background } }}
        >
          {SCREENS.map(({ name, component, options }) => (
            <Stack.Screen key={name} name={name} component={component} options={options as never} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RootStateContext.Provider>
  );
}
