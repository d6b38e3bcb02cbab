// Browser tests: the Firebase emulators and one web build against the demo server's e2e port (started side
// by side), then node's test runner over e2e/. `node scripts/e2e.mjs e2e/home.test.ts` runs chosen files;
// E2E_PORT and E2E_DIST let runs sit side by side, and the emulator ports come from the variables of
// scripts/emulators.mjs. Where the emulators cannot run here, one line says so, the build has no cloud and
// the sign-in tests skip.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { cloudEnvironment, demoCloud } from './demoCloud.mjs';
import { buildWebInBackground } from './webBuild.mjs';

const port = Number(process.env.E2E_PORT ?? 8781);
const outputDir = process.env.E2E_DIST ?? 'dist-e2e';
const chosen = process.argv.slice(2);
const files = chosen.length
  ? chosen
  : readdirSync('e2e')
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => `e2e/${name}`);

// Ctrl-C reaches the build and the test runner themselves; this process waits for them, then stops the
// emulators, which run in process groups of their own.
process.on('SIGINT', () => undefined);

const cloud = demoCloud();
if (cloud.missing)
  console.log(`Browser tests without the cloud (sign-in tests skip): missing ${cloud.missing}`);

async function main() {
  try {
    await Promise.all([
      process.env.E2E_SKIP_BUILD === '1' ? null : buildWebInBackground(port, outputDir, cloud.hosts),
      cloud.ready,
    ]);
    const runner = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      stdio: 'inherit',
      env: {
        ...process.env,
        ...cloudEnvironment(cloud.hosts),
        E2E_PORT: String(port),
        DEMO_WEB_ROOT: outputDir,
      },
    });
    return await new Promise((resolve) => runner.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    await cloud.stop();
  }
}

main().then(
  (status) => process.exit(status),
  (error) => {
    console.error(error.message);
    process.exit(1);
  },
);
