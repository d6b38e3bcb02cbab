import { useCallback, useEffect, useRef } from 'react';

/**
 * Marks requests so that only the newest one may change the screen, and none after it closed.
 * `begin()` answers a check to run after every await of that request.
 */
export function useLatestRequest(): () => () => boolean {
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    const ticket = ++latest.current;
    return () => mounted.current && ticket === latest.current;
  }, []);
}
