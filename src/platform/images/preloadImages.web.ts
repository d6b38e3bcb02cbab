// The browser's own image loading: an image fetched for the document is drawn at once by a later <img> with
// the same address. No image library here: this runs from the entry's first lines.
const pending: HTMLImageElement[] = [];

/** Starts downloading images into the document's image cache, so that their views draw them at once. */
export function preloadImages(urls: readonly string[]): void {
  for (const url of urls) {
    const image = new Image();
    image.decoding = 'async';
    // Held until loaded: an image no longer referenced may be dropped before it arrives.
    const release = () => pending.splice(pending.indexOf(image), 1);
    image.onload = release;
    image.onerror = release;
    pending.push(image);
    image.src = url;
  }
}
