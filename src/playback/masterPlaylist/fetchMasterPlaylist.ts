import { isSuccessStatus } from '../../streaming/backendRequest';
import { isHttpUrl } from '../../platform/formats/httpUrl';
import type { HttpClient } from '../../platform/http/HttpClient';
import { sharedHttpClient } from '../../platform/http/fetchHttpClient';
import { decodeResponseText } from './decodeResponseText';
import type { MasterPlaylistInfo } from './MasterPlaylistInfo';
import { parseMasterPlaylist } from './parseMasterPlaylist';

export const MASTER_PLAYLIST_TIMEOUT_MS = 20_000;

/**
 * Downloads and reads a master playlist; nothing is cached. Rejects on a time-out, a transport error or a
 * status outside 200..399 ("Velotra HTTP " + status); the player then goes on without variant heights.
 */
export async function fetchMasterPlaylist(
  masterUrl: string,
  http: HttpClient = sharedHttpClient(),
  signal?: AbortSignal,
): Promise<MasterPlaylistInfo> {
  if (!isHttpUrl(masterUrl)) throw new Error('The master playlist URL is no http(s) address');
  const response = await http.get(masterUrl, { timeoutMs: MASTER_PLAYLIST_TIMEOUT_MS, signal });
  if (!isSuccessStatus(response.status)) {
    throw new Error(`Velotra HTTP ${response.status}`);
  }
  return parseMasterPlaylist(decodeResponseText(response));
}
