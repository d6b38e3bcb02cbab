// The bare template of the installed Expo SDK, pinned in devDependencies: `expo prebuild` without --template
// takes a newer SDK's.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const SDK_TEMPLATE = 'expo-template-bare-minimum';

/** Packs the template into `into` and answers the tarball's path and the template's version. */
export function packSdkTemplate(root, into) {
  const require = createRequire(join(root, 'package.json'));
  const sdkMajor = require('expo/package.json').version.split('.')[0];
  const { version } = require(`${SDK_TEMPLATE}/package.json`);
  if (version.split('.')[0] !== sdkMajor) {
    throw new Error(`${SDK_TEMPLATE} ${version} does not match Expo SDK ${sdkMajor}`);
  }
  const packed = spawnSync(
    'npm',
    ['pack', join(root, 'node_modules', SDK_TEMPLATE), '--pack-destination', into, '--silent'],
    { encoding: 'utf8' },
  );
  if (packed.status !== 0) throw new Error(`npm pack ${SDK_TEMPLATE} failed: ${packed.stderr}`);
  return { file: join(into, packed.stdout.trim().split('\n').at(-1)), version, name: SDK_TEMPLATE };
}
