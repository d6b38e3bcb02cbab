/** Deterministic generators for the parser robustness tests: same seed, same inputs, on every run. */
export interface SeededRandom {
  /** Uniform integer in [0, bound). */
  below(bound: number): number;
  pick<T>(items: readonly T[]): T;
}

/** mulberry32: tiny, fast and good enough to spread test inputs. */
export function seededRandom(seed: number): SeededRandom {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (bound: number) => Math.floor(next() * bound);
  return { below, pick: (items) => items[below(items.length)]! };
}

/** A text of `count` tokens drawn from the list, with an occasional arbitrary UTF-16 unit. */
export function randomTokens(random: SeededRandom, tokens: readonly string[], count: number): string {
  let text = '';
  for (let i = 0; i < count; i++) {
    text += random.below(20) === 0 ? String.fromCharCode(random.below(0x10000)) : random.pick(tokens);
  }
  return text;
}

/** Applies a few random edits: deletions, duplications, token insertions, line-ending swaps. */
export function mutate(random: SeededRandom, text: string, tokens: readonly string[]): string {
  let result = text;
  const edits = 1 + random.below(6);
  for (let edit = 0; edit < edits; edit++) {
    const at = random.below(result.length + 1);
    const span = random.below(40);
    switch (random.below(5)) {
      case 0:
        result = result.slice(0, at) + result.slice(at + span);
        break;
      case 1:
        result = result.slice(0, at) + result.slice(at, at + span) + result.slice(at);
        break;
      case 2:
        result = result.slice(0, at) + random.pick(tokens) + result.slice(at);
        break;
      case 3:
        result = result.slice(0, at) + String.fromCharCode(random.below(0x10000)) + result.slice(at + 1);
        break;
      default:
        result = result.replace(/\n/g, random.pick(['\r\n', '\r', '\n\n', ' \n']));
    }
  }
  return result;
}
