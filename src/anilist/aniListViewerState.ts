import { createObservable } from '../platform/observable/Observable';

/** The connected AniList user as shown; none while no account is connected. */
export interface AniListViewer {
  id: number;
  name: string;
  avatarUrl: string | null;
}

/** What the drawer header and the account screen show of the AniList account (kept light for home). */
export const aniListViewer = createObservable<AniListViewer | null>(null);
