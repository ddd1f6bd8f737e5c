/*
 * Checks that the login page keeps its form and message bar above the on-screen keyboard, with a
 * tall and a short bottom inset. Nothing is measured in the test renderer, so each case plays the
 * phone: it emits keyboard events and hands out layout sizes itself, then reads the screen's
 * bottom padding or the scroll calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, StyleSheet } from 'react-native';

import { LoginPage } from '@/screens/login/login_page';
import { openPreferences } from '@/services/preferences';
import { fakeBackings } from '@/test/fake_storage';
import { resetPreferencesForTests, setAppPreferencesForTests } from '@/test/preferences_hooks';
import { renderScreen } from '@/test/render';

jest.mock('@/platform/push', () => ({ push: { login: jest.fn(), logout: jest.fn() } }));

// React Native's keyboardDidShow as an Android phone sends it: the height above the navigation bar.
function keyboard(name: 'keyboardDidShow' | 'keyboardDidHide', height: number) {
  // Under act the page has redrawn by the time the helper returns, so callers can read the padding
  // at once.
  act(() => {
    DeviceEventEmitter.emit(name, {
      endCoordinates: { height, screenX: 0, width: 411, screenY: 891 - height },
      easing: 'keyboard',
      duration: 0,
    });
  });
}
const layout = (testID: string, y: number, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y, width: 411, height } } });
const keptRoom = () => StyleSheet.flatten(screen.getByTestId('login-screen').props.style).paddingBottom;

beforeEach(async () => {
  resetPreferencesForTests();
  setAppPreferencesForTests(await openPreferences(fakeBackings()));
});

describe.each([
  ['three-button navigation', 48],
  ['gesture navigation', 16],
])('the keyboard over the login form, %s', (_n, bottom) => {
  const insets = { top: 24, right: 0, bottom, left: 0 };

  it('makes room for the keyboard and the bar under it, and gives it back when it goes', () => {
    renderScreen('LoginPage', LoginPage as never, undefined, { insets });
    expect(keptRoom()).toBe(0);
    keyboard('keyboardDidShow', 288);
    // The reported height stops at the navigation bar, so its inset is added: 288 + 48 = 336, or
    // 288 + 16 = 304.
    expect(keptRoom()).toBe(288 + bottom);
    // With both boxes empty the tap brings up the message bar without a request.
    fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
    expect(StyleSheet.flatten(screen.getByTestId('message-bar').props.style).bottom).toBe(288 + bottom);
    keyboard('keyboardDidHide', 0);
    expect(keptRoom()).toBe(0);
  });

  it('on a short phone, scrolls the button up to just above the keyboard', () => {
    const scrollTo = jest
      .spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo')
      .mockImplementation(() => undefined);
    renderScreen('LoginPage', LoginPage as never, undefined, { insets });
    // a 640 dp window: the form (the boxes and the button) from 340 to 530 of the content
    layout('login-form', 340, 190);
    layout('login-scroll', 0, 640);
    expect(scrollTo).not.toHaveBeenCalled();
    keyboard('keyboardDidShow', 288);
    layout('login-scroll', 0, 640 - 288 - bottom);
    // The form ends at 340 + 190 = 530 and 16 more stay free below it. With the 48 inset 304 are
    // visible, so the offset is 546 - 304 = 242; with 16 it is 210.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 530 + 16 - (640 - 288 - bottom), animated: true });
    scrollTo.mockRestore();
  });

  it('does not scroll when the form already shows above the keyboard', () => {
    const scrollTo = jest
      .spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo')
      .mockImplementation(() => undefined);
    renderScreen('LoginPage', LoginPage as never, undefined, { insets });
    layout('login-form', 340, 190);
    keyboard('keyboardDidShow', 288);
    // The taller window leaves 555 or 587 visible, and the form with its gap needs 546.
    layout('login-scroll', 0, 891 - 288 - bottom);
    expect(scrollTo).not.toHaveBeenCalled();
    scrollTo.mockRestore();
  });
});
