import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** What "install" on "corvane/updater" asks for. */
export interface InstallRequest {
  url: string;
  /** Bytes the package must have; null when the offer gave none. */
  size: number | null;
  /** Lower-case hex digest the package must match; null when the offer gave none. */
  sha256: string | null;
}

export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';

export const isHttpUrl = (url: string) => /^https?:\/\/[^\s/?#]+/i.test(url);
export const isHttpsUrl = (url: string) => /^https:\/\//i.test(url);

/** Null when the arguments name no http(s) address. */
export function readInstallRequest(args: unknown): InstallRequest | null {
  if (typeof args !== 'object' || args === null) return null;
  const { url, size, sha256: digest } = args as Record<string, unknown>;
  if (typeof url !== 'string' || !isHttpUrl(url.trim())) return null;
  return {
    url: url.trim(),
    size: typeof size === 'number' && Number.isFinite(size) && size >= 1 ? Math.trunc(size) : null,
    sha256: typeof digest === 'string' && digest.trim() ? digest.trim().toLowerCase() : null,
  };
}

/** The address "openInBrowser" may open: http(s) only, never a script or an app link. */
export function readBrowserUrl(args: unknown): string | null {
  const url = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).url : null;
  return typeof url === 'string' && isHttpUrl(url.trim()) ? url.trim() : null;
}

/**
 * A package is handed on only when nobody on the way could have swapped it: it came over https, or it
 * matches the digest that the configuration named.
 */
export function mayHandOver(request: InstallRequest, fetchedFrom: string): boolean {
  return request.sha256 !== null || isHttpsUrl(fetchedFrom);
}

/** SHA-256 fed chunk by chunk, so no package is ever held whole for it. */
export function createDigest() {
  const hash = sha256.create();
  return {
    update(chunk: Uint8Array) {
      hash.update(chunk);
    },
    hex: () => bytesToHex(hash.digest()),
  };
}

/** The progress report's arguments; "percent" is -1 while the total is not known. */
export function progressArgs(received: number, total: number) {
  return { received, total, percent: total > 0 ? Math.min(100, Math.round((received * 100) / total)) : -1 };
}

/** The last path segment of the address, or a plain name when it has none that looks like a file. */
export function packageFileName(url: string): string {
  const path = url.replace(/[?#].*$/, '');
  const last = path.slice(path.lastIndexOf('/') + 1);
  let decoded = last;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    // keep the raw segment
  }
  return /^[\w.-]{1,100}$/.test(decoded) && decoded.includes('.') ? decoded : 'update.apk';
}
