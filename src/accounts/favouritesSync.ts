/**
 * Mirroring the favourites into the signed-in user's cloud collection. Until accounts land both are no-ops,
 * so the sign-in code can already call them; favourites stay on the device.
 */
export async function startFavouritesSync(): Promise<void> {}

export async function stopFavouritesSync(): Promise<void> {}
