import { cssColor, hexColor, mixColors, Rgba, white } from '@/ui/color/color';
import { ActivitySupportIconColorMapper, CheckinSuccessColorMapper, ColorMapper } from '@/ui/color/colorRules';
import { svgAssetMarkup } from './svgAssetData';
import { mapSvgColors, tintSvgMarkup } from './svgMarkup';

describe('SVG markup colours', () => {
  it('recolours every paint of markup except none', () => {
    expect(tintSvgMarkup('<svg><path fill="#f00" stroke=\'none\'/><stop stop-color="red"/></svg>', 'grey')).toBe(
      '<svg><path fill="grey" stroke=\'none\'/><stop stop-color="grey"/></svg>',
    );
  });

  it('asks the mapper for each hex paint with the id of its element, leaving other paints', () => {
    const asked: [string, string | undefined][] = [];
    const mapper: ColorMapper = {
      map: (color: Rgba, id: string | undefined) => {
        asked.push([`${Math.round(color.r * 255)}`, id]);
        return hexColor('#00FF00');
      },
    };
    const out = mapSvgColors('<svg fill="none"><path id="a-1" fill="#F00" stroke="currentColor"/><g><circle stroke=\'#ff0000\'/></g></svg>', mapper);
    expect(out).toBe('<svg fill="none"><path id="a-1" fill="rgba(0, 255, 0, 1)" stroke="currentColor"/><g><circle stroke=\'rgba(0, 255, 0, 1)\'/></g></svg>');
    expect(asked).toEqual([['255', 'a-1'], ['255', undefined]]);
  });

  it('recolours the check-in illustration to the accent and text colour of the appearance', () => {
    const out = mapSvgColors(svgAssetMarkup['assets/icons/checkin_success.svg'], new CheckinSuccessColorMapper('dark'));
    expect(out).toContain(`stroke="${cssColor(white)}"`);
    expect(out).toContain(`fill="${cssColor(hexColor('#02F0ED'))}"`);
  });

  it.each(['cocreate', 'recommend', 'funding'])('gives the %s support icon its primary colour by element id', (name) => {
    const out = mapSvgColors(svgAssetMarkup[`assets/icons/activity-support-${name}.svg`], new ActivitySupportIconColorMapper());
    expect(out).toContain(cssColor(mixColors(hexColor('#01BAB4'), hexColor('#C7FFFD'), 0.12)));
  });
});
