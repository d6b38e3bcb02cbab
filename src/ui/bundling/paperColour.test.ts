import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { chipBorderColour, darkTheme } from '../theme';

// The web build hands Paper the app's `color` in place of the older copy Paper pins (metro.config.js).
type Colour = {
  alpha(value: number): Colour;
  fade(value: number): Colour;
  lighten(value: number): Colour;
  darken(value: number): Colour;
  rgb(): Colour;
  string(): string;
  isLight(): boolean;
};
type ColourOf = (value: string) => Colour;

const paperDir = dirname(require.resolve('react-native-paper/package.json'));
const paperRequire = createRequire(join(paperDir, 'package.json'));
const paperColour = paperRequire('color') as ColourOf;
const appColour = createRequire(__filename)('color') as ColourOf;

/** The calls compared below, by the method Paper chains on `color(…)`. */
const calls: Record<string, (colour: Colour) => string | boolean> = {
  alpha: (colour) => colour.alpha(0.32).rgb().string(),
  fade: (colour) => colour.fade(0.5).rgb().string(),
  lighten: (colour) => colour.lighten(0.2).rgb().string(),
  darken: (colour) => colour.darken(0.3).rgb().string(),
  rgb: (colour) => colour.rgb().string(),
  string: (colour) => colour.string(),
  isLight: (colour) => colour.isLight(),
};

/** Every method Paper's source chains on a `color(…)` call. */
function methodsPaperCalls(): Set<string> {
  const source = join(paperDir, 'src');
  const methods = new Set<string>();
  for (const file of readdirSync(source, { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(file)) continue;
    const code = readFileSync(join(source, file), 'utf8');
    for (const chain of code.matchAll(/\bcolor\([^()]*\)((?:\s*\.\w+\([^()]*\))+)/g)) {
      for (const call of chain[1]!.matchAll(/\.(\w+)\(/g)) methods.add(call[1]!);
    }
  }
  return methods;
}

describe("Paper's colours with the app's copy of color", () => {
  it('are made only with calls compared here', () => {
    const used = methodsPaperCalls();
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((method) => !(method in calls))).toEqual([]);
  });

  const colours = [
    ...Object.values(darkTheme).filter(
      (value): value is string => typeof value === 'string' && value.startsWith('#'),
    ),
    chipBorderColour,
    'white',
    'black',
    'transparent',
    'rgba(255, 255, 255, 0.87)',
    'rgb(103, 80, 164)',
  ];
  it.each(colours)('%s comes out the same from both copies', (value) => {
    for (const [method, call] of Object.entries(calls)) {
      expect([method, call(appColour(value))]).toEqual([method, call(paperColour(value))]);
    }
  });
});
