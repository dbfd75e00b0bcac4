import { cssColor, hexColor, mixColors, Rgba, white } from '@/ui/color/color';
import { ActivitySupportIconColorMapper, CheckinSuccessColorMapper, ColorMapper } from '@/ui/color/colorRules';
import { svgAssetMarkup } from './svgAssetData';
import type React from 'react';
import { Circle, G, LinearGradient, Mask, parse, Rect } from 'react-native-svg';
import { fadeOutSvgMarkup, mapSvgColors, tintSvgMarkup } from './svgMarkup';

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

describe('SVG markup fading out', () => {
  it('draws the whole drawing through one gradient mask over its viewport', () => {
    const out = fadeOutSvgMarkup('<svg viewBox="0 0 10 4"><circle r="2"/><rect width="3" height="1"/></svg>', 'fade');
    type Drawn = React.ReactElement<{ mask?: string; children: Drawn[] }>;
    const [defs, masked] = (parse(out)?.children ?? []) as Drawn[];
    expect(defs?.props.children.map((child) => child.type)).toEqual([LinearGradient, Mask]);
    expect(masked?.type).toBe(G);
    expect(masked?.props.mask).toBe('url(#fade)');
    expect(masked?.props.children.map((child) => child.type)).toEqual([Circle, Rect]);
    expect(out).toContain('<mask id="fade" maskUnits="userSpaceOnUse" x="0" y="0" width="100%" height="100%"><rect x="0" y="0" width="100%" height="100%" fill="url(#fade-gradient)"/>');
  });

  it.each(['', '<svg viewBox="0 0 1 1"/>', '<g><circle r="1"/></g>'])('leaves %j as it is', (markup) => {
    expect(fadeOutSvgMarkup(markup, 'fade')).toBe(markup);
  });
});
