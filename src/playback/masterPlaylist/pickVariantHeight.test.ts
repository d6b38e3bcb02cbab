import { pickVariantHeight } from './pickVariantHeight';

const variants = (...heights: number[]) => heights.map((height) => ({ height }));

describe('pickVariantHeight', () => {
  it('has nothing to pick from an empty list', () => {
    expect(pickVariantHeight([], null)).toBeNull();
    expect(pickVariantHeight([], 720)).toBeNull();
  });

  it.each([
    [[1080, 720, 360], null, 360],
    [[1080, 720, 480, 360], null, 480],
    [[1080, 720, 540], null, 540],
    [[1080, 720], null, 720],
    [[1080, 720, 360], 720, 720],
    [[1080, 720, 360], 540, 360],
    [[1080, 720, 360], 240, 360],
    [[1080, 720, 360], 2160, 1080],
    [[0, 720], 360, 0],
  ])('from %j with preference %p picks %i', (heights, preferred, picked) => {
    expect(pickVariantHeight(variants(...heights), preferred)?.height).toBe(picked);
  });

  it('returns one of the given entries and leaves the list as it was', () => {
    const list = variants(1080, 360, 720);
    const picked = pickVariantHeight(list, 720);
    expect(list.includes(picked!)).toBe(true);
    expect(list.map((variant) => variant.height)).toEqual([1080, 360, 720]);
  });
});
