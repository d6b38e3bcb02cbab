import type { ChannelHost } from './MethodChannel';
import { mayHandOver, readBrowserUrl, readInstallRequest, type InstallRequest } from './updaterRequest';

export type CallApp = (method: string, args?: unknown) => Promise<unknown>;

/** What differs between the platforms' "corvane/updater" hosts; the wire and its order are shared. */
export interface UpdaterPlatform<Package> {
  /** Fetches the package and checks its size and digest, reporting "progress" on the way. */
  download(request: InstallRequest, report: CallApp): Promise<{ package: Package } | { error: string }>;
  /** Gives the checked package to the system: its answer, or an error code. */
  handOver(checked: Package, request: InstallRequest): Promise<{ ok: boolean } | { error: string }>;
  openInBrowser(url: string): void | Promise<void>;
}

/**
 * "install" answers at once and reports the run on the app's side of the channel: "progress", then
 * "phase" "installing", then "installResult", or one "error" with its code at whichever step stopped it.
 */
export function createUpdaterHost<Package>(platform: UpdaterPlatform<Package>): ChannelHost {
  async function install(request: InstallRequest, callApp: CallApp): Promise<void> {
    const report: CallApp = (method, args) => callApp(method, args).catch(() => undefined);
    if (!mayHandOver(request, request.url)) {
      await report('error', { message: 'unverifiable_package' });
      return;
    }
    const outcome = await platform.download(request, report);
    if ('error' in outcome) {
      await report('error', { message: outcome.error });
      return;
    }
    await report('phase', { phase: 'installing' });
    const answer = await platform.handOver(outcome.package, request);
    if ('error' in answer) await report('error', { message: answer.error });
    else await report('installResult', { ok: answer.ok });
  }

  return {
    async handle(method, args, callApp) {
      if (method === 'install') {
        const request = readInstallRequest(args);
        if (!request) return false;
        // Anything unforeseen still ends the run on the banner rather than leaving it spinning.
        void install(request, callApp).catch(() =>
          callApp('error', { message: 'failed' }).catch(() => undefined),
        );
        return true;
      }
      if (method === 'openInBrowser') {
        const url = readBrowserUrl(args);
        if (!url) return false;
        try {
          await platform.openInBrowser(url);
          return true;
        } catch {
          return false;
        }
      }
      throw new Error(`unknown method ${method}`);
    },
  };
}
