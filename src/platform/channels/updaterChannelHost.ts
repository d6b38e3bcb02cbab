import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { ResultCode, startActivityAsync, type IntentLauncherResult } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { registerChannelHost, type ChannelHost } from './MethodChannel';
import { PACKAGE_MIME_TYPE, progressArgs, type InstallRequest } from './updaterRequest';
import { createUpdaterHost, type CallApp } from './updaterHost';

const INSTALL_PACKAGE = 'android.intent.action.INSTALL_PACKAGE';
const EXTRA_RETURN_RESULT = 'android.intent.extra.RETURN_RESULT';
const EXTRA_INSTALL_RESULT = 'android.intent.extra.INSTALL_RESULT';
const FLAG_GRANT_READ_URI_PERMISSION = 1;
/** Read size for the digest: each synchronous read is short enough for the UI to draw between them. */
const HASH_CHUNK_BYTES = 256 * 1024;

/** The installer's failure codes (PackageManager.INSTALL_*) that the banner has a sentence for. */
const installFailures = new Map<number, string>([
  [-2, 'invalid_apk'],
  [-7, 'signature_mismatch'],
  [-25, 'not_newer'],
  [-100, 'not_an_apk'],
  [-103, 'invalid_apk'],
  [-104, 'signature_mismatch'],
]);

const yieldToUi = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The status in expo-file-system's download failure ("… HTTP 500" or "… status: 500"). */
function httpStatusIn(message: string): string | null {
  const match = /(?:HTTP|status:?)\s*(\d{3})\b/i.exec(message);
  return match ? match[1]! : null;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * SHA-256 by the platform's own digest (expo-crypto; a JavaScript one runs at a few MB/s on Hermes). It takes
 * the bytes at once, so the file is read in pieces into one buffer, the UI drawing between the reads.
 */
async function sha256OfFile(file: File): Promise<string> {
  const handle = file.open(FileMode.ReadOnly);
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    const size = handle.size ?? file.size;
    bytes = new Uint8Array(size);
    let read = 0;
    while (read < size) {
      const chunk = handle.readBytes(Math.min(HASH_CHUNK_BYTES, size - read));
      if (chunk.length === 0) break;
      bytes.set(chunk, read);
      read += chunk.length;
      await yieldToUi();
    }
    bytes = bytes.subarray(0, read);
  } finally {
    handle.close();
  }
  return hex(new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes)));
}

async function downloadPackage(
  request: InstallRequest,
  report: CallApp,
): Promise<{ file: File } | { error: string }> {
  const folder = new Directory(Paths.cache, 'updates');
  const target = new File(folder, 'update.apk');
  let total = -1;
  let downloaded: File | null;
  try {
    if (!folder.exists) folder.create({ intermediates: true });
    if (target.exists) target.delete();
    const task = File.createDownloadTask(request.url, target, {
      onProgress: ({ bytesWritten, totalBytes }) => {
        total = totalBytes;
        void report('progress', progressArgs(bytesWritten, totalBytes));
      },
    });
    downloaded = await task.downloadAsync();
  } catch (error) {
    const status = httpStatusIn(error instanceof Error ? error.message : String(error));
    return { error: status ? `http_${status}` : 'incomplete_download' };
  }
  if (!downloaded) return { error: 'incomplete_download' };
  const size = downloaded.size;
  if (total > 0 && size < total) return { error: 'incomplete_download' };
  if (request.size !== null && size !== request.size) return { error: 'size_mismatch' };
  if (request.sha256 !== null) {
    await report('phase', { phase: 'verifying' });
    if ((await sha256OfFile(downloaded)) !== request.sha256) return { error: 'hash_mismatch' };
  }
  return { file: downloaded };
}

/** What the system installer's answer means for the app: an error code, or the install result. */
function readInstallerAnswer(result: IntentLauncherResult): { error: string } | { ok: boolean } {
  if (result.resultCode === ResultCode.Success) return { ok: true };
  const extra = (result.extra ?? {}) as Record<string, unknown>;
  const code = extra[EXTRA_INSTALL_RESULT];
  const known = typeof code === 'number' ? installFailures.get(code) : undefined;
  return known ? { error: known } : { ok: false };
}

/**
 * "corvane/updater" on Android over Expo modules: expo-file-system downloads into the cache with
 * progress, the size and the SHA-256 are checked from the file, and the system installer gets it through
 * a content URI. The installer itself asks for the "install unknown apps" allowance when the app lacks it.
 */
export function createNativeUpdaterHost(): ChannelHost {
  return createUpdaterHost<File>({
    download: async (request, report) => {
      const outcome = await downloadPackage(request, report);
      return 'error' in outcome ? outcome : { package: outcome.file };
    },
    handOver: async (file) => {
      try {
        const result = await startActivityAsync(INSTALL_PACKAGE, {
          data: file.contentUri,
          type: PACKAGE_MIME_TYPE,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
          extra: { [EXTRA_RETURN_RESULT]: true },
        });
        return readInstallerAnswer(result);
      } catch {
        return { error: 'installer_unavailable' };
      }
    },
    openInBrowser: (url) => Linking.openURL(url),
  });
}

export function registerUpdaterHost(): void {
  registerChannelHost('corvane/updater', createNativeUpdaterHost());
}
