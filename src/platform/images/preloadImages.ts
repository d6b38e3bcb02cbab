import { Image } from 'expo-image';

/** Starts downloading images into the image cache, so that their views draw them at once. */
export function preloadImages(urls: readonly string[]): void {
  if (urls.length > 0) Image.prefetch([...urls]).catch(() => undefined);
}
