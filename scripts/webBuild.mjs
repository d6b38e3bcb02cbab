// Builds the web app with every outside address pointed at a demo server on 127.0.0.1:<port>.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function demoEnvironment(port) {
  const origin = `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_ANILIST_URL: `${origin}/anilist/graphql`,
    EXPO_PUBLIC_BACKEND_URL: origin,
    EXPO_PUBLIC_CONFIG_URL: `${origin}/api/config`,
  };
}

export function buildWeb(port, outputDir) {
  // Metro's cache does not key on EXPO_PUBLIC_* values: a build could come out with another port's
  // addresses inlined. Each port keeps its own cache folder and every build starts it clean.
  const cacheRoot = join(tmpdir(), `anime-web-build-${port}`);
  mkdirSync(cacheRoot, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    {
      stdio: 'inherit',
      env: { ...process.env, ...demoEnvironment(port), TMPDIR: cacheRoot, EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`web build failed (${result.status})`);
}
