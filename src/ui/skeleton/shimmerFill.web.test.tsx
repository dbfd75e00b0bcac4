import React from 'react';
import { black, withOpacity } from '@/ui/color/color';
import { ShimmerFill } from './shimmerFill.web';

// Both fills run as the export runs them: on react-native-web, with react-native-svg's web elements.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-svg', () => jest.requireActual('react-native-svg/lib/commonjs/elements.web'));

// The react-native-svg fill, which the web build would draw without its web sibling.
const { ShimmerFill: SvgShimmerFill } = jest.requireActual<typeof import('./shimmerFill')>('./shimmerFill');
const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup: (element: React.ReactElement) => string }>('react-dom/server');

/** The markup with each tag's attributes in name order: the order an element's props came in says nothing. */
function sortedMarkup(element: React.ReactElement): string {
  return renderToStaticMarkup(element).replace(/<(\w+)((?:\s[\w-]+="[^"]*")*)\s*(\/?)>/g, (_tag: string, name: string, attributes: string, slash: string) => {
    const sorted = (attributes.match(/[\w-]+="[^"]*"/g) ?? []).sort();
    return `<${[name, ...sorted].join(' ')}${slash}>`;
  });
}

describe("a skeleton block's shimmer on the web", () => {
  const colours = { baseColor: withOpacity(black, 0.06), highlightColor: withOpacity(black, 0.12) };
  it.each([
    ['a fixed block at the sweep’s start', [{ width: 32 }, { height: 32, borderRadius: 16, overflow: 'hidden' as const }], 0],
    ['a stretched block mid-sweep', [{ flexGrow: 1, flexShrink: 1, alignSelf: 'stretch' as const }, { height: 14, borderRadius: 7, overflow: 'hidden' as const }], 0.37],
  ])('draws %s as the same elements react-native-svg draws', (_name, box, phase) => {
    const direct = sortedMarkup(<ShimmerFill box={box} phase={phase} {...colours} />);
    expect(direct).toBe(sortedMarkup(<SvgShimmerFill box={box} phase={phase} {...colours} />));
    expect(direct).toContain('<linearGradient');
  });
});
