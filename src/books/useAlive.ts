import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * `alive()` is true while the component is mounted. Completions that arrive after a screen is
 * gone check it and change nothing. It turns true as the screen is committed, not after its
 * passive effects: a tap can come in between (a screen drawn after its code arrived), and it must
 * not be taken for a completion after the screen is gone.
 */
export function useAlive(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
