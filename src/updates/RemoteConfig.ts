import { isHttpUrl } from '../platform/formats/httpUrl';
import { isJsonObject } from '../platform/formats/jsonReaders';

/** A notice from the configuration document, shown once until dismissed. */
export interface Announcement {
  /** The document's "id", or title + "|" + body when it has none, so an edited text shows again. */
  id: string;
  title: string;
  body: string;
}

/** An offer of a newer application package. */
export interface UpdateInfo {
  versionCode: number;
  versionName: string;
  apkUrl: string;
  mandatory: boolean;
  /** Bytes; null when not given or below 1. */
  size: number | null;
  /** Hex digest; null when not given. */
  sha256: string | null;
}

export interface RemoteConfig {
  update: UpdateInfo | null;
  announcement: Announcement | null;
}

/** What the device remembers that filters the document. */
export interface DismissalState {
  /** Id of the dismissed announcement. */
  statusSeen: string | null;
  /** Version code of the dismissed offer. */
  updateDismissed: number | null;
  /** Version code of the running build; only higher ones are offered. */
  installedVersionCode: number;
}

function trimmedText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function truncatedNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

export function readAnnouncement(value: unknown, statusSeen: string | null): Announcement | null {
  if (!isJsonObject(value) || value.enabled !== true) return null;
  const title = trimmedText(value.title);
  const body = trimmedText(value.body);
  if (!title && !body) return null;
  const id = trimmedText(value.id) || `${title}|${body}`;
  return id === statusSeen ? null : { id, title, body };
}

export function readUpdateInfo(
  value: unknown,
  { updateDismissed, installedVersionCode }: Omit<DismissalState, 'statusSeen'>,
): UpdateInfo | null {
  if (!isJsonObject(value)) return null;
  const versionCode = truncatedNumber(value.versionCode);
  const apkUrl = trimmedText(value.apkUrl);
  // The package is downloaded or opened in the browser: only an http(s) address may be.
  if (versionCode === null || !isHttpUrl(apkUrl)) return null;
  // A code past the safe integers cannot be stored as dismissed, so its banner could never be closed.
  if (!Number.isSafeInteger(versionCode)) return null;
  if (versionCode <= installedVersionCode || versionCode === updateDismissed) return null;
  const size = truncatedNumber(value.size);
  const sha256 = trimmedText(value.sha256);
  // A blank name would leave empty parentheses in the banner's title.
  const versionName = typeof value.versionName === 'string' ? value.versionName.trim() : '';
  return {
    versionCode,
    versionName: versionName || String(versionCode),
    apkUrl,
    mandatory: value.mandatory === true,
    size: size !== null && size >= 1 ? size : null,
    sha256: sha256 || null,
  };
}

/** Null when the text is no JSON object. */
export function parseRemoteConfig(text: string, state: DismissalState): RemoteConfig | null {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(document)) return null;
  return {
    update: readUpdateInfo(document.version, state),
    announcement: readAnnouncement(document.announcement, state.statusSeen),
  };
}

/**
 * Whether the app can tell that the package it would get is the one offered: it comes over https, or the
 * offer names its digest. An offer that is neither is refused by the updater, and so never goes to the
 * browser either.
 */
export function packageVerifiable(offer: UpdateInfo): boolean {
  return offer.sha256 !== null || /^https:\/\//i.test(offer.apkUrl);
}
