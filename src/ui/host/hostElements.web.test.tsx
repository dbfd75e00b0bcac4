/*
 * Holds the web `plainText` and `hostView` to the output of react-native-web's own Text and View.
 * Each case renders the same props both ways to static markup, puts the attributes in order and
 * compares the strings, so a class, style or role that differs fails. What markup can't show, the
 * press handler and the shape of the children, is checked on the returned element itself.
 */
import React from 'react';
import { hostView } from './hostView.web';
import { plainText } from './plainText.web';

// The web file runs on react-native-web, as the export does.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup: (element: React.ReactElement) => string }>('react-dom/server');

/** The markup with each tag's attributes in name order: the order an element's props came in says nothing. */
function sortedMarkup(element: React.ReactElement): string {
  // Matches opening tags only: `<div dir="auto" class="a">` becomes `<div class="a" dir="auto">`.
  // The text inside an attribute is left as it is, so classes must still come in the same order.
  return renderToStaticMarkup(element).replace(/<(\w+)((?:\s[\w-]+="[^"]*")*)>/g, (_tag: string, name: string, attributes: string) => {
    const sorted = (attributes.match(/[\w-]+="[^"]*"/g) ?? []).sort();
    return `<${[name, ...sorted].join(' ')}>`;
  });
}

/**
 * The real components serve as the reference, loosely typed so that one table of cases can be
 * spread into them.
 */
const { Text, View } = jest.requireActual<Record<'Text' | 'View', React.ComponentType<Record<string, unknown>>>>('react-native-web');

// The cases cover each branch of `plainText`: no line limit, exactly one line, several lines, and
// a press handler, which also adds the pointer cursor.
describe('plainText on the web', () => {
  it.each([
    ['a plain run', { style: { fontSize: 13, color: '#999999' } }],
    ['one line', { numberOfLines: 1, style: [{ fontSize: 12 }, { flexShrink: 1 }] }],
    ['clamped at five lines', { numberOfLines: 5, testID: 'wall_card_body', style: { lineHeight: 19 } }],
    ['a tappable link', { accessibilityRole: 'button', onPress: () => undefined, style: { fontWeight: '500' } }],
  ])('draws %s as the same element Text draws', (_name, props) => {
    const text = '第1行：期末周的日常记录';
    expect(sortedMarkup(plainText({ ...props, children: text } as never))).toBe(sortedMarkup(<Text {...props}>{text}</Text>));
  });

  // Static markup leaves out event handlers, so this one is called directly with an event that has
  // only the method it needs.
  it('keeps a tap to itself', () => {
    const onPress = jest.fn();
    const element = plainText({ children: '回复', onPress }) as React.ReactElement<{ onClick: (event: { stopPropagation(): void }) => void }>;
    const stopPropagation = jest.fn();
    element.props.onClick({ stopPropagation });
    expect([onPress.mock.calls.length, stopPropagation.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('hostView on the web', () => {
  it.each([
    ['a plain box', { style: { flexDirection: 'row', alignItems: 'center', marginTop: 4 } }],
    ['a box that lets touches through', { pointerEvents: 'none', testID: 'comment_like_pop', style: [{ position: 'absolute' }, { left: 0 }] }],
    ['a box that stands for a picture', { accessibilityRole: 'image', testID: 'remote_image', style: { width: 100, height: 80 } }],
  ])('draws %s as the same element View draws', (_name, props) => {
    const child = <Text>第1行</Text>;
    expect(sortedMarkup(hostView({ ...props, children: child } as never))).toBe(sortedMarkup(<View {...props}>{child}</View>));
  });

  it('holds the children of a fragment itself, with no fragment node between', () => {
    const children = (
      <>
        <Text>第1行</Text>
        {false}
        <Text>第2行</Text>
      </>
    );
    const box = hostView({ style: { flexDirection: 'row' }, children }) as React.ReactElement<{ children: React.ReactNode }>;
    // A fragment left in place would be a single element here, not an array. The `false` stays in
    // the array and draws nothing.
    expect(Array.isArray(box.props.children)).toBe(true);
    expect(sortedMarkup(box)).toBe(sortedMarkup(<View style={{ flexDirection: 'row' }}>{children}</View>));
  });
});
