import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

import { registerPlatformHosts } from '../platform/channels/registerPlatformHosts';
import { installRightToLeftTextAlignment } from './installRightToLeftTextAlignment';

/** The document itself is Arabic and right to left, so the browser's own bidi rules and scrollbars follow. */
export function initPlatformBindings(): void {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
  installRightToLeftTextAlignment();
  registerPlatformHosts();
  // The two icon fonts (a few kB each) start loading now, not when the first icon mounts: the app bar's icons
  // then draw at once instead of drawing again, with the whole screen laid out anew, once their font is in.
  for (const iconSet of [MaterialCommunityIcons, MaterialIcons]) iconSet.loadFont().catch(() => undefined);
}
