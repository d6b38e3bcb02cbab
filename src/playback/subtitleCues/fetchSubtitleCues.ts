import { isSuccessStatus } from '../../streaming/backendRequest';
import { isHttpUrl } from '../../platform/formats/httpUrl';
import { decodeUtf8Lenient, type HttpClient } from '../../platform/http/HttpClient';
import { sharedHttpClient } from '../../platform/http/fetchHttpClient';
import { parseSubtitleCues } from './parseSubtitleCues';
import type { SubtitleCue } from './SubtitleCue';

export const SUBTITLE_TIMEOUT_MS = 20_000;

/** Downloads and parses a subtitle file. Never rejects: any failure means no subtitles (an empty list). */
export async function fetchSubtitleCues(
  url: string,
  http: HttpClient = sharedHttpClient(),
  signal?: AbortSignal,
): Promise<SubtitleCue[]> {
  if (!isHttpUrl(url)) return [];
  try {
    const response = await http.get(url, { timeoutMs: SUBTITLE_TIMEOUT_MS, signal });
    if (!isSuccessStatus(response.status)) return [];
    return parseSubtitleCues(decodeUtf8Lenient(response.body));
  } catch {
    return [];
  }
}
