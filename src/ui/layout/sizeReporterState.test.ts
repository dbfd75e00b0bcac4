/*
 * Feeds a run of layouts to the state and compares the sizes it reports and the last one it keeps.
 */
import { SizeReporterState, type LaidOutSize } from './sizeReporterState';

describe('SizeReporterState', () => {
  it('reports the first size, then only changes', () => {
    const told: LaidOutSize[] = [];
    const state = new SizeReporterState((size) => told.push(size));
    const layouts = [
      { width: 390, height: 600 },
      { width: 390, height: 600 },
      { width: 390, height: 720 },
      { width: 390, height: 720 },
      { width: 320, height: 720 },
    ];
    // The added x and y must not show up in the result: the state copies width and height alone.
    for (const layout of layouts) state.laidOut({ ...layout, x: 0, y: 0 } as LaidOutSize);
    expect(told).toEqual([
      { width: 390, height: 600 },
      { width: 390, height: 720 },
      { width: 320, height: 720 },
    ]);
    expect(state.lastSize).toEqual({ width: 320, height: 720 });
  });
});
