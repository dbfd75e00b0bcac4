import { headerLayout } from './ActivityHeaderView';

describe('the square header between compact and full', () => {
  it.each([
    // v, full header opacity and shift, compact bar opacity, which of them takes touches, content shift
    [0, 0, -90, 1, false, true, 0],
    [0.05, 0.05, -85.5, 0.6 / 0.65, false, true, 4.5],
    [0.5, 0.5, -45, 0.15 / 0.65, false, false, 45],
    [0.95, 0.95, -4.5, 0, true, false, 85.5],
    [1, 1, 0, 0, true, false, 90],
  ])('at v %s', (v, columnOpacity, columnShift, compactOpacity, columnTouchable, compactTouchable, bodyShift) => {
    const layout = headerLayout(v);
    expect(layout.columnOpacity).toBeCloseTo(columnOpacity);
    expect(layout.columnShift).toBeCloseTo(columnShift);
    expect(layout.compactOpacity).toBeCloseTo(compactOpacity);
    expect([layout.columnTouchable, layout.compactTouchable]).toEqual([columnTouchable, compactTouchable]);
    expect(layout.bodyShift).toBeCloseTo(bodyShift);
  });
});
