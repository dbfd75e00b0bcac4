/*
 * Checks the scale that fits a 360-wide poster into the preview, e.g. 0.9944 draws it 358 wide and
 * 372 / 360 gives 1.0333.
 */
import { posterPreviewScale } from './PosterShareSheet';

describe('posterPreviewScale', () => {
  it.each([
    ['a phone, width-bound', { width: 390, height: 844 }, 410, 0.9944],
    ['a tablet, width capped at 372', { width: 800, height: 1400 }, 480, 1.0333],
    ['a short screen, height-bound', { width: 390, height: 600 }, 480, 0.6229],
  ])('%s', (_, screen, height, scale) => {
    expect(posterPreviewScale(screen, { top: 47, bottom: 34 }, height)).toBeCloseTo(scale, 4);
  });
});
