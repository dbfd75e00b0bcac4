/*
 * Checks the web press targets from two sides. Their static markup is compared with a reference,
 * `Pressable` for `BubblePress` and `BubblePress` for `imageFramePress`, so the image frame is
 * held to `Pressable` through the first comparison. Their behaviour is checked by calling the
 * handlers straight from the returned element's props, with no DOM and no event dispatch. That
 * works because both are called as plain functions that return the finished view element, so a
 * hook added to either would fail here, outside a render.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { BubblePress } from './BubblePress.web';
import type { BubblePressProps } from './BubblePress';
import { imageFramePress } from './imageFramePress.web';

// The web file runs on react-native-web, as the export does.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * `requireActual` returns the real modules, given only the types these tests need. The static
 * renderer turns an element into a string, so nothing has to be mounted.
 */
const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup: (element: React.ReactElement) => string }>('react-dom/server');
const { Pressable, Text } = jest.requireActual<Record<'Pressable' | 'Text', React.ComponentType<Record<string, unknown>>>>('react-native-web');

/** The markup with each tag's attributes in name order: the order an element's props came in says nothing. */
function sortedMarkup(element: React.ReactElement): string {
  // Matches an opening tag whose attributes all have the form `name="value"`: `<div tabindex="0"
  // class="a">` becomes `<div class="a" tabindex="0">`. Closing tags and text don't match and stay
  // as they are, so nesting and content still count in the comparison.
  return renderToStaticMarkup(element).replace(/<(\w+)((?:\s[\w-]+="[^"]*")*)>/g, (_tag: string, name: string, attributes: string) => {
    // `match` gives null for a tag without attributes, hence the empty list.
    const sorted = (attributes.match(/[\w-]+="[^"]*"/g) ?? []).sort();
    return `<${[name, ...sorted].join(' ')}>`;
  });
}

type Handlers = {
  onStartShouldSetResponder(): boolean;
  onClick(event: { altKey: boolean; stopPropagation(): void }): void;
  onKeyDown(event: { key: string; preventDefault(): void; stopPropagation(): void }): void;
};

/** The handlers of the view the target draws as. */
function handlersOf(props: Omit<BubblePressProps, 'children'>): Handlers {
  // Calling the component yields its `View` element, whose props hold both the handlers written
  // out in the JSX and those spread in from `webPressProps`.
  return BubblePress({ ...props, children: null }).props as Handlers;
}

describe('BubblePress on the web', () => {
  it.each([
    ['an image bubble', { testID: 'chat_image_bubble', accessibilityRole: 'imagebutton', accessibilityLabel: '图片' }],
    ['an avatar', { accessibilityRole: 'button', accessibilityLabel: '查看林间小鹿的主页' }],
    ['an image bubble that is its own frame', { testID: 'chat_image_bubble', accessibilityRole: 'imagebutton', accessibilityLabel: '图片', style: { borderRadius: 12, overflow: 'hidden', width: 198, height: 160 } }],
  ] as const)('draws %s as the element Pressable draws', (_name, props) => {
    // One child element serves both sides, so a difference in markup can only come from the target
    // around it.
    const child = <Text>林间小鹿</Text>;
    expect(
      sortedMarkup(
        <BubblePress {...props} onPress={() => undefined}>
          {child}
        </BubblePress>,
      ),
    ).toBe(
      sortedMarkup(
        <Pressable {...props} onPress={() => undefined}>
          {child}
        </Pressable>,
      ),
    );
  });

  it('takes the touch, so the list under it does not claim the press', () => {
    expect(handlersOf({ accessibilityRole: 'button', accessibilityLabel: '头像', onPress: () => undefined }).onStartShouldSetResponder()).toBe(true);
  });

  // The alt-click row expects no press but still a stopped event: propagation ends whether or not
  // the click counts as a press.
  it.each([
    ['a click', 1, false],
    ['an alt-click', 0, true],
  ])('%s presses %i time(s) and goes no further', (_name, presses, altKey) => {
    const onPress = jest.fn();
    const stopPropagation = jest.fn();
    handlersOf({ accessibilityRole: 'imagebutton', accessibilityLabel: '图片', onPress }).onClick({ altKey, stopPropagation });
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(stopPropagation).toHaveBeenCalled();
  });

  // For the button role Enter must not press from the key handler: the browser follows that key
  // with a click, and answering both would press twice. An image button gets no such click, so its
  // handler has to press by itself.
  it.each([
    ['imagebutton', 'Enter', 1],
    ['imagebutton', ' ', 0],
    // A button element clicks on its keys itself.
    ['button', 'Enter', 0],
  ] as const)('as %s answers the key %j %s time(s), as Pressable does', (role, key, presses) => {
    const onPress = jest.fn();
    handlersOf({ accessibilityRole: role, accessibilityLabel: '图片', onPress }).onKeyDown({ key, preventDefault: () => undefined, stopPropagation: () => undefined });
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});

describe("the image bubble's frame on the web", () => {
  // The styles have the shape `ImageBubble` builds: the frame, a hairline border or null, then the
  // size. The heights are those of the 0.85 ratio, rounded: 216 / 0.85 ≈ 254 and 198 / 0.85 ≈ 233.
  it.each<[string, StyleProp<ViewStyle>]>([
    ['in the direct chat', [{ borderRadius: 12, overflow: 'hidden' }, { borderWidth: 0.5, borderColor: 'rgba(142,142,147,0.1)' }, { width: 216, height: 254 }]],
    ['on the group page', [{ borderRadius: 12, overflow: 'hidden' }, null, { width: 198, height: 233 }]],
  ])('%s draws the element BubblePress draws', (_name, style) => {
    const child = <Text>图</Text>;
    const frame = imageFramePress({ frame: null, style, onPress: () => undefined, children: child });
    expect(sortedMarkup(frame)).toBe(
      sortedMarkup(
        <BubblePress testID="chat_image_bubble" accessibilityRole="imagebutton" accessibilityLabel="图片" style={style} onPress={() => undefined}>
          {child}
        </BubblePress>,
      ),
    );
  });

  it('keeps each size its own when frames of several sizes are drawn in turn', () => {
    const small: StyleProp<ViewStyle> = [{ borderRadius: 12, overflow: 'hidden' }, null, { width: 198, height: 120 }];
    const tall: StyleProp<ViewStyle> = [{ borderRadius: 12, overflow: 'hidden' }, null, { width: 198, height: 300 }];
    const child = <Text>图</Text>;
    // The order matters: a size comes back after another one, and a call without any style sits
    // between two sized ones. A style carried over from an earlier call would show up as a wrong
    // entry in the list.
    const drawn = [small, tall, small, null, tall].map((style) => sortedMarkup(imageFramePress({ frame: null, style, onPress: () => undefined, children: child })));
    const expected = [small, tall, small, null, tall].map((style) =>
      sortedMarkup(
        <BubblePress testID="chat_image_bubble" accessibilityRole="imagebutton" accessibilityLabel="图片" style={style} onPress={() => undefined}>
          {child}
        </BubblePress>,
      ),
    );
    expect(drawn).toEqual(expected);
    // Without this the comparison would also pass if both sides dropped the size and drew every
    // frame alike.
    expect(drawn[0]).not.toBe(drawn[1]);
  });

  it('presses on a click and on Enter, neither going further', () => {
    const onPress = jest.fn();
    const stopPropagation = jest.fn();
    const { onClick, onKeyDown } = imageFramePress({ frame: null, style: null, onPress, children: <Text>图</Text> }).props as Handlers;
    onClick({ altKey: false, stopPropagation });
    onKeyDown({ key: 'Enter', preventDefault: () => undefined, stopPropagation });
    // One click and one Enter make two presses, and each event is stopped once, so both counts are
    // 2.
    expect([onPress.mock.calls.length, stopPropagation.mock.calls.length]).toEqual([2, 2]);
  });
});
