import type HlsClass from 'hls.js';

let loading: Promise<typeof HlsClass> | null = null;

/** hls.js, fetched once on first use (web only); a failed fetch is tried again by the next caller. */
export function loadHls(): Promise<typeof HlsClass> {
  loading ??= import('hls.js').then(
    (module) => module.default,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
