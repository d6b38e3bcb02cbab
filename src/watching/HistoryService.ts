import { cloudServices, type CloudAccess } from '../platform/cloud/initFirebase';
import type { CloudDoc, CloudStore } from '../platform/cloud/CloudStore';
import { followStoredKey } from '../platform/preferences/followStoredKey';
import type { PreferenceStore, StoredKeyFollower } from '../platform/preferences/PreferenceStore';
import { openPreferenceStore } from '../platform/preferences/preferenceStoreHandle';
import {
  entryWatched,
  historyFromJson,
  historyKey,
  historyToJson,
  type HistoryEntry,
} from '../model/WatchHistory';
import { createStoredList, type StoredChange } from './storedList';

export const HISTORY_KEY = 'watch_history';
/** The device keeps the newest rows only. */
export const DEVICE_HISTORY_LIMIT = 500;
/** The device's copy is written at most this often while an episode plays. */
export const HISTORY_DEVICE_WRITE_DELAY_MS = 5_000;
/** One row's cloud document is rewritten at most this often, except when the episode turns watched. */
export const HISTORY_CLOUD_WRITE_INTERVAL_MS = 60_000;
/** Listing the cloud's rows gives up after this; the device's rows then stand alone. */
export const HISTORY_CLOUD_READ_TIMEOUT_MS = 6_000;
/** Rows recorded signed out that one listing uploads at most. */
const UPLOAD_LIMIT = 50;

/** What the player hands over on each update while it plays. */
export interface HistoryReport {
  mediaId: number;
  episode: number;
  title: string;
  coverUrl: string | null;
  malId: number | null;
  positionMs: number;
  durationMs: number;
}

export interface HistoryService {
  /** Keeps the row on the device and, signed in, in the cloud (throttled). Never fails. */
  record(report: HistoryReport): void;
  /** The device's rows, newest first. */
  localEntries(): Promise<HistoryEntry[]>;
  /** The device's rows merged with the signed-in user's cloud rows (the newer of each pair), newest first. */
  entries(): Promise<HistoryEntry[]>;
  /** Episodes of the anime that count as watched, by the device's rows. */
  watchedEpisodes(mediaId: number): Promise<ReadonlySet<number>>;
  remove(mediaId: number, episode: number): Promise<void>;
  clear(): Promise<void>;
  /** Calls `listener` after another tab changed the device's rows; returns the way to stop. */
  onDeviceChange(listener: () => void): () => void;
}

export interface HistoryServiceOptions {
  cloud?: CloudAccess;
  openStore?: () => Promise<PreferenceStore>;
  now?: () => number;
  /** Another writer of the device's rows (a second browser tab). */
  follow?: StoredKeyFollower;
}

const wholeSeconds = (ms: number) => (Number.isFinite(ms) && ms > 0 ? Math.trunc(ms / 1000) : 0);
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function readCloudEntry(document: CloudDoc, store: CloudStore): HistoryEntry | null {
  const { mediaId, episode, title, cover, malId, position, duration, updatedAt } = document.data;
  if (!isWhole(mediaId) || !isWhole(episode) || typeof title !== 'string' || !isWhole(position)) return null;
  if (document.id !== historyKey(mediaId, episode)) return null;
  return {
    mediaId,
    episode,
    title,
    coverUrl: typeof cover === 'string' ? cover : null,
    malId: isWhole(malId) ? malId : null,
    positionS: position,
    durationS: isWhole(duration) ? duration : 0,
    updatedAtMs: store.timestampMillis(updatedAt) ?? 0,
  };
}

interface StoredRow {
  entry: HistoryEntry;
  /** The account's copy was written or read: missing from its listing later, it was removed elsewhere. */
  synced: boolean;
}

function decodeStored(text: string | null): StoredRow[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.flatMap((element: unknown) => {
      const entry = historyFromJson(element);
      const synced = (element as { synced?: unknown } | null)?.synced === true;
      return entry ? [{ entry, synced }] : [];
    });
  } catch {
    return [];
  }
}

const newestFirst = (a: HistoryEntry, b: HistoryEntry) => b.updatedAtMs - a.updatedAtMs;

