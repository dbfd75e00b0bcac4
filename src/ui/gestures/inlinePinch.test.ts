/*
 * Plays hand-written touch sequences into the recognizer and checks both the verdict each call
 * returns and the callbacks it fires, then checks the rectangle maths and the zoom session. A
 * recognizer keeps its pointers and flags between calls, so the order of `down`, `move` and `up`
 * is itself the scenario. Sessions share one module-wide pinch count, which is why the tests that
 * create one also dispose it.
 */
import { rect } from '@/ui/routes/postReturnGeometry';
import { activePinchCount } from './gestureCounts';
import { fittedImageRect, InlinePinchRecognizer, PinchLayout, pinchVisibleRect, PinchZoomSession } from './inlinePinch';

describe('InlinePinchRecognizer', () => {
  const make = () => {
    const log: string[] = [];
    const r = new InlinePinchRecognizer({
      onStart: (a, b) => log.push(`start ${a.id},${b.id}`),
      onUpdate: (a, b) => log.push(`update ${a.x},${b.x}`),
      onEnd: () => log.push('end'),
      onCancel: () => log.push('cancel'),
    });
    return { r, log };
  };

  it('a one-finger drag of 9 px rejects, and a second finger then starts nothing', () => {
    const { r, log } = make();
    r.down(1, { x: 100, y: 100 });
    // The slop is measured from where the finger first landed and must be exceeded: 108 is exactly
    // 8 px away and stays undecided, 109 is 9 px away and rejects.
    expect(r.move(1, { x: 108, y: 100 })).toBeNull();
    expect(r.move(1, { x: 109, y: 100 })).toBe('reject');
    expect(r.down(2, { x: 200, y: 100 })).toBeNull();
    expect(log).toEqual([]);
  });

  it('two fingers before 8 px start a pinch that follows both and ends when all are lifted', () => {
    const { r, log } = make();
    r.down(1, { x: 100, y: 100 });
    r.move(1, { x: 105, y: 100 });
    expect(r.down(2, { x: 200, y: 100 })).toBe('accept');
    r.move(2, { x: 220, y: 100 });
    // With one finger left the pinch no longer follows, so the move to 90 logs no update. `onEnd`
    // waits for the last finger.
    r.up(2);
    r.move(1, { x: 90, y: 100 });
    r.up(1);
    expect(log).toEqual(['start 1,2', 'update 105,220', 'end']);
  });

  it('a finger put down again after lifting one cancels instead of starting anew', () => {
    const { r, log } = make();
    r.down(1, { x: 100, y: 100 });
    r.down(2, { x: 200, y: 100 });
    r.up(2);
    // Lifting finger 2 marked the sequence as ended, and only a finger landing on an empty pointer
    // map clears that mark.
    expect(r.down(3, { x: 200, y: 100 })).toBe('reject');
    expect(log).toEqual(['start 1,2', 'cancel']);
  });

  it('a third finger stops the pinch once; a cancelled pointer cancels it', () => {
    const { r, log } = make();
    r.down(1, { x: 100, y: 100 });
    r.down(2, { x: 200, y: 100 });
    expect(r.down(3, { x: 300, y: 100 })).toBe('reject');
    // The pinch is already off when the fourth finger lands, so no second cancel is logged.
    r.down(4, { x: 300, y: 300 });
    expect(r.isPinching).toBe(false);
    const other = make();
    other.r.down(1, { x: 100, y: 100 });
    other.r.down(2, { x: 200, y: 100 });
    other.r.up(2, true);
    expect(log).toEqual(['start 1,2', 'cancel']);
    expect(other.log).toEqual(['start 1,2', 'cancel']);
  });

  it('after the arena gave the first finger away, a second finger starts nothing', () => {
    const { r, log } = make();
    r.down(1, { x: 100, y: 100 });
    r.arenaRejected();
    expect(r.down(2, { x: 200, y: 100 })).toBeNull();
    expect(log).toEqual([]);
  });
});

describe('pinch geometry and session', () => {
  const layout: PinchLayout = {
    contentRect: rect(0, 100, 300, 400),
    clipRect: rect(0, 100, 300, 400),
    fit: 'contain',
    aspectHint: null,
  };
  // The fingers start 100 px apart around (150, 250), so a later distance divided by 100 is the
  // unclamped scale.
  const session = () =>
    new PinchZoomSession({ pageIndex: 0, layout, visibleRect: layout.clipRect, imageAspect: 1 }, [
      { id: 1, at: { x: 100, y: 250 } },
      { id: 2, at: { x: 200, y: 250 } },
    ]);

  it('a picture partly under a top bar of 56 is visible from y = 56', () => {
    expect(pinchVisibleRect(rect(0, -40, 390, 250), [], { width: 390, height: 844 }, 56)).toEqual(rect(0, 56, 390, 250));
    expect(pinchVisibleRect(rect(0, -300, 390, 40), [rect(0, 50, 390, 800)], { width: 390, height: 844 })).toBeNull();
  });

  it('a 0.75 image in a square clip fits its height with contain, its width with cover, centred', () => {
    const square: PinchLayout = { ...layout, clipRect: rect(0, 0, 300, 300), contentRect: rect(0, 0, 300, 300) };
    // Contain takes the smaller of 300 / 0.75 = 400 and 300 as height, so the width is 225 with
    // 37.5 spare on each side. Cover takes 400 and overhangs by 50 above and below. Without an
    // image aspect the hint of 2 gives a height of 150.
    expect(fittedImageRect(square, 0.75)).toEqual(rect(37.5, 0, 262.5, 300));
    expect(fittedImageRect({ ...square, fit: 'cover' }, 0.75)).toEqual(rect(0, -50, 300, 350));
    expect(fittedImageRect({ ...square, aspectHint: 2 }, null)).toEqual(rect(0, 75, 300, 225));
  });

  it.each([
    ['spread to 4×', 400, 4],
    ['spread to 8×', 800, 6],
    ['pinched to a quarter', 25, 0.5],
  ])('%s scales by %d', (_label, distance, scale) => {
    const s = session();
    s.update({ x: 150 - distance / 2, y: 250 }, { x: 150 + distance / 2, y: 250 });
    expect(s.scale).toBe(scale);
    s.dispose();
  });

  it('grows about the start focal point and follows the midpoint', () => {
    const s = session();
    // The left edge becomes 100 + (0 - 150) × 2 = -200 and the top 300 + (100 - 250) × 2 = 0; the
    // side grows from 300 to 600.
    s.update({ x: 0, y: 300 }, { x: 200, y: 300 });
    // Focal moved from (150, 250) to (100, 300), scale 2.
    expect(s.currentImageRect).toEqual(rect(-200, 0, 400, 600));
    s.finish();
    // A finished session ignores this spread, which would otherwise give scale 4.
    s.update({ x: 0, y: 0 }, { x: 400, y: 0 });
    expect(s.scale).toBe(2);
    s.dispose();
  });

  it('counts as an active pinch until disposed; it is interrupted once', () => {
    const before = activePinchCount.value;
    const s = session();
    expect(activePinchCount.value).toBe(before + 1);
    let notified = 0;
    s.subscribe(() => notified++);
    s.interrupt();
    s.interrupt();
    expect(s.interrupted).toBe(true);
    expect(notified).toBe(1);
    s.dispose();
    // A second dispose must not decrement again, or the shared count would drop below its starting
    // value.
    s.dispose();
    expect(activePinchCount.value).toBe(before);
  });
});
