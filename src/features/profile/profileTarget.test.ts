/*
 * Pins the header extents and tab sets that profileTargetFor returns for the three kinds of
 * profile page.
 */
import { profileTargetFor } from './profileTarget';

describe('ProfileTarget', () => {
  it.each([
    ['self', 1000, 274],
    ['other', 1000, 260],
    ['self', 600, 244],
    ['other', 600, 232],
    ['self', 900, 256],
    ['organization', 850, 238],
    ['organization', 400, 232],
  ] as const)('%s at a screen height of %d has a header extent of %d', (kind, height, extent) => {
    // Own page at 1000: 1000 × 0.28 + 4 = 284, capped to 274; organization at 850: 850 × 0.4 − 102
    // = 238, inside its limits. toBeCloseTo absorbs floating-point error.
    expect(profileTargetFor(kind).headerExtent(height)).toBeCloseTo(extent, 6);
  });

  it('tabs by kind, every kind listing the saved, liked and published modes', () => {
    expect(profileTargetFor('self').tabs).toEqual(['主页', '动态', '脚印']);
    expect(profileTargetFor('other').tabs).toEqual(['主页', '动态']);
    expect(profileTargetFor('organization').tabs).toEqual(['主页', '动态', '记录']);
    for (const kind of ['self', 'other', 'organization'] as const) expect(profileTargetFor(kind).feedModes).toEqual(['saved', 'liked', 'published']);
  });
});