interface DeviceRows {
  rows: Map<string, HistoryEntry>;
  /** Keys of rows whose account copy was written or read (the stored "synced" flag). */
  synced: Set<string>;
}

const entryKey = (entry: HistoryEntry) => historyKey(entry.mediaId, entry.episode);

/** Sets the row unless the device holds a newer one of the episode. */
const upsert =
  (entry: HistoryEntry): StoredChange<DeviceRows> =>
  ({ rows }) => {
    const known = rows.get(entryKey(entry));
    if (!known || entry.updatedAtMs > known.updatedAtMs) rows.set(entryKey(entry), entry);
  };

/**
 * This process's new row: it replaces the one it saw and any older one, but not a newer one another tab
 * stored since. (A row read from the account carries the server's time, which may run ahead.)
 */
const recorded =
  (entry: HistoryEntry, seen: HistoryEntry | undefined): StoredChange<DeviceRows> =>
  ({ rows }) => {
    const stored = rows.get(entryKey(entry));
    if (stored && stored.updatedAtMs > entry.updatedAtMs && stored.updatedAtMs !== seen?.updatedAtMs) return;
    rows.set(entryKey(entry), entry);
  };

const deviceFormat = {
  key: HISTORY_KEY,
  decode(text: string | null): DeviceRows {
    const device: DeviceRows = { rows: new Map(), synced: new Set() };
    for (const { entry, synced: wasSynced } of decodeStored(text)) {
      upsert(entry)(device);
      if (wasSynced) device.synced.add(entryKey(entry));
    }
    return device;
  },
  encode({ rows, synced }: DeviceRows): string {
    const kept = [...rows.values()].sort(newestFirst).slice(0, DEVICE_HISTORY_LIMIT);
    return JSON.stringify(
      kept.map((entry) => {
        const json = historyToJson(entry);
        return synced.has(entryKey(entry)) ? { ...json, synced: true } : json;
      }),
    );
  },
};

