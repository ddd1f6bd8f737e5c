/**
 * The browser resizes its own viewport for an on-screen keyboard and React Native Web sends no
 * keyboard events, so a page never has to make room: always 0, without the Keyboard module.
 */
export function useKeyboardOverlap(): number {
  return 0;
}
