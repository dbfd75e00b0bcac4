/*
 * Checks that scrolling a web page to its top keeps the horizontal position, and that page answers
 * are matched to their request. The view is a stub whose position promise and scroll function each
 * test chooses.
 */
import { scrollAnswer, scrollWebViewToTop, WebViewScrolling } from './inAppWebScroll';

describe('in-app web page scroll to top', () => {
  // The default mock is created anew on each call, so counts do not carry over between views.
  function view(position: Promise<{ x: number; y: number }>, scrollTo = jest.fn()): WebViewScrolling & { scrollTo: jest.Mock } {
    return { scrollPosition: () => position, scrollTo };
  }

  it.each([
    [12.4, 12],
    [12.5, 13],
    [0, 0],
  ])('from x %s scrolls to (%s, 0)', async (x, rounded) => {
    const web = view(Promise.resolve({ x, y: 900 }));
    await scrollWebViewToTop(web, () => true);
    expect(web.scrollTo.mock.calls).toEqual([[rounded, 0]]);
  });

  it('moves nothing once the page is gone, and ignores failures of either step', async () => {
    const gone = view(Promise.resolve({ x: 3, y: 400 }));
    await scrollWebViewToTop(gone, () => false);
    expect(gone.scrollTo).not.toHaveBeenCalled();
    await expect(scrollWebViewToTop(view(Promise.reject(new Error('no scripts'))), () => true)).resolves.toBeUndefined();
    // This one fails in the second step, with a synchronous throw after the position was read.
    const throwing = view(Promise.resolve({ x: 0, y: 1 }), jest.fn(() => {
      throw new Error('detached');
    }));
    await expect(scrollWebViewToTop(throwing, () => true)).resolves.toBeUndefined();
    await expect(scrollWebViewToTop(null, () => true)).resolves.toBeUndefined();
  });

  // The request number must equal the 4 passed below. 1e400 is valid JSON but overflows to
  // Infinity, so it is refused like the text "1".
  it.each([
    ['{"qelScrollRequest":4,"x":1.5,"y":20}', { x: 1.5, y: 20 }],
    ['{"qelScrollRequest":3,"x":1,"y":2}', null],
    ['{"qelScrollRequest":4,"x":"1","y":2}', null],
    ['{"qelScrollRequest":4,"x":1e400,"y":2}', null],
    ['not json', null],
    ['null', null],
  ])('the page answer %s reads as %p', (data, answer) => {
    expect(scrollAnswer(data, 4)).toEqual(answer);
  });
});
