/*
 * Puts the shared header options on a real two-screen native stack and checks the headings, the
 * back control and where the screen reader is sent. Navigation runs through the container's key or
 * the back button, each inside an async act so that the header's effects have run before the
 * checks. A spy on sendAccessibilityEvent records the focus moves, and lastFocused reads the title
 * from the newest one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { createNavigatorKey } from '@/navigation';
import { screenHeaderOptions } from '@/ui/header';

const Stack = createNativeStackNavigator();
const Body = () => <Text>gövde</Text>;

let focusSpy: jest.SpyInstance;
// The spy is in place before a test renders, so the focus events of the first screen go to it as
// well and none reach the platform.
beforeEach(() => {
  focusSpy = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
});
afterEach(() => focusSpy.mockRestore());

/** the text of the title the screen reader was last sent to */
function lastFocused(): unknown {
  // With no event recorded yet, `call` is undefined and so is the result; otherwise the title is
  // the children of the element passed as first argument.
  const call = focusSpy.mock.calls.at(-1);
  return (call?.[0] as { props: { children: unknown } } | undefined)?.props.children;
}

async function showStack() {
  const key = createNavigatorKey();
  render(
    <NavigationContainer ref={key}>
      <Stack.Navigator screenOptions={screenHeaderOptions}>
        <Stack.Screen name="HomePageTwo" component={Body} options={{ title: 'Merhaba, Ayşe' }} />
        <Stack.Screen name="Notes" component={Body} options={{ title: 'Notlarım' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The empty async act lets the container's pending effects and updates finish, so the key can
  // navigate when the caller gets it.
  await act(async () => {});
  return key;
}

describe('the title bar', () => {
  it('makes each title a heading and sends the screen reader to the new screen’s title after a push and a back', async () => {
    const key = await showStack();
    expect(screen.getByRole('heading', { name: 'Merhaba, Ayşe' })).toBeTruthy();
    // the first screen has no back control
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();

    await act(async () => key.navigate('Notes' as never));
    expect(screen.getByRole('heading', { name: 'Notlarım' })).toBeTruthy();
    expect(focusSpy.mock.calls.at(-1)?.[1]).toBe('focus');
    expect(lastFocused()).toBe('Notlarım');

    const back = screen.getByRole('button', { name: 'Geri' });
    expect(StyleSheet.flatten(back.props.style)).toMatchObject({ width: 48, height: 48 });
    await act(async () => fireEvent.press(back));
    expect(key.getCurrentRoute()?.name).toBe('HomePageTwo');
    // The last event before the press named 'Notlarım', so this fails if going back sends no new
    // one.
    expect(lastFocused()).toBe('Merhaba, Ayşe');
  });
});
