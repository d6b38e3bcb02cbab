import { registerChannelHost, type ChannelHost } from './MethodChannel';

/**
 * "corvane/updater" on the web. Its download and digest code (webUpdaterHost.ts) is fetched at the first call,
 * which only an update offer brings, so it stays out of the first bundle; a failed fetch is tried again next time.
 */
export function registerUpdaterHost(): void {
  let host: Promise<ChannelHost> | null = null;
  registerChannelHost('corvane/updater', {
    async handle(method, args, callApp) {
      host ??= import('./webUpdaterHost').then(
        ({ createWebUpdaterHost }) => createWebUpdaterHost(),
        (error: unknown) => {
          host = null;
          throw error;
        },
      );
      return (await host).handle(method, args, callApp);
    },
  });
}