export function createHistoryService({
  cloud = () => null,
  openStore = openPreferenceStore,
  now = Date.now,
  follow,
}: HistoryServiceOptions = {}): HistoryService {
  const device = createStoredList({
    ...deviceFormat,
    openStore,
    writeDelayMs: HISTORY_DEVICE_WRITE_DELAY_MS,
    follow,
  });
  const rowsNewestFirst = async () => [...(await device.read()).rows.values()].sort(newestFirst);
  /** Per row: when this process last wrote its cloud document and whether it was watched then. */
  const cloudWritten = new Map<string, { atMs: number; watched: boolean }>();

  function signedIn() {
    const services = cloud();
    const uid = services?.auth.currentUser()?.uid;
    return services && uid ? { store: services.store, uid } : null;
  }

  async function writeCloud(entry: HistoryEntry) {
    const user = signedIn();
    if (!user) return;
    const key = historyKey(entry.mediaId, entry.episode);
    const watched = entryWatched(entry);
    const last = cloudWritten.get(`${user.uid}/${key}`);
    const due = !last || (watched && !last.watched) || now() - last.atMs >= HISTORY_CLOUD_WRITE_INTERVAL_MS;
    if (!due) return;
    // Taken before writing, so a failed write also waits out the interval.
    cloudWritten.set(`${user.uid}/${key}`, { atMs: now(), watched });
    const { store, uid } = user;
    try {
      await store.set(store.doc('users', uid, 'history', key), cloudFields(entry, store));
      const { rows, synced } = await device.read();
      if (rows.has(key) && !synced.has(key)) {
        device.change((stored) => {
          if (stored.rows.has(key)) stored.synced.add(key);
        });
      }
    } catch {
      // The history is a courtesy.
    }
  }

  // The device's form with the server's time in place of the device's.
  function cloudFields(entry: HistoryEntry, store: CloudStore) {
    return { ...historyToJson(entry), updatedAt: store.serverTimestamp() };
  }

  async function listCloud(): Promise<HistoryEntry[] | null> {
    const user = signedIn();
    if (!user) return null;
    const { store, uid } = user;
    try {
      // Merged with the device's rows: a cache with nothing of this device's own is no cloud list.
      const documents = await store.getDocs(store.collection('users', uid, 'history'), {
        timeoutMs: HISTORY_CLOUD_READ_TIMEOUT_MS,
        from: 'server-or-own-writes',
      });
      return documents.flatMap((document) => readCloudEntry(document, store) ?? []);
    } catch {
      return null;
    }
  }

  return {
    record(report) {
      const positionS = wholeSeconds(report.positionMs);
      if (positionS <= 4) return;
      const entry: HistoryEntry = {
        mediaId: report.mediaId,
        episode: report.episode,
        title: report.title,
        coverUrl: report.coverUrl,
        malId: report.malId,
        positionS,
        durationS: wholeSeconds(report.durationMs),
        updatedAtMs: now(),
      };
      device.change(recorded(entry, device.current()?.rows.get(entryKey(entry))));
      void writeCloud(entry);
    },
    localEntries: rowsNewestFirst,
    async entries() {
      const remote = await listCloud();
      if (remote) {
        // The upload below must not bring back a row another tab removed meanwhile.
        await device.refresh();
        const { rows, synced } = await device.read();
        const remoteKeys = new Set<string>();
        const changes: StoredChange<DeviceRows>[] = [];
        for (const entry of remote) {
          const key = entryKey(entry);
          remoteKeys.add(key);
          const known = rows.get(key);
          if (!known || entry.updatedAtMs > known.updatedAtMs || !synced.has(key)) {
            changes.push((stored) => {
              upsert(entry)(stored);
              stored.synced.add(key);
            });
          }
        }
        const upload: HistoryEntry[] = [];
        for (const [key, entry] of rows) {
          if (remoteKeys.has(key)) continue;
          // Removed on another device: gone here too, unless played here since. Rows watched signed out
          // join the account.
          if (synced.has(key)) {
            changes.push((stored) => {
              const now = stored.rows.get(key);
              if (now && now.updatedAtMs > entry.updatedAtMs) return;
              stored.rows.delete(key);
              stored.synced.delete(key);
            });
          } else {
            upload.push(entry);
          }
        }
        for (const change of changes) device.change(change);
        if (changes.length > 0) void device.write();
        for (const entry of upload.slice(0, UPLOAD_LIMIT)) void writeCloud(entry);
      }
      return rowsNewestFirst();
    },
    async watchedEpisodes(mediaId) {
      const watched = new Set<number>();
      for (const entry of (await device.read()).rows.values()) {
        if (entry.mediaId === mediaId && entryWatched(entry)) watched.add(entry.episode);
      }
      return watched;
    },
    async remove(mediaId, episode) {
      const key = historyKey(mediaId, episode);
      device.change(({ rows, synced }) => {
        rows.delete(key);
        synced.delete(key);
      });
      await device.write();
      const user = signedIn();
      if (!user) return;
      cloudWritten.delete(`${user.uid}/${key}`);
      await user.store.delete(user.store.doc('users', user.uid, 'history', key)).catch(() => undefined);
    },
    async clear() {
      const keys = [...(await device.read()).rows.keys()];
      device.change(({ rows, synced }) => {
        rows.clear();
        synced.clear();
      });
      await device.write();
      const user = signedIn();
      if (!user) return;
      const { store, uid } = user;
      const listed = await store
        .getDocs(store.collection('users', uid, 'history'), { timeoutMs: HISTORY_CLOUD_READ_TIMEOUT_MS })
        .then((documents) => documents.map((document) => document.id))
        .catch(() => [] as string[]);
      cloudWritten.clear();
      await Promise.all(
        [...new Set([...keys, ...listed])].map((key) =>
          store.delete(store.doc('users', uid, 'history', key)).catch(() => undefined),
        ),
      );
    },
    onDeviceChange: device.onOutsideChange,
  };
}

let shared: HistoryService | null = null;

/** The process-wide history: one copy of the device's rows, following the other tabs' writes. */
export function historyService(): HistoryService {
  shared ??= createHistoryService({ cloud: cloudServices, follow: followStoredKey });
  return shared;
}
