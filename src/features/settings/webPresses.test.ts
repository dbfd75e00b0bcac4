/** @node-globals a web-only module, on Node's EventTarget for the page's */
import { watchWebPresses } from './webPresses';

/**
 * The watcher reads just these two pointer fields, so a plain event with them added is enough and
 * no real pointer event is needed.
 */
const pointer = (type: string, pointerType: string, pointerId: number): Event =>
  Object.assign(new Event(type), { pointerType, pointerId });

it('counts mouse and pen presses and wheel turns, leaves touches to the touch handlers, and stops', () => {
  const seen: string[] = [];
  const node = new EventTarget();
  const stop = watchWebPresses(node, {
    pointerDown: (id) => seen.push(`down ${id}`),
    pointerUp: (id) => seen.push(`up ${id}`),
    pointerSignal: () => seen.push('signal'),
  });
  node.dispatchEvent(pointer('pointerdown', 'mouse', 1));
  node.dispatchEvent(pointer('pointerdown', 'touch', 7));
  node.dispatchEvent(pointer('pointerup', 'mouse', 1));
  node.dispatchEvent(pointer('pointerdown', 'pen', 2));
  node.dispatchEvent(pointer('pointercancel', 'pen', 2));
  node.dispatchEvent(new Event('wheel'));
  stop();
  node.dispatchEvent(pointer('pointerdown', 'mouse', 3));
  // Ids become -1 - id: mouse 1 gives -2 and pen 2 gives -3. Touch 7 leaves no entry, a cancel
  // counts as an up, and the press after stop() would have added "down -4".
  expect(seen).toEqual(['down -2', 'up -2', 'down -3', 'up -3', 'signal']);
});
