/*
 * Compares hand-built web elements of a comment row with what they stand in for. The name line is
 * rendered to static markup beside the same runs drawn as nested react-native-web Texts, and both
 * strings must match once attribute order is levelled. The thumb is never rendered: its element is
 * inspected directly, and the drawing is read back out of its image source.
 */
import React from 'react';
import { hexColor } from '@/ui/color/color';
import { plainThumb } from './plainThumb.web';
import { replyNameLine } from './replyNameLine.web';

// The web files run on react-native-web, as the export does.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup: (element: React.ReactElement) => string }>('react-dom/server');
const { Text } = jest.requireActual<Record<'Text', React.ComponentType<Record<string, unknown>>>>('react-native-web');

/** The markup with each tag's attributes in name order: the order an element's props came in says nothing. */
function sortedMarkup(element: React.ReactElement): string {
  // Matches opening tags whose attributes are all double-quoted, so `<div dir="auto" class="x">`
  // becomes `<div class="x" dir="auto">`. Text, closing tags and the order of declarations inside
  // a style value stay as rendered and still count in the comparison.
  return renderToStaticMarkup(element).replace(/<(\w+)((?:\s[\w-]+="[^"]*")*)>/g, (_tag: string, name: string, attributes: string) => {
    // `match` gives null for a tag without attributes, hence the empty list.
    const sorted = (attributes.match(/[\w-]+="[^"]*"/g) ?? []).sort();
    return `<${[name, ...sorted].join(' ')}>`;
  });
}

describe("a reply's name line on the web", () => {
  const nameStyle = { fontSize: 14, fontWeight: '500', color: 'rgba(90, 90, 96, 1)' } as const;
  it.each([
    ['a name alone', [{ text: '晚风', style: nameStyle }]],
    [
      'a name answering another',
      [
        { text: '晚风', style: nameStyle },
        { text: ' 回复 ', style: [{ fontSize: 14 }, { color: '#999999' }] },
        { text: '图书馆常驻', style: nameStyle },
      ],
    ],
  ])('draws %s as the same elements nested Texts draw', (_name, runs) => {
    const style = { flex: 1, marginRight: 2 };
    const nested = (
      <Text numberOfLines={1} ellipsizeMode="tail" style={style}>
        {runs.map((run, i) => (
          <Text key={i} style={run.style}>
            {run.text}
          </Text>
        ))}
      </Text>
    );
    expect(sortedMarkup(replyNameLine({ style, runs }))).toBe(sortedMarkup(nested));
  });
});

describe('the red thumb on the web', () => {
  const red = hexColor('#FF3B30');
  // The source is percent-encoded; decoding it lets the cases state plain SVG attributes.
  const drawing = (element: React.ReactElement<{ src: string }>) => decodeURIComponent(element.props.src);
  // #FF3B30 is 255, 59, 48 in decimal, which is the rgba text expected in each drawing.
  it.each([
    ['an outline thumb-up', false, false, 'fill="none" stroke="rgba(255, 59, 48, 1)"', undefined],
    ['a filled thumb-up', true, false, 'fill="rgba(255, 59, 48, 1)"', undefined],
    ['a thumb-down, the thumb-up mirrored', false, true, 'stroke="rgba(255, 59, 48, 1)"', 'scaleY(-1)'],
  ])('draws %s as one image', (_name, active, down, look, transform) => {
    const element = plainThumb({ active, down, color: red, size: 17, testID: 'comment_like_icon' }) as React.ReactElement<{ src: string; style: { transform?: string }; width: number }>;
    expect(element.type).toBe('img');
    expect(drawing(element)).toContain(look);
    expect(drawing(element).match(/<(rect|path) /g)).toEqual(['<rect ', '<path ']);
    // An undefined transform means a thumb-up must carry no transform at all, not an identity one.
    expect([element.props.width, element.props.style.transform]).toEqual([17, transform]);
  });
});
