import { registerPlatformHosts } from '../platform/channels/registerPlatformHosts';
import { installRightToLeftTextAlignment } from './installRightToLeftTextAlignment';

/** The document itself is Arabic and right to left, so the browser's own bidi rules and scrollbars follow. */
export function initPlatformBindings(): void {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
  installRightToLeftTextAlignment();
  registerPlatformHosts();
}
