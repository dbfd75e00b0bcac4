/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import { markAriaDisabled, SoftDisabledPressable } from './SoftDisabledPressable.web';

// The web file runs on react-native-web, as the export does.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/** The part of react-dom's client the tests use; the package ships no types here. */
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');
const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native-web');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('markAriaDisabled', () => {
  it.each([
    [true, 'true'],
    [false, null],
  ])('disabled %s leaves the attribute %s, whatever it was', (disabled, shown) => {
    for (const before of [null, 'true', 'false']) {
      const element = document.createElement('button');
      if (before !== null) element.setAttribute('aria-disabled', before);
      markAriaDisabled(element, disabled);
      expect(element.getAttribute('aria-disabled')).toBe(shown);
    }
  });

  it('does nothing before the element exists', () => {
    expect(() => markAriaDisabled(null, true)).not.toThrow();
  });
});

describe('SoftDisabledPressable on the web', () => {
  let container: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });

  const button = () => container.querySelector('[data-testid="send"]') as HTMLElement;
  const show = (disabled: boolean, onPress: () => void, label = '发送') =>
    act(() =>
      root.render(
        <SoftDisabledPressable testID="send" accessibilityRole="button" aria-disabled={disabled} onPress={onPress}>
          <Text>{label}</Text>
        </SoftDisabledPressable>,
      ),
    );

  it('announces disabled where a plain Pressable would not, and follows each change', () => {
    act(() =>
      root.render(
        <Pressable testID="plain" accessibilityRole="button" aria-disabled>
          <Text>发送</Text>
        </Pressable>,
      ),
    );
    // The fault this mends: the given attribute is dropped.
    expect(container.querySelector('[data-testid="plain"]')?.hasAttribute('aria-disabled')).toBe(false);

    const onPress = jest.fn();
    show(true, onPress);
    expect(button().getAttribute('aria-disabled')).toBe('true');
    // A render that changes something else keeps the mark.
    show(true, onPress, '发送中');
    expect(button().getAttribute('aria-disabled')).toBe('true');
    show(false, onPress);
    expect(button().hasAttribute('aria-disabled')).toBe(false);
    show(true, onPress);
    expect(button().getAttribute('aria-disabled')).toBe('true');
  });

  it('still takes a tap and stays focusable while it reads as disabled', () => {
    const onPress = jest.fn();
    show(true, onPress);
    act(() => button().click());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button().hasAttribute('disabled')).toBe(false);
    expect(button().tabIndex).toBe(0);
  });
});
