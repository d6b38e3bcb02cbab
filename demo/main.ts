import { join, resolve } from 'node:path';

import { createAniListStandIn } from './anilist/aniListStandIn';
import { createBackendStandIn } from './backend/backendStandIn';
import { startDemoServer, staticFiles } from './server';

export interface DemoOptions {
  port: number;
  webRoot: string;
}

/** Every stand-in, then the web build (unknown paths fall back to its index.html). */
export function startDemo({ port, webRoot }: DemoOptions) {
  // The app is built against this origin, so the port is fixed before start.
  const mediaBaseUrl = `http://127.0.0.1:${port}`;
  return startDemoServer(
    [
      createAniListStandIn({ mediaBaseUrl }),
      createBackendStandIn(),
      staticFiles('/', resolve(webRoot), 'index.html'),
    ],
    port,
  );
}

if (require.main === module) {
  const port = Number(process.env.PORT ?? 8780);
  const webRoot = process.env.DEMO_WEB_ROOT ?? join(__dirname, '..', 'dist');
  startDemo({ port, webRoot })
    .then(({ url }) => console.log(`demo server on ${url}`))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
