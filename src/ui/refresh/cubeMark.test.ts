import { hexColor, hexOf } from '@/ui/color/color';
import { appTheme } from '@/ui/theme/appTheme';
import { cubeMarkColors } from './cubeMark';
import { settleOpacity } from './visualController';

describe('the refresh cube mark', () => {
  it.each([
    ['light', false, '#02F0ED', '#404040'],
    ['dark', true, '#02F0ED', '#A0A0A0'],
  ])('without colours given (%s): the accent and the label colour over the background', (_, dark, fill, line) => {
    const colors = cubeMarkColors(dark ? 'dark' : 'light', hexColor(appTheme(dark).colors.background));
    expect([hexOf(colors.fill), hexOf(colors.line)]).toEqual([fill, line]);
  });

  it('keeps given colours', () => {
    const colors = cubeMarkColors('dark', hexColor('#121212'), hexColor('#FF0000'), hexColor('#00FF00'));
    expect([hexOf(colors.fill), hexOf(colors.line)]).toEqual(['#FF0000', '#00FF00']);
  });

  it.each([
    [0, 1],
    [0.5, 0.125],
    [1, 0],
  ])('fades while settling: at %d the opacity is about %d', (t, opacity) => {
    expect(settleOpacity(t)).toBeCloseTo(opacity, 3);
  });
});
