/** How an authorize page ended: back at the redirect (its address holds the answer), closed, or never shown. */
export type AuthorizeOutcome =
  { kind: 'redirected'; url: string } | { kind: 'cancelled' } | { kind: 'blocked' };
