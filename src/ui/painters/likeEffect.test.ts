import { likeBurst } from './likeEffect';

describe('like burst', () => {
  it('paints nothing at rest and before or after its run', () => {
    for (const v of [0, 1]) expect(likeBurst(v, 34)).toEqual({ ring: null, dots: [] });
  });

  it('grows the ring and throws six dots outwards as it fades', () => {
    const early = likeBurst(0.2, 34);
    const later = likeBurst(0.4, 34);
    expect(later.ring!.radius).toBeGreaterThan(early.ring!.radius);
    expect(later.ring!.opacity).toBeLessThan(early.ring!.opacity);
    expect(later.dots).toHaveLength(6);
    const distance = (d: { x: number; y: number }) => Math.hypot(d.x - 17, d.y - 17);
    expect(distance(likeBurst(0.7, 34).dots[0])).toBeGreaterThan(distance(later.dots[0]));
    expect(likeBurst(0.7, 34).dots.every((d) => d.x >= 0 && d.x <= 34 && d.y >= 0 && d.y <= 34)).toBe(true);
  });
});
