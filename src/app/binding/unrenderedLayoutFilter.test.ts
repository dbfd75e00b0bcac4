/*
 * Checks that a wrapped resize observer passes on entries whose target has at least one client
 * rect, and stays silent when none are left. Each case builds the wrapper over a recording base
 * class, fires the recorded callback by hand with fake elements, and compares the names the
 * wrapped callback heard.
 */
import { layoutFilteringObserver } from './unrenderedLayoutFilter';

/** A stand-in for the browser's observer: the test calls the callback it was built with. */
class RecordingObserver {
  static last: RecordingObserver | null = null;
  constructor(readonly callback: ResizeObserverCallback) {
    RecordingObserver.last = this;
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

const element = (name: string, boxes: number) => ({ name, getClientRects: () => ({ length: boxes }) }) as unknown as Element;
const entry = (target: Element) => ({ target }) as ResizeObserverEntry;

describe('layout reports of unrendered views', () => {
  it.each([
    { case: 'a shown view and a hidden one: only the shown', boxes: [1, 0], heard: [['shown0']] },
    { case: 'only hidden views: no call at all', boxes: [0, 0], heard: [] },
    { case: 'a view with several boxes (a wrapped inline) counts as shown', boxes: [3], heard: [['shown0']] },
  ])('$case', ({ boxes, heard }) => {
    const Filtering = layoutFilteringObserver(RecordingObserver as unknown as typeof ResizeObserver);
    const calls: string[][] = [];
    const observer = new Filtering((entries, by) => {
      expect(by).toBe(observer);
      calls.push(entries.map((one) => (one.target as unknown as { name: string }).name));
    });
    // Names carry the index in the whole list, so boxes [1, 0] give shown0 and hidden1, and only
    // shown0 is heard.
    const targets = boxes.map((count, index) => element(`${count > 0 ? 'shown' : 'hidden'}${index}`, count));
    RecordingObserver.last!.callback(targets.map(entry), observer);
    expect(calls).toEqual(heard);
  });
});
