import type { ChannelHost } from './MethodChannel';
import {
  createDigest,
  mayHandOver,
  PACKAGE_MIME_TYPE,
  packageFileName,
  progressArgs,
  type InstallRequest,
} from './updaterRequest';
import { createUpdaterHost, type CallApp } from './updaterHost';

export interface WebUpdaterHostOptions {
  fetchImpl?: typeof fetch;
  /** Gives the verified package to the browser as a download. */
  saveFile?: (file: Blob, name: string) => void;
  openTab?: (url: string) => void;
}

/** How long the object URL outlives the click that starts the browser's download. */
const OBJECT_URL_LIFETIME_MS = 60_000;
/** Progress goes to the app at most this often, plus once at the end. */
const PROGRESS_INTERVAL_MS = 50;

function saveInBrowser(file: Blob, name: string): void {
  const href = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), OBJECT_URL_LIFETIME_MS);
}

function openInNewTab(url: string): void {
  // With noopener the browser gives no window back, so a blocked pop-up cannot be told apart.
  window.open(url, '_blank', 'noopener');
}

async function download(
  request: InstallRequest,
  fetchImpl: typeof fetch,
  report: CallApp,
): Promise<{ chunks: Uint8Array[] } | { error: string }> {
  let response: Response;
  try {
    response = await fetchImpl(request.url);
  } catch {
    return { error: 'incomplete_download' };
  }
  if (!response.ok) return { error: `http_${response.status}` };
  if (!mayHandOver(request, response.url || request.url)) return { error: 'unverifiable_package' };
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : -1;
  const digest = createDigest();
  const chunks: Uint8Array[] = [];
  let received = 0;
  let reportedAt = 0;
  try {
    const reader = response.body?.getReader();
    if (!reader) return { error: 'incomplete_download' };
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      digest.update(value);
      received += value.length;
      if (Date.now() - reportedAt >= PROGRESS_INTERVAL_MS) {
        reportedAt = Date.now();
        void report('progress', progressArgs(received, total));
      }
    }
  } catch {
    return { error: 'incomplete_download' };
  }
  void report('progress', progressArgs(received, total));
  if (total > 0 && received < total) return { error: 'incomplete_download' };
  if (request.size !== null && received !== request.size) return { error: 'size_mismatch' };
  if (request.sha256 !== null && digest.hex() !== request.sha256) return { error: 'hash_mismatch' };
  return { chunks };
}

/**
 * "corvane/updater" on the web: downloads the package with the same checks as on Android, then hands it
 * to the browser as a file download, which is as far as a page can install anything.
 */
export function createWebUpdaterHost({
  fetchImpl = (...args) => fetch(...args),
  saveFile = saveInBrowser,
  openTab = openInNewTab,
}: WebUpdaterHostOptions = {}): ChannelHost {
  return createUpdaterHost<Uint8Array[]>({
    download: async (request, report) => {
      const outcome = await download(request, fetchImpl, report);
      return 'error' in outcome ? outcome : { package: outcome.chunks };
    },
    handOver: async (chunks, request) => {
      try {
        saveFile(new Blob(chunks as BlobPart[], { type: PACKAGE_MIME_TYPE }), packageFileName(request.url));
        return { ok: true };
      } catch {
        return { error: 'installer_unavailable' };
      }
    },
    openInBrowser: openTab,
  });
}
