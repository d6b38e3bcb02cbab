import * as WebBrowser from 'expo-web-browser';

import type { AuthorizeOutcome } from './authorizeOutcome';

/** Where AniList sends the user back: the app's own scheme, registered as the client's redirect. */
export const aniListRedirectUrl = (): string => 'velotra://anilist-auth';

/**
 * AniList's authorize page in the system browser's auth session (a custom tab), never a web view: AniList
 * shows a captcha there. The session ends when the browser reaches the redirect.
 */
export async function authorizeInBrowser(url: string, redirectUrl: string): Promise<AuthorizeOutcome> {
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUrl);
  return result.type === 'success' ? { kind: 'redirected', url: result.url } : { kind: 'cancelled' };
}
