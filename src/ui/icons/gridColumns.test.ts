import { gridColumnCount, linearTextScaler, textScaleFactor } from './gridColumns';

describe('gridColumnCount', () => {
  it.each([
    [599, 1, 2],
    [600, 1, 2],
    [700, 1, 3],
    [1000, 1, 4],
    [1000, 1.3, 3],
    [1000, 0.8, 4],
    [300, 3, 2],
    [620, 2, 2],
  ])('width %p at text scale %p gives %p columns', (width, scale, columns) => {
    expect(gridColumnCount(linearTextScaler(scale), width)).toBe(columns);
  });

  it('counts a non-linear scaler by its 14-point size', () => {
    const scaler = { scale: (size: number) => (size === 14 ? 18.2 : size) };
    expect(textScaleFactor(scaler)).toBeCloseTo(1.3);
    expect(gridColumnCount(scaler, 1000)).toBe(3);
  });
});
