import { useEffect, useRef, useState } from 'react';

export type RequestState<T> = { status: 'pending' } | { status: 'done'; value: T } | { status: 'error'; error: unknown };

/**
 * Runs a screen's one request: started once on mount, held for the screen's life,
 * never retried. A completion after unmount changes nothing.
 */
export function useRequest<T>(start: () => Promise<T>): RequestState<T> {
  const [state, setState] = useState<RequestState<T>>({ status: 'pending' });
  const startRef = useRef(start);
  useEffect(() => {
    let live = true;
    let pending: Promise<T>;
    try {
      pending = startRef.current();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        if (live) setState({ status: 'done', value });
      },
      (error: unknown) => {
        if (live) setState({ status: 'error', error });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}
