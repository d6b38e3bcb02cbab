import { cloudServices, firebaseAvailable, type CloudServices } from '../platform/cloud/initFirebase';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore';
import { openPreferenceStore } from '../platform/preferences/preferenceStoreHandle';
import { accountLabel } from '../account/accountState';
import { createCloudComments, type CloudCommentOperations } from './CloudComments';
import { createLocalComments, type LocalComments } from './LocalComments';

export type { CommentOperations, LocalComments } from './LocalComments';

/** The comments of both modes: shared ones in the cloud for a signed-in user, the device's for everyone. */
export interface CommentService {
  /** Cloud mode: Firebase started and somebody is signed in. */
  cloudModeAvailable(): boolean;
  /** The signed-in user's id, or null. */
  currentUid(): string | null;
  readonly cloud: CloudCommentOperations;
  readonly local: LocalComments;
}

export interface CommentServiceOptions {
  available?: () => boolean;
  cloud?: () => CloudServices | null;
  authorLabel?: () => string | null;
  openStore?: () => Promise<PreferenceStore>;
  now?: () => number;
}

export function createCommentService({
  available = firebaseAvailable,
  cloud = cloudServices,
  authorLabel = () => accountLabel.get(),
  openStore = openPreferenceStore,
  now = Date.now,
}: CommentServiceOptions = {}): CommentService {
  const currentUid = () => (available() ? (cloud()?.auth.currentUser()?.uid ?? null) : null);
  return {
    cloudModeAvailable: () => currentUid() !== null,
    currentUid,
    cloud: createCloudComments({ cloud: () => (available() ? cloud() : null), authorLabel, now }),
    local: createLocalComments({ openStore, now }),
  };
}

let shared: CommentService | null = null;

/** The process-wide service. */
export function commentService(): CommentService {
  shared ??= createCommentService();
  return shared;
}
