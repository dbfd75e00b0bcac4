/*
 * Checks the aspect strip at two levels: the pure helpers for outline sizes and colours, then the
 * rendered bar with its taps, icons and outlines.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { cssColor } from '@/ui/color/color';
import { aspectOutlineSize, aspectStripColors, cropAspectOptions } from './cropAspect';
import { CropAspectBar } from './CropAspectBar';

describe('the aspect strip', () => {
  // Each outline keeps the ratio at an area of 520: width is √(520 × ratio) and height √(520 /
  // ratio). For 4:3 that is √693.33 = 26.33 by √390 = 19.75. The free choice is drawn as a square.
  it.each([
    ['1:1', '22.80 × 22.80'],
    ['4:3', '26.33 × 19.75'],
    ['16:9', '30.40 × 17.10'],
    ['9:16', '17.10 × 30.40'],
    ['2:3', '18.62 × 27.93'],
    ['自由', '22.80 × 22.80'],
  ])('draws %p as an outline of %p (area 520)', (label, size) => {
    const option = cropAspectOptions(4000, 3000).find((o) => o.label === label)!;
    const { width, height } = aspectOutlineSize(option.ratio);
    expect(`${width.toFixed(2)} × ${height.toFixed(2)}`).toBe(size);
    // Uses the unrounded sizes, since the rounded ones above would miss 520 slightly: 22.80 ×
    // 22.80 is 519.84.
    expect(width * height).toBeCloseTo(520);
  });

  it.each([
    ['dark', 'rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 0.5)'],
    ['light', 'rgba(0, 0, 0, 0.867)', 'rgba(0, 0, 0, 0.35)'],
  ] as const)('%p: selected %p, others %p', (brightness, strong, muted) => {
    const colors = aspectStripColors(brightness);
    expect([cssColor(colors.strong), cssColor(colors.muted)]).toEqual([strong, muted]);
  });

  // Position 2 is 1:1, already selected, and position 5 is 16:9. The bar must report both and
  // leave it to the host to ignore a repeat.
  it('reports a tap on the selected item again; icons for free and original, outlines for the rest', () => {
    const onSelected = jest.fn();
    render(<CropAspectBar options={cropAspectOptions(4, 3)} selectedIndex={2} onSelected={onSelected} edgeSpacing={30} brightness="dark" />);
    fireEvent.press(screen.getByTestId('crop-aspect-1:1'));
    fireEvent.press(screen.getByTestId('crop-aspect-16:9'));
    expect(onSelected.mock.calls).toEqual([[2], [5]]);
    expect(screen.getByTestId('svg-asset-assets/icons/iconoir/square-cursor.svg')).toBeTruthy();
    expect(screen.queryByTestId('crop-aspect-outline-原始')).toBeNull();
    expect(screen.getByTestId('crop-aspect-outline-16:9').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ borderColor: 'rgba(255, 255, 255, 0.5)' })]));
  });
});
