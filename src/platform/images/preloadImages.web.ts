// The browser's own image loading: an image fetched for the document is drawn at once by a later <img> with
// the same address. No image library here: this runs from the entry's first lines.
import { markImageLoaded } from './loadedImages';

const pending: HTMLImageElement[] = [];

/**
 * Starts downloading images into the document's image cache, so that their views draw them at once.
 * Resolves once each one is in or failed.
 */
export function preloadImages(urls: readonly string[]): Promise<void> {
  return Promise.all(
    urls.map(
      (url) =>
        new Promise<void>((settle) => {
          const image = new Image();
          image.decoding = 'async';
          // Held until loaded: an image no longer referenced may be dropped before it arrives.
          const release = () => {
            pending.splice(pending.indexOf(image), 1);
            settle();
          };
          image.onload = () => {
            markImageLoaded(url);
            release();
          };
          image.onerror = release;
          pending.push(image);
          image.src = url;
        }),
    ),
  ).then(() => undefined);
}
