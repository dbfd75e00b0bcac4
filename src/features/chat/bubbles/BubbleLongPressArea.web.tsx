import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { SystemClock } from '@/platform/clock';
import type { BubbleLongPressAreaProps } from './BubbleLongPressArea';
import { BubbleLongPressRegistry } from './bubbleLongPress';
import { BubbleLongPressContext } from './bubbleLongPressContext';
import { LongPressTracker } from './longPressTracker';

const clock = new SystemClock();

/**
 * The browser's long press over a chat list, from the page's own pointer
 * events: a gesture-handler detector costs the chat's opening more than the
 * few listeners this needs. A phone's browser may also end a held touch with
 * a "contextmenu" event (which cancels the pointer), so that opens the bubble
 * under it too, once per press.
 */
export function BubbleLongPressArea({ children, style }: BubbleLongPressAreaProps): React.JSX.Element {
  const [registry] = useState(() => new BubbleLongPressRegistry());
  const area = useRef<View>(null);

  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (node === null || typeof node.addEventListener !== 'function') return undefined;
    // Set when a hold opened a card, until the next press anywhere: the lift's click (which lands on the card's
    // backdrop, now under the finger) and the browser's own menu do nothing more.
    let opened = false;
    const tracker = new LongPressTracker(clock, (x, y) => {
      opened = true;
      registry.openAt(x, y);
    });
    const anyDown = () => {
      opened = false;
    };
    const down = (event: PointerEvent) => {
      if (event.button === 0) tracker.down(event.pointerId, event.clientX, event.clientY);
    };
    const move = (event: PointerEvent) => tracker.move(event.pointerId, event.clientX, event.clientY);
    const end = (event: PointerEvent) => tracker.end(event.pointerId);
    const scrolled = () => tracker.cancel();
    const click = (event: MouseEvent) => {
      if (!opened) return;
      opened = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const contextMenu = (event: MouseEvent) => {
      tracker.cancel();
      if (opened) {
        event.preventDefault();
        return;
      }
      if (registry.openContaining(event.target, event.clientX)) {
        opened = true;
        event.preventDefault();
      }
    };
    const passive = { passive: true } as const;
    window.addEventListener('pointerdown', anyDown, { capture: true, passive: true });
    window.addEventListener('click', click, true);
    node.addEventListener('pointerdown', down, passive);
    node.addEventListener('pointermove', move, passive);
    node.addEventListener('pointerup', end, passive);
    node.addEventListener('pointercancel', end, passive);
    node.addEventListener('scroll', scrolled, { capture: true, passive: true });
    node.addEventListener('contextmenu', contextMenu);
    return () => {
      tracker.cancel();
      window.removeEventListener('pointerdown', anyDown, true);
      window.removeEventListener('click', click, true);
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', end);
      node.removeEventListener('pointercancel', end);
      node.removeEventListener('scroll', scrolled, true);
      node.removeEventListener('contextmenu', contextMenu);
    };
  }, [registry]);

  return (
    <BubbleLongPressContext.Provider value={registry}>
      <View ref={area} collapsable={false} style={style}>
        {children}
      </View>
    </BubbleLongPressContext.Provider>
  );
}
