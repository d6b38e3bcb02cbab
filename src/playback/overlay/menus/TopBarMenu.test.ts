import { menuLeft } from './TopBarMenu';

describe('menuLeft', () => {
  test.each([
    // chip's right edge, menu width, window width → the menu's left edge
    ['under the chip where it fits', 300, 120, 860, 180],
    ['moved right, off the left edge (the subtitle menu at 320 px)', 210, 263, 320, 8],
    ['moved right only as far as needed', 250, 263, 412, 8],
    ['kept 8 px from the right edge', 330, 120, 320, 192],
    ['at the left indent when as wide as the window allows', 200, 304, 320, 8],
  ])('%s', (_, chipRight, menuWidth, windowWidth, left) => {
    expect(menuLeft(chipRight, menuWidth, windowWidth)).toBe(left);
  });
});
