import { join, resolve } from 'node:path';

import { startDemoServer, staticFiles } from './server';

const port = Number(process.env.PORT ?? 8780);
const webRoot = resolve(process.env.DEMO_WEB_ROOT ?? join(__dirname, '..', 'dist'));

async function main() {
  const { url } = await startDemoServer([staticFiles('/', webRoot, 'index.html')], port);
  console.log(`demo server on ${url}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
