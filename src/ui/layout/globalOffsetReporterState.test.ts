/*
 * Feeds a run of positions to the state and compares what it reports.
 */
import { GlobalOffsetReporterState, type GlobalOffset } from './globalOffsetReporterState';

describe('GlobalOffsetReporterState', () => {
  it('reports the first position, then only moves', () => {
    const told: GlobalOffset[] = [];
    const state = new GlobalOffsetReporterState((offset) => told.push(offset));
    // The repeated 420 and 180 are dropped, but the final 420 is told again because only the last
    // position is compared.
    for (const y of [420, 420, 180, 180, 420]) state.measured({ x: 0, y });
    state.measured({ x: 12, y: 420 });
    expect(told).toEqual([
      { x: 0, y: 420 },
      { x: 0, y: 180 },
      { x: 0, y: 420 },
      { x: 12, y: 420 },
    ]);
  });
});
