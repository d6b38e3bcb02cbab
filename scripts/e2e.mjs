// Browser tests: one web build against the demo server's e2e port, then node's test runner over e2e/.
// `node scripts/e2e.mjs e2e/home.test.ts` runs chosen files; E2E_PORT and E2E_DIST let runs sit side by side.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { buildWeb } from './webBuild.mjs';

const port = Number(process.env.E2E_PORT ?? 8781);
const outputDir = process.env.E2E_DIST ?? 'dist-e2e';
if (process.env.E2E_SKIP_BUILD !== '1') buildWeb(port, outputDir);
const chosen = process.argv.slice(2);
const files = chosen.length
  ? chosen
  : readdirSync('e2e')
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => `e2e/${name}`);
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT: String(port), DEMO_WEB_ROOT: outputDir },
});
process.exit(run.status ?? 1);
