/*
 * Checks lookup, renewal and eviction in the ratio cache.
 */
import { CoverRatioCache } from './coverRatioCache';

describe('CoverRatioCache', () => {
  it('answers only known keys and keeps the 512 newest', () => {
    const cache = new CoverRatioCache();
    cache.remember({ a: 1.5, b: 0.75 });
    expect(cache.coverRatiosFor(['a', 'x', 'y'])).toEqual({ a: 1.5 });
    // Remembering `a` again moves it behind `b`; 511 more keys make 513, so `b` alone drops out.
    cache.remember({ a: 2 });
    cache.remember(Object.fromEntries(Array.from({ length: 511 }, (_, i) => [`k${i}`, i])));
    expect(cache.coverRatiosFor(['a', 'b', 'k0', 'k510'])).toEqual({ a: 2, k0: 0, k510: 510 });
  });
});
