import { join, resolve } from 'node:path';

import { createAniListStandIn } from './anilist/aniListStandIn';
import { createBackendStandIn } from './backend/backendStandIn';
import { createAniSkipStandIn } from './aniskip/aniSkipStandIn';
import { createConfigStandIn, type ConfigStandInOptions } from './config/configStandIn';
import { startDemoServer, staticFiles } from './server';

export interface DemoOptions {
  port: number;
  webRoot: string;
  /** The configuration the demo starts with; none (no banners) unless given. */
  config?: ConfigStandInOptions;
}

/** Every stand-in, then the web build (unknown paths fall back to its index.html). */
export function startDemo({ port, webRoot, config }: DemoOptions) {
  // The app is built against this origin, so the port is fixed before start.
  const mediaBaseUrl = `http://127.0.0.1:${port}`;
  return startDemoServer(
    [
      createConfigStandIn(config),
      createAniListStandIn({ mediaBaseUrl }),
      createBackendStandIn(),
      createAniSkipStandIn(),
      staticFiles('/', resolve(webRoot), 'index.html'),
    ],
    port,
  );
}

if (require.main === module) {
  const port = Number(process.env.PORT ?? 8780);
  const webRoot = process.env.DEMO_WEB_ROOT ?? join(__dirname, '..', 'dist');
  // By hand the demo greets with an announcement; tests start without banners and script their own.
  const config = {
    announcement: { id: 'demo-welcome', title: 'أهلاً بيك', body: 'ده عرض تجريبي شغّال من غير إنترنت.' },
  };
  startDemo({ port, webRoot, config })
    .then(({ url }) => console.log(`demo server on ${url}`))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
