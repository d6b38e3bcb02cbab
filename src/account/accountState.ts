import { createObservable } from '../platform/observable/Observable';

/** What the drawer header and the account screen show of the signed-in user; null while nobody is. */
export const accountLabel = createObservable<string | null>(null);
export const accountEmail = createObservable<string | null>(null);
export const accountPhotoUrl = createObservable<string | null>(null);
