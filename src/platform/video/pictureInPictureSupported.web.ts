/** The browser offers picture in picture and the page may use it (Firefox, for one, does not). */
export function pictureInPictureSupported(): boolean {
  return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
}
