/**
 * @jest-environment jsdom
 */
import { hostImagesShown } from './shownImageDecode.web';

type Box = { left: number; top: number; width: number; height: number };

/**
 * jsdom does no layout and reports every box as zeros, so the element gets a box of its own, with
 * right and bottom worked out from its size.
 */
function boxed<T extends Element>(element: T, box: Box): T {
  element.getBoundingClientRect = () => ({ ...box, x: box.left, y: box.top, right: box.left + box.width, bottom: box.top + box.height, toJSON: () => box }) as DOMRect;
  return element;
}

/**
 * `complete` and `naturalWidth` are read-only getters in the DOM, so own properties are defined
 * over them. `src` is left off entirely when not wanted, because the code asks whether the
 * attribute is null.
 */
function picture(box: Box, state: { complete: boolean; naturalWidth: number; src: boolean }): HTMLImageElement {
  const image = boxed(document.createElement('img'), box);
  if (state.src) image.setAttribute('src', 'http://media.test/a.png');
  Object.defineProperty(image, 'complete', { value: state.complete });
  Object.defineProperty(image, 'naturalWidth', { value: state.naturalWidth });
  return image;
}

const inside = { left: 10, top: 10, width: 22, height: 22 };
/**
 * Starts at 900, beyond the host's bottom edge of 800, so it shares no area with the host.
 */
const below = { left: 10, top: 900, width: 22, height: 22 };
const decoded = { complete: true, naturalWidth: 44, src: true };
const loading = { complete: false, naturalWidth: 0, src: true };
const failed = { complete: true, naturalWidth: 0, src: true };
/**
 * Differs from `failed` only in the missing address: both are complete with no pixels, but this
 * one must still be waited for.
 */
const unbegun = { complete: true, naturalWidth: 0, src: false };

describe('whether the pictures inside a box are shown', () => {
  it.each([
    ['no pictures', [], true],
    ['a decoded one', [[inside, decoded]], true],
    ['a failed one, which will not get better', [[inside, failed]], true],
    ['one still loading', [[inside, decoded], [inside, loading]], false],
    ['one without an address yet', [[inside, unbegun]], false],
    ['one loading outside the box', [[below, loading]], true],
    ['one loading without a size', [[{ left: 10, top: 10, width: 0, height: 0 }, loading]], true],
  ] as [string, [Box, typeof decoded][], boolean][])('%s', (_name, pictures, shown) => {
    // The host covers 0 to 390 across and 0 to 800 down, so `inside`, at 10 to 32 both ways,
    // overlaps it.
    const host = boxed(document.createElement('div'), { left: 0, top: 0, width: 390, height: 800 });
    for (const [box, state] of pictures) host.appendChild(picture(box, state));
    expect(hostImagesShown(host)).toBe(shown);
  });

  it('a host that is not an element has nothing to wait for', () => {
    expect(hostImagesShown(null)).toBe(true);
  });
});
