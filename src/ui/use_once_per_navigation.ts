import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

// Screens (by route key) on which a control has started a navigation that has not yet taken
// the user away. Shared by every control of the screen: two different rows tapped in the same
// task would otherwise push two screens just as two taps on one row would.
const pending = new Set<string>();

/**
 * Wraps a control's navigation so that only the first of several taps delivered before the push
 * has taken effect goes through: a push is not applied until the next render, and each extra
 * screen would send its own request. The guard is a plain synchronous flag, not render state.
 * The screen's controls work again once it is focused again (the user came back).
 */
export function useOncePerNavigation(): (go: () => void) => void {
  const navigation = useNavigation();
  const { key } = useRoute();

  useEffect(() => navigation.addListener('focus', () => pending.delete(key)), [navigation, key]);

  return useCallback(
    (go: () => void) => {
      if (pending.has(key)) return;
      pending.add(key);
      try {
        go();
      } catch (e) {
        pending.delete(key);
        throw e;
      }
    },
    [key],
  );
}
