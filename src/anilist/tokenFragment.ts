/** The token AniList's implicit grant put in the redirect's fragment, with its end; null when there is none. */
export interface AniListGrant {
  token: string;
  /** Milliseconds since the epoch; null when AniList named no lifetime. */
  expiresAtMs: number | null;
}

export function grantFromRedirect(url: string, nowMs: number): AniListGrant | null {
  const hashAt = url.indexOf('#');
  if (hashAt < 0) return null;
  const params = new URLSearchParams(url.slice(hashAt + 1));
  const token = params.get('access_token')?.trim();
  if (!token) return null;
  const type = params.get('token_type');
  if (type !== null && type.toLowerCase() !== 'bearer') return null;
  const seconds = Number(params.get('expires_in'));
  const expiresAtMs = Number.isFinite(seconds) && seconds > 0 ? nowMs + seconds * 1000 : null;
  return { token, expiresAtMs };
}

/** The stored form; the token's own key is the only place it is written. */
export function grantToText(grant: AniListGrant): string {
  return JSON.stringify(grant);
}

export function grantFromText(text: string | null): AniListGrant | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<AniListGrant>;
    if (typeof value.token !== 'string' || !value.token) return null;
    return {
      token: value.token,
      expiresAtMs: typeof value.expiresAtMs === 'number' ? value.expiresAtMs : null,
    };
  } catch {
    return null;
  }
}
