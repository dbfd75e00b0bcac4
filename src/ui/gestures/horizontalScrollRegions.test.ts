/*
 * Checks that a lookup waits for its slowest measurement, keeps the regions whose rect holds the
 * point, and leaves out one that was unregistered.
 */
import { HorizontalScrollRegistry } from './horizontalScrollRegions';
import type { HorizontalScrollRegion } from './horizontalSwipeRecognizer';

const region = (): HorizontalScrollRegion => ({ sign: 0, rightToLeft: false, enabled: true, alwaysClaims: false, scrollExtent: () => null });

describe('HorizontalScrollRegistry', () => {
  it('hands over the regions whose window rect holds the finger, once all are measured; unregistered ones are gone', () => {
    const registry = new HorizontalScrollRegistry();
    const pictures = region();
    const tabs = region();
    registry.register(pictures, (done) => done({ left: 0, top: 100, right: 390, bottom: 400 }));
    // The timeout is set when the lookup measures, after the fake timers are on, so `runAllTimers`
    // decides when this answer arrives.
    const dropTabs = registry.register(tabs, (done) => setTimeout(() => done({ left: 0, top: 0, right: 390, bottom: 200 }), 0));
    // A null rect still counts as an answer; otherwise the lookup would wait for it forever.
    registry.register(region(), (done) => done(null));
    jest.useFakeTimers();
    const found: HorizontalScrollRegion[][] = [];
    registry.regionsAt({ x: 50, y: 150 }, (regions) => found.push(regions));
    expect(found).toEqual([]);
    jest.runAllTimers();
    expect(found).toEqual([[pictures, tabs]]);
    dropTabs();
    registry.regionsAt({ x: 50, y: 150 }, (regions) => found.push(regions));
    expect(found[1]).toEqual([pictures]);
    jest.useRealTimers();
  });
});
