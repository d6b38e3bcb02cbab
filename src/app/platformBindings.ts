/**
 * Android: React Native binds to the platform before any script runs, and expo-localization forces
 * right to left natively from app.json, so the first frame is already mirrored. Nothing to do here.
 */
export function initPlatformBindings(): void {}
