import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

import { installRightToLeftTextAlignment } from './installRightToLeftTextAlignment';

let bound = false;

/**
 * The web document itself is Arabic and right to left, so the browser's own bidi rules and scrollbars
 * follow; done once, before the first frame.
 */
export function bindDocument(): void {
  if (bound) return;
  bound = true;
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
  installRightToLeftTextAlignment();
  // The two icon fonts (a few kB each) start loading now, not when the first icon mounts: the app bar's icons
  // then draw at once instead of drawing again, with the whole screen laid out anew, once their font is in.
  for (const iconSet of [MaterialCommunityIcons, MaterialIcons]) iconSet.loadFont().catch(() => undefined);
}
