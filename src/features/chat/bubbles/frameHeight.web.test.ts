import { renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';
import { useFrameHeight } from './frameHeight.web';

/** A frame element that records the heights written to it. */
function frameElement(): { element: View; writes: string[] } {
  const writes: string[] = [];
  const style = {
    set height(value: string) {
      writes.push(value);
    },
  };
  return { element: { style } as unknown as View, writes };
}

describe("an image frame's height on the web", () => {
  it('keeps its first height drawn and writes the last of a turn once, after the turn', async () => {
    const { result, rerender } = renderHook(() => useFrameHeight(() => 258));
    const { element, writes } = frameElement();
    result.current.frame.current = element;
    const { shown } = result.current;
    shown.set(300);
    shown.set(220);
    // Nothing is laid out while the turn may still measure other frames.
    expect([shown.value, writes]).toEqual([220, []]);
    await Promise.resolve();
    shown.set(220);
    await Promise.resolve();
    rerender({});
    expect([result.current.height, writes]).toEqual([258, ['220px']]);
  });
});
