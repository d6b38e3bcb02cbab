// Generates android/ from app.json and plugins/ on the SDK 56 bare template (`npm run android:prebuild`),
// for a release build on a machine with the Android SDK. android/ is never committed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { packSdkTemplate } from './androidTemplate.mjs';

const root = process.cwd();
const packDir = mkdtempSync(join(tmpdir(), 'android-template-'));
try {
  const template = packSdkTemplate(root, packDir);
  const prebuild = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--clean', '--no-install', '--template', template.file],
    { stdio: 'inherit' },
  );
  process.exitCode = prebuild.status ?? 1;
} finally {
  rmSync(packDir, { recursive: true, force: true });
}
