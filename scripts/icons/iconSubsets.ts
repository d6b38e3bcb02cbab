/** Where the icon subsets live and how one is made: the glyph map of the names used and a font of only those. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { fullGlyphMaps, type IconFamily } from './iconNames';

export const SUBSETS_DIR = 'src/ui/icons';

const fullFonts: Record<IconFamily, string> = {
  material: 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  community:
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
};

export const subsetFiles: Record<IconFamily, { glyphs: string; font: string }> = {
  material: { glyphs: 'MaterialIcons.glyphs.json', font: 'MaterialIcons.subset.ttf' },
  community: { glyphs: 'MaterialCommunityIcons.glyphs.json', font: 'MaterialCommunityIcons.subset.ttf' },
};

/** The full map's entries for these names, sorted by name. */
export function subsetGlyphMap(projectDir: string, family: IconFamily, names: Iterable<string>) {
  const full = fullGlyphMaps(projectDir)[family];
  const map: Record<string, number> = {};
  for (const name of [...names].sort()) {
    const code = full[name];
    if (code === undefined) throw new Error(`"${name}" is not an icon of ${family}`);
    map[name] = code;
  }
  return map;
}

/** The font cut down to the glyphs of a glyph map (TrueType, which every platform reads). */
export function subsetFontBytes(
  projectDir: string,
  family: IconFamily,
  glyphs: Record<string, number>,
): Promise<Buffer> {
  const text = String.fromCodePoint(...Object.values(glyphs));
  return subsetFont(readFileSync(join(projectDir, fullFonts[family])), text, { targetFormat: 'truetype' });
}

export function readSubsetGlyphMap(projectDir: string, family: IconFamily): Record<string, number> {
  return JSON.parse(
    readFileSync(join(projectDir, SUBSETS_DIR, subsetFiles[family].glyphs), 'utf8'),
  ) as Record<string, number>;
}
