// The status bar step of start-up, down to what React Native's Android StatusBarModule receives:
// its setStyle takes "dark-content" for dark icons on a light bar and anything else for light
// icons (ReactAndroid: StatusBarModule.kt, WindowUtil.kt `setStatusBarStyle`).
import { setTransparentStatusBar } from '@/platform/platform_init';

const mockStatusBar: unknown[][] = [];
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeStatusBarManagerAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    setColor: (...a: unknown[]) => mockStatusBar.push(['setColor', ...a]),
    setTranslucent: (...a: unknown[]) => mockStatusBar.push(['setTranslucent', ...a]),
    setStyle: (...a: unknown[]) => mockStatusBar.push(['setStyle', ...a]),
    setHidden: (...a: unknown[]) => mockStatusBar.push(['setHidden', ...a]),
  },
}));

it('asks Android for dark icons on the light grey screens, and nothing else', () => {
  setTransparentStatusBar();
  expect(mockStatusBar).toEqual([['setStyle', 'dark-content']]);
});
