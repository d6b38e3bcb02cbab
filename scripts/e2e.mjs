// Browser tests: one web build against the demo server's e2e port, then node's test runner over e2e/.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { buildWeb } from './webBuild.mjs';

export const e2ePort = Number(process.env.E2E_PORT ?? 8781);
buildWeb(e2ePort, 'dist-e2e');
const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `e2e/${name}`);
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT: String(e2ePort), DEMO_WEB_ROOT: 'dist-e2e' },
});
process.exit(run.status ?? 1);
