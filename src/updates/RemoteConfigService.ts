import { selfUpdates } from '../platform/channels/selfUpdates';
import { appConfig } from '../platform/config';
import { readInstalledVersionCode } from '../platform/installedVersionCode';
import { decodeUtf8Strict, type HttpClient } from '../platform/http/HttpClient';
import { sharedHttpClient } from '../platform/http/fetchHttpClient';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore';
import { cachedPreferenceStore } from '../platform/preferences/preferenceStoreHandle';
import { parseRemoteConfig, type Announcement, type RemoteConfig, type UpdateInfo } from './RemoteConfig';

export const REMOTE_BODY_KEY = 'remote_body';
export const REMOTE_ETAG_KEY = 'remote_etag';
export const STATUS_SEEN_KEY = 'status_seen';
export const UPDATE_DISMISSED_KEY = 'update_dismissed';
export const REMOTE_CONFIG_TIMEOUT_MS = 8000;
/** The document is a few hundred bytes; a body past this is used once but never kept. */
export const REMOTE_BODY_LIMIT_CHARS = 64 * 1024;

export interface RemoteConfigService {
  /** The configuration now, or null on any failure; a 304 reuses the stored body. */
  fetchConfig(): Promise<RemoteConfig | null>;
  dismissAnnouncement(announcement: Announcement): Promise<void>;
  dismissUpdate(update: UpdateInfo): Promise<void>;
}

export interface RemoteConfigServiceOptions {
  http?: HttpClient;
  store?: () => PreferenceStore | null;
  url?: string;
  installedVersionCode?: number;
  /** False for a store build: the store updates the app, so no offer is read. */
  offersUpdates?: boolean;
}

export function createRemoteConfigService({
  http = sharedHttpClient(),
  store = cachedPreferenceStore,
  url = appConfig.remoteConfigUrl,
  installedVersionCode = readInstalledVersionCode(),
  offersUpdates = selfUpdates.offered,
}: RemoteConfigServiceOptions = {}): RemoteConfigService {
  // Without the store, reads give nothing and writes are skipped.
  const read = async <T>(get: (prefs: PreferenceStore) => Promise<T | null>): Promise<T | null> => {
    const prefs = store();
    if (!prefs) return null;
    try {
      return await get(prefs);
    } catch {
      return null;
    }
  };
  /** True when the store took the write. */
  const write = async (put: (prefs: PreferenceStore) => Promise<unknown>): Promise<boolean> => {
    const prefs = store();
    if (!prefs) return false;
    try {
      await put(prefs);
      return true;
    } catch {
      // The cache only saves a download next time; the answer in hand is still good.
      return false;
    }
  };

  /**
   * The stored ETag always names the stored body: it goes first, and comes back only once its own body is
   * stored. A body that cannot be stored (too long, the store full) leaves no ETag, so the next fetch asks
   * for the whole document rather than reusing an older one on a 304.
   */
  async function keep(body: string, etag: string | undefined): Promise<void> {
    if (!(await write((prefs) => prefs.remove(REMOTE_ETAG_KEY)))) return;
    if (body.length > REMOTE_BODY_LIMIT_CHARS) {
      await write((prefs) => prefs.remove(REMOTE_BODY_KEY));
      return;
    }
    if (!(await write((prefs) => prefs.setString(REMOTE_BODY_KEY, body)))) return;
    if (etag) await write((prefs) => prefs.setString(REMOTE_ETAG_KEY, etag));
  }

  async function currentBody(): Promise<string | null> {
    const etag = await read((prefs) => prefs.getString(REMOTE_ETAG_KEY));
    const headers: Record<string, string> = etag ? { 'If-None-Match': etag } : {};
    const response = await http.get(url, { headers, timeoutMs: REMOTE_CONFIG_TIMEOUT_MS });
    if (response.status === 304) return read((prefs) => prefs.getString(REMOTE_BODY_KEY));
    // Written as a range so that a status that is no number is refused too.
    if (!(response.status >= 200 && response.status <= 399)) return null;
    // Malformed bytes throw here, before the stored body is touched.
    const body = decodeUtf8Strict(response.body);
    await keep(body, response.headers.etag);
    return body;
  }

  return {
    async fetchConfig() {
      let body: string | null;
      try {
        body = await currentBody();
      } catch {
        return null;
      }
      if (body === null) return null;
      const config = parseRemoteConfig(body, {
        statusSeen: await read((prefs) => prefs.getString(STATUS_SEEN_KEY)),
        updateDismissed: await read((prefs) => prefs.getInt(UPDATE_DISMISSED_KEY)),
        installedVersionCode,
      });
      return config && !offersUpdates ? { ...config, update: null } : config;
    },
    async dismissAnnouncement(announcement) {
      await write((prefs) => prefs.setString(STATUS_SEEN_KEY, announcement.id));
    },
    async dismissUpdate(update) {
      await write((prefs) => prefs.setInt(UPDATE_DISMISSED_KEY, update.versionCode));
    },
  };
}

let shared: RemoteConfigService | null = null;

export function remoteConfigService(): RemoteConfigService {
  shared ??= createRemoteConfigService();
  return shared;
}
