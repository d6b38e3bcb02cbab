import { Image } from 'expo-image';

import { markImageLoaded } from './loadedImages';

/** Starts downloading images into the image cache, so that their views draw them at once; resolves when done. */
export function preloadImages(urls: readonly string[]): Promise<void> {
  if (urls.length === 0) return Promise.resolve();
  return Image.prefetch([...urls]).then(
    (allIn) => {
      if (allIn) urls.forEach(markImageLoaded);
    },
    () => undefined,
  );
}
