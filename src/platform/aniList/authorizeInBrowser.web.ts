import type { AuthorizeOutcome } from './authorizeOutcome';

/** A small page of our own origin (public/anilist-auth.html), registered as the client's redirect. */
export const aniListRedirectUrl = (): string => `${window.location.origin}/anilist-auth.html`;

const POLL_MS = 250;

/**
 * AniList's authorize page in a popup. Once the popup is back on our origin its address (with the token in
 * the fragment) is read here and the popup closed; nothing of it is written anywhere on the way.
 */
export function authorizeInBrowser(url: string, redirectUrl: string): Promise<AuthorizeOutcome> {
  const popup = window.open(url, 'anilist-auth', 'width=480,height=720');
  if (!popup) return Promise.resolve({ kind: 'blocked' });
  const redirectPath = new URL(redirectUrl).pathname;
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (popup.closed) {
        clearInterval(timer);
        resolve({ kind: 'cancelled' });
        return;
      }
      let href: string;
      try {
        // Reading another origin's address throws: the popup is still on AniList.
        href = popup.location.href;
      } catch {
        return;
      }
      const at = new URL(href);
      if (at.origin !== window.location.origin || at.pathname !== redirectPath) return;
      clearInterval(timer);
      popup.close();
      resolve({ kind: 'redirected', url: href });
    }, POLL_MS);
  });
}
