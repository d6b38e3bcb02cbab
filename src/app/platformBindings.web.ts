import { registerPlatformHosts } from '../platform/channels/registerPlatformHosts';
import { bindDocument } from './documentBindings';

/** The page's text alignment and fonts (already done when the first frame was drawn), then the hosts. */
export function initPlatformBindings(): void {
  bindDocument();
  registerPlatformHosts();
}
