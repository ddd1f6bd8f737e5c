import { useEffect, useRef } from 'react';

/**
 * "Is this screen still shown": true from the first render until the component is removed.
 * True already before the effects run, so a child's effect may use it on the first commit.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
