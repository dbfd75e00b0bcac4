/*
 * Follows one sheet from opening to removal without rendering any UI, checking that session
 * notifications other than the closing leave both the overlay entry and the modal count in place.
 */
import { FakeClock } from '@/platform/clock';
import { ModalRouteCounter } from '@/ui/overlay/modalRouteCounter';
import { OverlayController } from '@/ui/overlay/overlayController';
import { presentSheet } from './presentSheet';
import type { SheetSession } from './sheetSession';

describe('presentSheet', () => {
  it('keeps the sheet through drags and a page covering it, and removes it only once it closes', async () => {
    const clock = new FakeClock();
    const overlay = new OverlayController(clock);
    overlay.attachHost();
    const counter = new ModalRouteCounter();
    let session!: SheetSession<string>;
    const result = presentSheet<string>(
      (s) => {
        session = s;
        return null;
      },
      { overlay, counter },
    );
    // Nothing draws the entry here, so it is rendered by hand; the content callback runs only then
    // and hands out the session.
    overlay.entries[0].render();
    session.setDragging(true);
    session.setDragging(false);
    session.setCovered(true);
    session.setCovered(false);
    // Enough time for a removal wrongly scheduled by one of the four notifications to show.
    await clock.advance(1000);
    expect([overlay.entries.length, counter.isOpen]).toEqual([1, true]);
    session.pop('done');
    await clock.advance(1000);
    expect([overlay.entries.length, counter.isOpen, await result]).toEqual([0, false, 'done']);
  });
});
