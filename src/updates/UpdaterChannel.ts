import { MethodChannel } from '../platform/channels/MethodChannel';
import type { UpdateInfo } from './RemoteConfig';

export const UPDATER_CHANNEL_NAME = 'corvane/updater';

/** What the host reports during one install run. */
export interface InstallHandlers {
  /** total is -1 when the host does not know it. */
  onProgress(received: number, total: number): void;
  /** The download is complete and its digest is being checked. */
  onVerifying(): void;
  onInstalling(): void;
  onPermissionNeeded(): void;
  /** A code of the host, e.g. "hash_mismatch" or "http_500"; "unknown" when it gave none. */
  onError(code: string): void;
  onInstallResult(ok: boolean): void;
}

export interface UpdaterChannel {
  /** True when the host started the work; its reports reach `handlers`. */
  install(offer: UpdateInfo, handlers: InstallHandlers): Promise<boolean>;
  /** True when a browser was opened on the address. */
  openInBrowser(url: string): Promise<boolean>;
}

type Args = Record<string, unknown>;

function argsOf(value: unknown): Args {
  return typeof value === 'object' && value !== null ? (value as Args) : {};
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Routes one host call to the handlers of the run in progress. */
function dispatch(handlers: InstallHandlers, method: string, raw: unknown): void {
  const args = argsOf(raw);
  switch (method) {
    case 'progress':
      handlers.onProgress(numberOr(args.received, 0), numberOr(args.total, -1));
      return;
    case 'phase':
      if (args.phase === 'verifying') handlers.onVerifying();
      else if (args.phase === 'installing') handlers.onInstalling();
      else if (args.phase === 'permission') handlers.onPermissionNeeded();
      return;
    case 'error':
      handlers.onError(typeof args.message === 'string' ? args.message : 'unknown');
      return;
    case 'installResult':
      handlers.onInstallResult(args.ok === true);
      return;
  }
}

export function createUpdaterChannel(channel = new MethodChannel(UPDATER_CHANNEL_NAME)): UpdaterChannel {
  async function call(method: string, args: Args): Promise<boolean> {
    try {
      return (await channel.invokeMethod<unknown>(method, args)) === true;
    } catch {
      return false;
    }
  }
  return {
    install(offer, handlers) {
      // Installed before each call: the host may report before it answers.
      channel.setMethodCallHandler((method, args) => {
        dispatch(handlers, method, args);
        return null;
      });
      const args: Args = { url: offer.apkUrl };
      if (offer.size !== null) args.size = offer.size;
      if (offer.sha256 !== null) args.sha256 = offer.sha256;
      return call('install', args);
    },
    openInBrowser: (url) => call('openInBrowser', { url }),
  };
}

let shared: UpdaterChannel | null = null;

export function updaterChannel(): UpdaterChannel {
  shared ??= createUpdaterChannel();
  return shared;
}
