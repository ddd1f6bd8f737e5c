import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { useSystemBarInsets } from './insets';

/**
 * How much of the window's bottom the soft keyboard covers, 0 while it is hidden. Edge to edge,
 * Android no longer resizes the window for the keyboard (adjustResize does nothing), so a screen
 * with text boxes makes room itself. React Native reports the keyboard's height above the
 * navigation bar; the keyboard covers that bar too. Never fires in the browser.
 */
export function useKeyboardOverlap(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      const h = e?.endCoordinates?.height;
      setHeight(typeof h === 'number' && Number.isFinite(h) && h > 0 ? h : 0);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  const { bottom } = useSystemBarInsets();
  return height > 0 ? height + bottom : 0;
}
