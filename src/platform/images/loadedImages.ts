/**
 * Images this process has seen arrive (a preload or a view's load): a view of one of them can draw it in its
 * first render instead of waiting for its own load.
 */
const loaded = new Set<string>();

export function markImageLoaded(url: string): void {
  loaded.add(url);
}

export function imageLoaded(url: string): boolean {
  return loaded.has(url);
}
