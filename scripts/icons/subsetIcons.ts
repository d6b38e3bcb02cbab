// npm run icons: after adding or dropping an icon in src/, writes the two glyph maps and subset fonts that
// the web build uses in place of the full icon sets (metro.config.js). The icon subsets test fails until then.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { findIconNames } from './iconNames';
import { SUBSETS_DIR, subsetFiles, subsetFontBytes, subsetGlyphMap } from './iconSubsets';

async function main() {
  const projectDir = join(__dirname, '..', '..');
  const used = findIconNames(projectDir);
  if (used.unreadable.length) {
    throw new Error(
      `icon names that cannot be read (give them a literal type):\n${used.unreadable.join('\n')}`,
    );
  }
  for (const family of ['material', 'community'] as const) {
    const glyphs = subsetGlyphMap(projectDir, family, used[family]);
    const font = await subsetFontBytes(projectDir, family, glyphs);
    const files = subsetFiles[family];
    writeFileSync(join(projectDir, SUBSETS_DIR, files.glyphs), `${JSON.stringify(glyphs, null, 2)}\n`);
    writeFileSync(join(projectDir, SUBSETS_DIR, files.font), font);
    console.log(`${family}: ${Object.keys(glyphs).length} icons, font ${font.length} bytes`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
