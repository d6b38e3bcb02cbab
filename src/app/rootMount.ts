// Android mounts the root at once: the splash covers start-up.
export function mountRoot(mount: () => void): void {
  mount();
}
