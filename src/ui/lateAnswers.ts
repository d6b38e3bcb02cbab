import { useCallback, useEffect, useRef } from 'react';

/**
 * The one guard against late answers: a check that is false once the screen has closed. Every await and
 * timer of a screen runs it before touching state.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * The same guard for views whose requests overlap (a new filter, a new query): `begin()` answers a check
 * that also turns false once a newer request began.
 */
export function useLatestRequest(): () => () => boolean {
  const latest = useRef(0);
  const isMounted = useMounted();
  return useCallback(() => {
    const ticket = ++latest.current;
    return () => isMounted() && ticket === latest.current;
  }, [isMounted]);
}
