/**
 * @jest-environment node
 */
// First: the font subsetter decodes UTF-16 at import, which jest-expo's global TextDecoder cannot.
import './nodeTextDecoder';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { findIconNames, fullGlyphMaps, iconSetImports } from './iconNames';
import { readSubsetGlyphMap, SUBSETS_DIR, subsetFiles, subsetFontBytes } from './iconSubsets';

const projectDir = join(__dirname, '..', '..');
const families = ['material', 'community'] as const;

describe('the icon name reader', () => {
  const found = findIconNames(projectDir, [join(__dirname, 'fixtures', 'iconPositions.tsx')]);

  it.each([
    ['material', ['favorite', 'favorite-border', 'home', 'search']],
    ['community', ['account', 'magnify', 'pause', 'play']],
  ] as const)(
    'finds every %s name: literals, both sides of a condition, a const, a list entry',
    (family, names) => {
      expect([...found[family]].sort()).toEqual(names);
    },
  );

  it('reports a Paper icon fed from a plain string, whose name it cannot know', () => {
    expect(found.unreadable).toEqual([expect.stringMatching(/iconPositions\.tsx:\d+: label$/)]);
  });
});

describe("the web build's icon subsets", () => {
  // An icon missing from its subset draws "?" in the web build: every name the app uses must be there.
  const used = findIconNames(projectDir);
  const full = fullGlyphMaps(projectDir);

  it('imports no icon set but the two that have subsets (another would be undefined on the web)', () => {
    // createIconSet is what the subsets themselves are made with.
    const others = [...iconSetImports(projectDir)].filter(
      (set) => !/^(Material(Community)?Icons|createIconSet)$/.test(set),
    );
    expect(others).toEqual([]);
  });

  it('can read every icon position of the app', () => {
    expect(used.unreadable).toEqual([]);
  });

  it.each(families)(
    '%s: every name used is in the subset, with its code point (else run npm run icons)',
    (family) => {
      const subset = readSubsetGlyphMap(projectDir, family);
      const missing = [...used[family]].filter((name) => subset[name] === undefined);
      expect(missing).toEqual([]);
      for (const [name, code] of Object.entries(subset))
        expect([name, code]).toEqual([name, full[family][name]]);
    },
  );

  it.each(families)('%s: the committed font is the one made from the committed glyph map', async (family) => {
    const made = await subsetFontBytes(projectDir, family, readSubsetGlyphMap(projectDir, family));
    const committed = readFileSync(join(projectDir, SUBSETS_DIR, subsetFiles[family].font));
    expect(made.equals(committed)).toBe(true);
  });
});
