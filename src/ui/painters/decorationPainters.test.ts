import { SKIN_BG_KINDS } from '@/core/models/activitySubRecords';
import { hexColor, white } from '@/ui/color/color';
import { entryBadge, entryPattern, redPacketShapePath, redPacketTiles, skinBackground } from './decorationPainters';

const ink = hexColor('#E8453C', 0.3);
const count = (d: string, letter: string) => (d.match(new RegExp(letter, 'g')) ?? []).length;

describe('entry patterns', () => {
  it.each([
    // pattern, shapes, subpaths of the first shape
    ['none', 0, 0],
    ['halftone', 1, 16 * 5], // dots at 3, 9, ... < 96 across and < 30 down
    ['stripes', 1, 16],
    ['grid', 1, 16 + 5],
    ['pixelStars', 1, 4 * 4 * 2],
    ['pixelPetals', 1, 4 * 4 * 2],
    ['receipt', 2, 16 * 5],
  ] as const)('%s draws %p shapes', (pattern, shapes, subpaths) => {
    const drawn = entryPattern(pattern, ink, white, 96, 30);
    expect(drawn).toHaveLength(shapes);
    if (shapes > 0) {
      expect(count(drawn[0].d, 'M')).toBe(subpaths);
      expect(drawn.every((s) => s.clip === 'M0 0 L96 0 L96 30 L0 30 Z')).toBe(true);
    }
  });

  it('tilts the stripes by -22 degrees about the centre', () => {
    expect(entryPattern('stripes', ink, white, 96, 30)[0].transform).toBe('translate(48 15) rotate(-22)');
  });

  it('bites the receipt along the top and the bottom, overhanging by up to 2.6', () => {
    const [, bites] = entryPattern('receipt', ink, white, 30, 20);
    expect(bites.fill).toBe(white);
    // x = 4, 12, 20, 28 (< 34), on both edges
    expect(count(bites.d, 'M')).toBe(8);
    expect(bites.d).toContain('M1.4 0 A2.6 2.6');
    expect(bites.d).toContain('M25.4 20 A2.6 2.6');
  });

  it('draws the red packet texture in the pattern colour', () => {
    const drawn = entryPattern('redPacket', ink, white, 44, 17);
    expect(drawn.every((s) => s.fill === ink)).toBe(true);
  });
});

describe('the red packet tiles', () => {
  it('staggers rows 17 apart by 11 and tilts each envelope by -π/14 with its seal cut out', () => {
    const tiles = redPacketTiles(white, 44, 34);
    // rows 0..2, columns 0..2
    expect(tiles).toHaveLength(9);
    expect(tiles.map((t) => t.transform)).toEqual(
      expect.arrayContaining(['translate(4 5) rotate(-12.857)', 'translate(15 22) rotate(-12.857)', 'translate(48 39) rotate(-12.857)']),
    );
    expect(tiles[0].fillRule).toBe('evenodd');
    expect(redPacketShapePath).toContain('M-1.7 -1.2 A1.7 1.7');
  });
});

describe('entry badges', () => {
  const main = hexColor('#FFD24A');
  const accent = hexColor('#3A2A1A');
  it.each(['none', 'redPacket'] as const)('%s draws nothing itself', (badge) => {
    expect(entryBadge(badge, main, accent)).toEqual([]);
  });

  it.each([
    ['bubble', 3, 'rotate(-8 13 15)'],
    ['burst', 3, undefined],
    ['sun', 2, undefined],
    ['receipt', 3, 'rotate(12 13 15)'],
    ['pixelMoon', 2, undefined],
    ['pixelSword', 3, 'rotate(18 13 15)'],
    ['pixelLantern', 5, undefined],
  ] as const)('%s draws %p shapes', (badge, shapes, transform) => {
    const drawn = entryBadge(badge, main, accent);
    expect(drawn).toHaveLength(shapes);
    expect(drawn[0].transform).toBe(transform);
  });

  it('builds the burst as a 16-point star and the receipt with a zigzag bottom', () => {
    const [burst] = entryBadge('burst', main, accent);
    expect(count(burst.d, 'L')).toBe(15);
    expect(burst.d.startsWith('M13 1 ')).toBe(true);
    const [receipt] = entryBadge('receipt', main, accent);
    expect(receipt.d).toBe('M4 2 L22 2 L22 26 L19 24 L16 26 L13 24 L10 26 L7 24 L4 26 Z');
  });

  it('shades the moon 12 % toward black', () => {
    const [, shade] = entryBadge('pixelMoon', main, accent);
    expect(shade.fill).toMatchObject({ r: expect.closeTo(main.r * 0.88, 5), a: 1 });
  });
});

describe('skin backgrounds', () => {
  const color = hexColor('#000000', 0.06);
  it.each([
    ['solid', 0, 0, undefined],
    ['tape', 0, 0, undefined],
    // fine grid: 15 columns (0 .. 140 by 10) and 11 rows (0 .. 100)
    ['grid', 1, 26, 1],
    // coarse grid: 8 columns (0 .. 140 by 20) and 6 rows
    ['journalGrid', 1, 14, 2],
    ['petal', 6, 1, undefined],
    // x = -100, -72, ... < 140: 9 stripes
    ['diagStripe', 1, 9, 8.4],
  ] as const)('%s draws %p shapes', (kind, shapes, subpaths, width) => {
    const drawn = skinBackground(kind, color, 140, 100);
    expect(drawn).toHaveLength(shapes);
    if (shapes > 0) {
      expect(count(drawn[0].d, 'M')).toBe(subpaths);
      expect(drawn[0].strokeWidth).toBe(width);
    }
  });

  it('covers every kind', () => {
    expect(SKIN_BG_KINDS).toEqual(['solid', 'tape', 'grid', 'journalGrid', 'petal', 'diagStripe']);
  });

  it('places the petals at their relative positions', () => {
    const [first] = skinBackground('petal', color, 200, 100);
    expect(first.transform).toBe('translate(24 16) rotate(28.648)');
    expect(first.d).toBe('M0 -9.6 Q6 -1.2 4.2 3.6 Q0 7.8 -4.2 3.6 Q-6 -1.2 0 -9.6 Z');
  });
});
