// From the page itself: this runs from the entry's first lines, before react-native-web evaluates.
export function initialWindowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}
