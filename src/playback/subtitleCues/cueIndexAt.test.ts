import { cueIndexAt } from './cueIndexAt';

const cue = (startS: number, endS: number) => ({ startUs: startS * 1e6, endUs: endS * 1e6, text: 'x' });
const cues = [cue(1, 2), cue(3, 4), cue(6, 8)];

describe('cueIndexAt', () => {
  it('finds nothing in an empty list', () => {
    expect(cueIndexAt([], 0)).toBe(-1);
  });

  it.each([
    [0.5, -1],
    [1, 0],
    [1.5, 0],
    [2, 0],
    [2.5, -1],
    [3, 1],
    [4, 1],
    [7.999, 2],
    [8, 2],
    [8.001, -1],
  ])('at %p s gives %i (start and end both count as covered)', (positionS, index) => {
    expect(cueIndexAt(cues, positionS * 1e6)).toBe(index);
  });

  it('returns a covering cue of overlapping ones, not necessarily the earliest', () => {
    const overlapping = [cue(0, 10), cue(1, 2), cue(5, 6)];
    expect(cueIndexAt(overlapping, 5.5e6)).toBe(2);
    expect(cueIndexAt(overlapping, 0.5e6)).toBe(0);
  });
});
