import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as narrowed from './flashListReactNative';

/** Every `react_native_1.Name` the compiled FlashList reads (its CommonJS form of `import { Name }`). */
function namesFlashListReads(): Set<string> {
  const dist = join(__dirname, '..', '..', '..', 'node_modules', '@shopify', 'flash-list', 'dist');
  const files = readdirSync(dist, { recursive: true, encoding: 'utf8' }).filter((file) =>
    file.endsWith('.js'),
  );
  const names = new Set<string>();
  for (const file of files) {
    const code = readFileSync(join(dist, file), 'utf8');
    for (const match of code.matchAll(/\breact_native(?:_\d+)?\.([A-Za-z_$][\w$]*)/g)) names.add(match[1]!);
  }
  return names;
}

describe("FlashList's narrowed react-native on the web", () => {
  // A name missing here is undefined in the web build's FlashList (the home grid, every list).
  it('exports every name that the installed FlashList reads from react-native', () => {
    const read = namesFlashListReads();
    expect(read.size).toBeGreaterThan(0);
    expect([...read].filter((name) => !(name in narrowed))).toEqual([]);
  });
});
