import { registerPlatformHosts } from '../platform/channels/registerPlatformHosts';

/**
 * Android: React Native binds to the platform before any script runs, and expo-localization forces
 * right to left natively from app.json, so the first frame is already mirrored. Only the channel hosts
 * need registering.
 */
export function initPlatformBindings(): void {
  registerPlatformHosts();
}
