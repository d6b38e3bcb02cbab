import { cloudServices, type CloudAccess } from '../platform/cloud/initFirebase';
import type { CloudDoc, CloudStore } from '../platform/cloud/CloudStore';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore';
import { openPreferenceStore } from '../platform/preferences/preferenceStoreHandle';
import {
  entryWatched,
  historyFromJson,
  historyKey,
  historyToJson,
  type HistoryEntry,
} from '../model/WatchHistory';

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
}

export interface HistoryServiceOptions {
  cloud?: CloudAccess;
  openStore?: () => Promise<PreferenceStore>;
  now?: () => number;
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

export function createHistoryService({
  cloud = () => null,
  openStore = openPreferenceStore,
  now = Date.now,
}: HistoryServiceOptions = {}): HistoryService {
  const rows = new Map<string, HistoryEntry>();
  const synced = new Set<string>();
  let loading: Promise<void> | null = null;
  let writeTimer: ReturnType<typeof setTimeout> | null = null;
  let writes: Promise<void> = Promise.resolve();
  /** Per row: when this process last wrote its cloud document and whether it was watched then. */
  const cloudWritten = new Map<string, { atMs: number; watched: boolean }>();

  function loaded(): Promise<void> {
    loading ??= (async () => {
      let stored: StoredRow[] = [];
      try {
        stored = decodeStored(await (await openStore()).getString(HISTORY_KEY));
      } catch {
        // An unreadable store starts empty; the next write replaces it.
      }
      for (const { entry, synced: wasSynced } of stored) {
        const key = historyKey(entry.mediaId, entry.episode);
        const known = rows.get(key);
        if (!known || entry.updatedAtMs > known.updatedAtMs) rows.set(key, entry);
        if (wasSynced) synced.add(key);
      }
    })();
    return loading;
  }

  function writeDevice(): Promise<void> {
    const run = async () => {
      try {
        await loaded();
        const kept = [...rows.values()].sort(newestFirst).slice(0, DEVICE_HISTORY_LIMIT);
        rows.clear();
        for (const entry of kept) rows.set(historyKey(entry.mediaId, entry.episode), entry);
        for (const key of synced) if (!rows.has(key)) synced.delete(key);
        const stored = kept.map((entry) => {
          const json = historyToJson(entry);
          return synced.has(historyKey(entry.mediaId, entry.episode)) ? { ...json, synced: true } : json;
        });
        await (await openStore()).setString(HISTORY_KEY, JSON.stringify(stored));
      } catch {
        // The next change writes again.
      }
    };
    writes = writes.then(run, run);
    return writes;
  }

  function scheduleDeviceWrite() {
    if (writeTimer) return;
    writeTimer = setTimeout(() => {
      writeTimer = null;
      void writeDevice();
    }, HISTORY_DEVICE_WRITE_DELAY_MS);
  }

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
      if (rows.has(key) && !synced.has(key)) {
        synced.add(key);
        scheduleDeviceWrite();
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
      rows.set(historyKey(entry.mediaId, entry.episode), entry);
      scheduleDeviceWrite();
      void writeCloud(entry);
    },
    async localEntries() {
      await loaded();
      return [...rows.values()].sort(newestFirst);
    },
    async entries() {
      const remote = await listCloud();
      await loaded();
      if (remote) {
        const remoteKeys = new Set<string>();
        let changed = false;
        for (const entry of remote) {
          const key = historyKey(entry.mediaId, entry.episode);
          remoteKeys.add(key);
          const known = rows.get(key);
          if (!known || entry.updatedAtMs > known.updatedAtMs) rows.set(key, entry);
          if (!known || entry.updatedAtMs > known.updatedAtMs || !synced.has(key)) changed = true;
          synced.add(key);
        }
        const missing = [...rows.entries()].filter(([key]) => !remoteKeys.has(key));
        const upload: HistoryEntry[] = [];
        for (const [key, entry] of missing) {
          // Removed on another device: gone here too. Rows watched signed out join the account.
          if (synced.has(key)) {
            rows.delete(key);
            synced.delete(key);
            changed = true;
          } else {
            upload.push(entry);
          }
        }
        if (changed) void writeDevice();
        for (const entry of upload.slice(0, UPLOAD_LIMIT)) void writeCloud(entry);
      }
      return [...rows.values()].sort(newestFirst);
    },
    async watchedEpisodes(mediaId) {
      await loaded();
      const watched = new Set<number>();
      for (const entry of rows.values()) {
        if (entry.mediaId === mediaId && entryWatched(entry)) watched.add(entry.episode);
      }
      return watched;
    },
    async remove(mediaId, episode) {
      await loaded();
      const key = historyKey(mediaId, episode);
      rows.delete(key);
      synced.delete(key);
      await writeDevice();
      const user = signedIn();
      if (!user) return;
      cloudWritten.delete(`${user.uid}/${key}`);
      await user.store.delete(user.store.doc('users', user.uid, 'history', key)).catch(() => undefined);
    },
    async clear() {
      await loaded();
      const keys = [...rows.keys()];
      rows.clear();
      synced.clear();
      await writeDevice();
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
  };
}

let shared: HistoryService | null = null;

/** The process-wide history: one copy of the device's rows. */
export function historyService(): HistoryService {
  shared ??= createHistoryService({ cloud: cloudServices });
  return shared;
}
