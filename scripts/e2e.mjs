// Browser tests: the Firebase emulators and one web build (started side by side), then the test files in
// parallel workers, each file a node test run of its own against a demo server of its own, the emulators
// shared. `node scripts/e2e.mjs e2e/home.test.ts` runs chosen files. E2E_WORKERS sets the number of workers
// (default: half the cores, at most 4); E2E_PORT names the build's cache and E2E_DIST its folder, so runs
// sit side by side; the emulator ports come from the variables of scripts/emulators.mjs. Where the
// emulators cannot run here, one line says so, the build has no cloud and the sign-in tests skip.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';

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
const workerCount = Math.max(
  1,
  Math.min(
    files.length,
    Number(process.env.E2E_WORKERS) || Math.min(4, Math.floor(availableParallelism() / 2)),
  ),
);

// Ctrl-C reaches the build and the test runs themselves; this process waits for them, then stops the
// emulators, which run in process groups of their own.
process.on('SIGINT', () => undefined);

const cloud = demoCloud();
if (cloud.missing)
  console.log(`Browser tests without the cloud (sign-in tests skip): missing ${cloud.missing}`);

/** Ports that are free now, all different: each held open until every one is known. */
async function freePorts(count) {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise((resolve, reject) => {
          const server = createServer();
          server.on('error', reject);
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => server.address().port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** One test file on its own demo server port; its output is printed whole once it ends. */
function runFile(file, demoPort) {
  const started = Date.now();
  return new Promise((resolve) => {
    const run = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', file], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        ...cloudEnvironment(cloud.hosts),
        E2E_PORT: String(demoPort),
        DEMO_WEB_ROOT: outputDir,
      },
    });
    const output = [];
    run.stdout.on('data', (chunk) => output.push(chunk));
    run.stderr.on('data', (chunk) => output.push(chunk));
    run.on('exit', (code) => {
      const ms = Date.now() - started;
      const passed = code === 0;
      process.stdout.write(Buffer.concat(output));
      console.log(`${passed ? 'passed' : 'FAILED'} ${file} in ${seconds(ms)}\n`);
      resolve({ file, ms, passed });
    });
  });
}

async function runAll() {
  const queue = [...files];
  const ports = await freePorts(workerCount);
  console.log(`${files.length} browser test files, ${workerCount} at a time`);
  const results = [];
  await Promise.all(
    ports.map(async (demoPort) => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        results.push(await runFile(file, demoPort));
      }
    }),
  );
  return results;
}

async function main() {
  try {
    await Promise.all([
      process.env.E2E_SKIP_BUILD === '1'
        ? null
        : buildWebInBackground(port, outputDir, cloud.hosts, { sameOrigin: true }),
      cloud.ready,
    ]);
    const started = Date.now();
    const results = await runAll();
    const failed = results.filter((result) => !result.passed);
    console.log('Browser test files by time:');
    for (const { file, ms, passed } of results.sort((a, b) => b.ms - a.ms)) {
      console.log(`  ${seconds(ms).padStart(8)}  ${file}${passed ? '' : '  FAILED'}`);
    }
    console.log(
      `${results.length - failed.length} of ${results.length} files passed in ${seconds(Date.now() - started)}` +
        ` with ${workerCount} workers`,
    );
    return failed.length ? 1 : 0;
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
