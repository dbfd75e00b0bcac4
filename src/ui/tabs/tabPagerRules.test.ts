import { settlePage } from './tabPagerRules';

describe('settlePage', () => {
  it.each([
    ['a slow release short of halfway stays', 1, 1.4, 0, 1],
    ['a slow release past halfway goes on', 1, 1.6, 0, 2],
    ['a fling forward goes on from a short drag', 1, 1.1, -300, 2],
    ['a fling back goes back from a short drag', 1, 0.9, 300, 0],
    ['a fling against the drag returns', 1, 1.3, 300, 1],
    ['never past the last page', 2, 2.2, -900, 2],
    ['never past the first page', 0, 0, 900, 0],
  ])('%s', (_name, start, page, velocity, target) => {
    expect(settlePage(start, page, velocity, 3)).toBe(target);
  });
});
