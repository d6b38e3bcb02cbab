import { cloudServices, type CloudAccess } from '../platform/cloud/initFirebase';
import type { CloudDoc, CloudStore } from '../platform/cloud/CloudStore';
import { followStoredKey } from '../platform/preferences/followStoredKey';
import type { PreferenceStore, StoredKeyFollower } from '../platform/preferences/PreferenceStore';
import { openPreferenceStore } from '../platform/preferences/preferenceStoreHandle';
import {
  checkedProgress,
  newerProgress,
  progressFromJson,
  progressToJson,
  resumePositionMs,
  type WatchProgress,
} from '../model/WatchProgress';
import { createStoredList } from './storedList';

export const PROGRESS_KEY = 'watch_progress';
/** Cloud writes, shared by every anime and episode: at most one per 20 s. */
export const CLOUD_WRITE_INTERVAL_MS = 20_000;
/** The device's copy is written at most this often, and at the latest this long after a change. */
export const DEVICE_WRITE_DELAY_MS = 5_000;
/** The device keeps the most recently watched anime only. */
export const DEVICE_PROGRESS_LIMIT = 200;
/** Reading the cloud's record gives up after this; the device's copy then stands alone. */
export const CLOUD_READ_TIMEOUT_MS = 4_000;
/** The cloud records one listing reads at most: the shelf shows 20. */
export const CLOUD_LIST_LIMIT = 50;
/** The player takes a cloud answer this recent (the episodes screen's, a moment ago) without asking again. */
const CLOUD_ANSWER_REUSE_MS = 60_000;

/** What the player hands over on each update while it plays. */
export interface WatchReport {
  durationMs: number;
  episode: number;
  mediaId: number;
  positionMs: number;
  title: string;
}

export interface ProgressService {
  /** Keeps the position on the device and, for a signed-in user, in the cloud (throttled). Never fails. */
  saveProgress(report: WatchReport): Promise<void>;
  /** The device's record of the anime alone, without asking the cloud. */
  localProgress(mediaId: number): Promise<WatchProgress | null>;
  /** The newer of the device's and, for a signed-in user, the cloud's record of the anime. */
  loadProgress(mediaId: number): Promise<WatchProgress | null>;
  /** Where the player starts this episode, in milliseconds; null to start at zero. */
  resumePoint(mediaId: number, episode: number): Promise<number | null>;
  /** The device's records alone, newest first. */
  localList(): Promise<WatchProgress[]>;
  /** Every record, newest first: the device's merged with the signed-in user's newest cloud records. */
  listProgress(): Promise<WatchProgress[]>;
  /** Forgets the anime's record on the device and, signed in, in the cloud. */
  removeProgress(mediaId: number): Promise<void>;
  /** Calls `listener` after another tab changed the device's records; returns the way to stop. */
  onDeviceChange(listener: () => void): () => void;
}

export interface ProgressServiceOptions {
  cloud?: CloudAccess;
  openStore?: () => Promise<PreferenceStore>;
  now?: () => number;
  /** Another writer of the device's records (a second browser tab). */
  follow?: StoredKeyFollower;
}

/** Whole seconds of a player time; a time the player does not know counts as 0. */
const wholeSeconds = (ms: number) => (Number.isFinite(ms) && ms > 0 ? Math.trunc(ms / 1000) : 0);

/**
 * The cloud's record, through the same checks as a fresh one. Records are compared by when the device took
 * the position ("recordedAt"): a write held back by a slow network gets a late server time. Records from
 * before "recordedAt" was written fall back to the server's time.
 */
function readCloudProgress(document: CloudDoc, store: CloudStore): WatchProgress | null {
  const { episode, position, duration, updatedAt, recordedAt } = document.data;
  const mediaId = Number(document.id);
  if (typeof episode !== 'number' || typeof position !== 'number') return null;
  const takenAtMs =
    typeof recordedAt === 'number' && Number.isFinite(recordedAt)
      ? recordedAt
      : store.timestampMillis(updatedAt);
  return checkedProgress({
    mediaId,
    episode: Math.trunc(episode),
    positionS: position,
    durationS: typeof duration === 'number' && Number.isFinite(duration) ? duration : 0,
    updatedAtMs: takenAtMs ?? 0,
  });
}

type DeviceRecords = Map<number, WatchProgress>;

function decodeStored(text: string | null): WatchProgress[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.flatMap((element) => progressFromJson(element) ?? []);
  } catch {
    return [];
  }
}

/** Sets the record unless the device holds a newer one of the anime, by the time it was taken. */
const upsert = (record: WatchProgress) => (records: DeviceRecords) => {
  if (newerProgress(records.get(record.mediaId) ?? null, record) === record)
    records.set(record.mediaId, record);
};

/**
 * This process's new record: it replaces the one it saw and any older one, but not a newer one another tab
 * stored since. (A record from another device's clock may look newer without being so.)
 */
const recorded = (record: WatchProgress, seen: WatchProgress | undefined) => (records: DeviceRecords) => {
  const stored = records.get(record.mediaId);
  if (stored && stored.updatedAtMs > record.updatedAtMs && stored.updatedAtMs !== seen?.updatedAtMs) return;
  records.set(record.mediaId, record);
};

const newestFirst = (records: DeviceRecords) =>
  [...records.values()].sort((a, b) => b.updatedAtMs - a.updatedAtMs);

const deviceFormat = {
  key: PROGRESS_KEY,
  decode(text: string | null): DeviceRecords {
    const records: DeviceRecords = new Map();
    for (const record of decodeStored(text)) upsert(record)(records);
    return records;
  },
  encode: (records: DeviceRecords) =>
    JSON.stringify(newestFirst(records).slice(0, DEVICE_PROGRESS_LIMIT).map(progressToJson)),
};

