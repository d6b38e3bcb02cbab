import { appConfig } from '../platform/config';
import { parseHttpUrl, withPath } from '../platform/formats/httpUrl';
import type { HttpClient } from '../platform/http/HttpClient';
import { sharedHttpClient } from '../platform/http/fetchHttpClient';
import type { PreferenceStoreAccess } from '../platform/preferences/PreferenceStore';
import { cachedPreferenceStore } from '../platform/preferences/preferenceStoreHandle';
import { isSuccessStatus } from './backendRequest';

export const BACKEND_ADDRESS_KEY = 'velotra_base_url';
export const INVALID_ADDRESS_MESSAGE = 'العنوان غير صالح';
const PROBE_PATHS = ['/api/health', '/'];
const PROBE_TIMEOUT_MS = 20_000;

export interface BackendSettings {
  /** The saved text exactly as stored, else the default address. */
  storedAddressText(): Promise<string>;
  /** Recomputed at every call so a saved address applies to the very next request. */
  effectiveBaseUrl(): Promise<string>;
  /** Stores the trimmed text; false when the store is not open or the write failed. */
  saveAddress(text: string): Promise<boolean>;
  /** Resolves "متصل (status)"; rejects with a short message when neither probe path answers. */
  probeConnection(): Promise<string>;
}

export interface BackendSettingsOptions {
  store?: PreferenceStoreAccess;
  http?: HttpClient;
  defaultAddress?: string;
  retiredHosts?: readonly string[];
}

export class ConnectionProbeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectionProbeError';
  }
}

function hostOf(text: string): string {
  return parseHttpUrl(text)?.hostname.replace(/\.$/, '') ?? '';
}

export function createBackendSettings({
  store = cachedPreferenceStore,
  http = sharedHttpClient(),
  defaultAddress = appConfig.defaultBackendAddress,
  retiredHosts = [appConfig.retiredBackendHost],
}: BackendSettingsOptions = {}): BackendSettings {
  const retired = new Set(retiredHosts.map((host) => host.toLowerCase()));
  const defaultHost = hostOf(defaultAddress);

  async function readStoredAddress(): Promise<string | null> {
    try {
      return (await store()?.getString(BACKEND_ADDRESS_KEY)) ?? null;
    } catch {
      return null;
    }
  }

  async function effectiveBaseUrl(): Promise<string> {
    const trimmed = (await readStoredAddress())?.trim() ?? '';
    let chosen = trimmed === '' ? defaultAddress : trimmed;
    const host = hostOf(chosen);
    if (retired.has(host) && host !== defaultHost) chosen = defaultAddress;
    return chosen.replace(/\/+$/, '');
  }

  async function probeConnection(): Promise<string> {
    const base = parseHttpUrl(await effectiveBaseUrl());
    if (!base) throw new ConnectionProbeError(INVALID_ADDRESS_MESSAGE);
    let lastFailure = '';
    for (const path of PROBE_PATHS) {
      try {
        const { status } = await http.get(withPath(base, path), { timeoutMs: PROBE_TIMEOUT_MS });
        if (isSuccessStatus(status)) return `متصل (${status})`;
        lastFailure = `HTTP ${status}`;
      } catch (error) {
        lastFailure = error instanceof Error ? error.message : String(error);
      }
    }
    throw new ConnectionProbeError(lastFailure);
  }

  return {
    storedAddressText: async () => (await readStoredAddress()) ?? defaultAddress,
    effectiveBaseUrl,
    async saveAddress(text) {
      const prefs = store();
      if (!prefs) return false;
      try {
        await prefs.setString(BACKEND_ADDRESS_KEY, text.trim());
        return true;
      } catch {
        return false;
      }
    },
    probeConnection,
  };
}

let shared: BackendSettings | null = null;

export function backendSettings(): BackendSettings {
  shared ??= createBackendSettings();
  return shared;
}
