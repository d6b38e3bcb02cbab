/** Android's player is part of the app itself: there is nothing to fetch ahead of the first video. */
export function preloadVideoEngine(): void {}
