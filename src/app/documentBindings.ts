import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

import { installRightToLeftTextAlignment } from './installRightToLeftTextAlignment';

let bound = false;

/**
 * The page's text aligned right to left and the icon fonts on their way; done once, before the first frame.
 * The document's own direction and language are index.html's (public/index.html), there from the first paint.
 */
export function bindDocument(): void {
  if (bound) return;
  bound = true;
  installRightToLeftTextAlignment();
  // The two icon fonts (a few kB each) start loading now, not when the first icon mounts: the app bar's icons
  // then draw at once instead of drawing again, with the whole screen laid out anew, once their font is in.
  for (const iconSet of [MaterialCommunityIcons, MaterialIcons]) iconSet.loadFont().catch(() => undefined);
}