interface CloudAnswer {
  atMs: number;
  settled: boolean;
  answer: Promise<WatchProgress | null>;
}

export function createProgressService({
  cloud = () => null,
  openStore = openPreferenceStore,
  now = Date.now,
  follow,
}: ProgressServiceOptions = {}): ProgressService {
  // The epoch: the first qualifying update writes.
  let lastCloudWriteMs = 0;
  const device = createStoredList({
    ...deviceFormat,
    openStore,
    writeDelayMs: DEVICE_WRITE_DELAY_MS,
    follow,
  });
  const cloudAnswers = new Map<string, CloudAnswer>();

  const remember = (record: WatchProgress) => device.change(upsert(record));

  function signedIn() {
    const services = cloud();
    const uid = services?.auth.currentUser()?.uid;
    return services && uid ? { store: services.store, uid } : null;
  }

  async function writeCloud(report: WatchReport, record: WatchProgress) {
    const user = signedIn();
    if (!user) return;
    const nowMs = now();
    if ((nowMs - lastCloudWriteMs) * 1000 <= 19_999_999) return;
    // Taken before writing, so a failed write also waits out the interval.
    lastCloudWriteMs = nowMs;
    const { store, uid } = user;
    try {
      await store.set(
        store.doc('users', uid, 'progress', String(report.mediaId)),
        {
          mediaId: report.mediaId,
          episode: report.episode,
          position: record.positionS,
          duration: record.durationS,
          title: report.title,
          cover: null,
          updatedAt: store.serverTimestamp(),
          recordedAt: record.updatedAtMs,
        },
        { merge: true },
      );
    } catch {
      // Progress is a courtesy.
    }
  }

  /** The cloud's record; an answer still on its way, or younger than `reuseMs`, is shared. */
  function readCloud(mediaId: number, reuseMs: number): Promise<WatchProgress | null> {
    const user = signedIn();
    if (!user) return Promise.resolve(null);
    const key = `${user.uid}/${mediaId}`;
    const known = cloudAnswers.get(key);
    if (known && (!known.settled || now() - known.atMs <= reuseMs)) return known.answer;
    const { store, uid } = user;
    const entry: CloudAnswer = { atMs: now(), settled: false, answer: Promise.resolve(null) };
    entry.answer = store
      // A cache with nothing of this device's own is no cloud answer: the device's record then stands.
      .getDoc(store.doc('users', uid, 'progress', String(mediaId)), {
        timeoutMs: CLOUD_READ_TIMEOUT_MS,
        from: 'server-or-own-writes',
      })
      .then((document) => (document ? readCloudProgress(document, store) : null))
      .catch(() => null)
      .finally(() => {
        entry.settled = true;
        entry.atMs = now();
      });
    cloudAnswers.delete(key);
    cloudAnswers.set(key, entry);
    // Only the last few anime's answers are worth keeping.
    if (cloudAnswers.size > 20) cloudAnswers.delete(cloudAnswers.keys().next().value as string);
    return entry.answer;
  }

  async function merged(mediaId: number, reuseMs: number): Promise<WatchProgress | null> {
    const remote = await readCloud(mediaId, reuseMs);
    const local = (await device.read()).get(mediaId) ?? null;
    const newer = newerProgress(local, remote);
    // Watched more recently on another device: this device keeps that record from now on.
    if (newer && newer === remote) remember(remote);
    return newer;
  }

  return {
    async saveProgress(report) {
      const positionS = wholeSeconds(report.positionMs);
      if (positionS <= 4) return;
      const record = checkedProgress({
        mediaId: report.mediaId,
        episode: report.episode,
        positionS,
        durationS: wholeSeconds(report.durationMs),
        updatedAtMs: now(),
      });
      if (!record) return;
      device.change(recorded(record, device.current()?.get(record.mediaId)));
      await writeCloud(report, record);
    },
    async localProgress(mediaId) {
      return (await device.read()).get(mediaId) ?? null;
    },
    loadProgress: (mediaId) => merged(mediaId, 0),
    localList: async () => newestFirst(await device.read()),
    async resumePoint(mediaId, episode) {
      return resumePositionMs(await merged(mediaId, CLOUD_ANSWER_REUSE_MS), episode);
    },
    async listProgress() {
      const user = signedIn();
      let remote: WatchProgress[] = [];
      if (user) {
        const { store, uid } = user;
        const newest = store.query(store.collection('users', uid, 'progress'), {
          orderBy: 'updatedAt',
          direction: 'desc',
          limit: CLOUD_LIST_LIMIT,
        });
        remote = await store
          .getDocs(newest, { timeoutMs: CLOUD_READ_TIMEOUT_MS })
          .then((documents) => documents.flatMap((document) => readCloudProgress(document, store) ?? []))
          .catch(() => []);
      }
      const records = await device.read();
      for (const record of remote) {
        const local = records.get(record.mediaId) ?? null;
        if (newerProgress(local, record) === record && record !== local) remember(record);
      }
      return newestFirst(await device.read());
    },
    async removeProgress(mediaId) {
      device.change((records) => records.delete(mediaId));
      await device.write();
      const user = signedIn();
      if (!user) return;
      cloudAnswers.delete(`${user.uid}/${mediaId}`);
      await user.store
        .delete(user.store.doc('users', user.uid, 'progress', String(mediaId)), {
          timeoutMs: CLOUD_READ_TIMEOUT_MS,
        })
        .catch(() => undefined);
    },
    onDeviceChange: device.onOutsideChange,
  };
}

let shared: ProgressService | null = null;

/**
 * The process-wide service: one throttle for every player, one copy of the device's records, following the
 * other tabs' writes.
 */
export function progressService(): ProgressService {
  shared ??= createProgressService({ cloud: cloudServices, follow: followStoredKey });
  return shared;
}
