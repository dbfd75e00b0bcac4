/** What the review host counts of input. */
export interface PressCounter {
  pointerDown(id: number): void;
  pointerUp(id: number): void;
  pointerSignal(): void;
}

/**
 * Watches a web node's wheel turns and its mouse and pen presses, which no touch event reports
 * (touches are counted through the view's own touch handlers). Pointer ids get a range of their
 * own, below zero, so they never meet a touch identifier. Answers the function that stops watching.
 */
export function watchWebPresses(node: EventTarget, counter: PressCounter): () => void {
  const idOf = (event: Event): number | null => {
    const pointer = event as Event & { pointerType?: string; pointerId?: number };
    return pointer.pointerType === 'touch' ? null : -1 - (pointer.pointerId ?? 0);
  };
  const onWheel = () => counter.pointerSignal();
  const onDown = (event: Event) => {
    const id = idOf(event);
    if (id !== null) counter.pointerDown(id);
  };
  const onUp = (event: Event) => {
    const id = idOf(event);
    if (id !== null) counter.pointerUp(id);
  };
  const listeners: [string, (event: Event) => void][] = [
    ['wheel', onWheel],
    ['pointerdown', onDown],
    ['pointerup', onUp],
    ['pointercancel', onUp],
  ];
  for (const [type, listener] of listeners) node.addEventListener(type, listener, { passive: true });
  return () => {
    for (const [type, listener] of listeners) node.removeEventListener(type, listener);
  };
}
