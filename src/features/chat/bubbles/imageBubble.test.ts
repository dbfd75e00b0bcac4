/*
 * Tests the image bubble's sizing functions, the ratio probe and the viewer target of a tapped
 * image. The sizing cases run a decoded size through the stored ratio to a width and height. The
 * probe cases replace the end of the frame with a list of callbacks that the test runs by hand, so
 * what happens before, at and after a frame can be checked separately. The last part builds
 * message entries and looks up the tapped one among the images.
 */
import { setImmediate } from 'node:timers';
import { ChatMessage, ChatUserBrief, LocalMessageEntry } from '@/core/models/chat/chatMessage';
import { PointInTime } from '@/core/models/pointInTime';
import { chatImageViewerTarget, imageBubbleHeight, imageBubbleWidth, imageRatioOf, ImageRatioProbe } from './imageBubble';

describe('image bubble sizes', () => {
  // Each row gives the screen width, the image's width and height, then the expected bubble width
  // and height. In the first, 1200 ÷ 400 = 3 is held at 1.6, the width is 0.6 × 360 = 216 and the
  // height 216 ÷ 1.6 = 135. In the second, 0.25 is raised to 0.45, and 216 ÷ 0.45 = 480 is then
  // cut to 300.
  it.each<[string, number, number, number, number, number]>([
    ['1200×400 on a 360 wide screen', 360, 1200, 400, 216, 135],
    ['300×1200: ratio 0.45, height held at 300', 360, 300, 1200, 216, 300],
    ['0×0 counts as square', 360, 0, 0, 216, 216],
  ])('%s', (_name, screen, w, h, width, height) => {
    const ratio = imageRatioOf(w, h);
    expect(imageBubbleWidth(screen, 'direct')).toBe(width);
    expect(imageBubbleHeight(width, ratio)).toBeCloseTo(height, 5);
  });

  // Both ends of the range are hit: 3 drops to 1.6 and 0.25 rises to 0.45. A zero height gives 1
  // rather than a division by zero, even when the width is known.
  it('stores the ratios within 0.45 .. 1.6', () => {
    expect([imageRatioOf(1200, 400), imageRatioOf(300, 1200), imageRatioOf(0, 0), imageRatioOf(100, 0)]).toEqual([1.6, 0.45, 1, 1]);
  });

  // 0.6 × 1000 = 600 is capped at 220, and 220 ÷ 0.85 is about 258.8. The group width at 360 is
  // below the cap, and is written as the product because toEqual allows no rounding difference.
  it('draws an unprobed image at 0.85 and the group page narrower', () => {
    expect(imageBubbleWidth(1000, 'direct')).toBe(220);
    expect(imageBubbleHeight(220, undefined)).toBeCloseTo(258.8, 1);
    expect([imageBubbleWidth(360, 'group'), imageBubbleWidth(1000, 'group')]).toEqual([0.55 * 360, 220]);
  });
});

/**
 * Builds a probe whose frame ends only when the test calls endFrame. Its resolve trims the
 * content, so contents that differ only in outer spaces share one address.
 */
function probeWith(readSize: (url: string) => Promise<{ width: number; height: number }>) {
  const frames: (() => void)[] = [];
  const probe = new ImageRatioProbe({ resolve: (content) => content.trim(), readSize, afterFrame: (callback) => void frames.push(callback) });
  const endFrame = async () => {
    // splice empties the list before the callbacks run, so a callback queued meanwhile would wait
    // for the next endFrame.
    for (const callback of frames.splice(0)) callback();
    // Every answer and announcement already in hand, as by the next frame.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { probe, frames, endFrame };
}

describe('the ratio probe', () => {
  it('probes an address once after the frame and keeps its first ratio', async () => {
    const readSize = jest.fn(() => Promise.resolve({ width: 1200, height: 400 }));
    const { probe, frames, endFrame } = probeWith(readSize);
    const changes = jest.fn();
    probe.subscribe(changes);
    probe.scheduleImageRatioProbe('a.jpg');
    probe.scheduleImageRatioProbe('a.jpg');
    probe.scheduleImageRatioProbe('');
    // The second call finds the address already waiting, so a single frame callback serves all
    // three calls.
    expect(frames).toHaveLength(1);
    // Scheduling alone reads nothing; the read starts from the frame callback.
    expect(readSize).not.toHaveBeenCalled();
    await endFrame();
    expect([probe.ratioOf('a.jpg'), changes.mock.calls.length]).toEqual([1.6, 1]);
    // The ratio is stored by now, so this returns before it queues another frame callback.
    probe.scheduleImageRatioProbe('a.jpg');
    expect(frames).toHaveLength(0);
    expect(readSize).toHaveBeenCalledTimes(1);
  });

  it('probes the bubbles of one frame from one callback and announces their ratios together', async () => {
    // 480 ÷ 160 = 3 is stored as 1.6, while 240 ÷ 480 = 0.5 lies within the limits and stays as it
    // is.
    const { probe, frames, endFrame } = probeWith((url) => Promise.resolve(url === 'w.jpg' ? { width: 480, height: 160 } : { width: 240, height: 480 }));
    const changes = jest.fn();
    probe.subscribe(changes);
    probe.scheduleImageRatioProbe('w.jpg');
    probe.scheduleImageRatioProbe('t.jpg');
    expect(frames).toHaveLength(1);
    await endFrame();
    // One announcement covers both: the first answer queues it as a microtask, and the second
    // answer is stored before that microtask runs.
    expect([changes.mock.calls.length, probe.ratioOf('w.jpg'), probe.ratioOf('t.jpg')]).toEqual([1, 1.6, 0.5]);
  });

  it("calls a watching bubble when its own address's ratio is announced, not another's, unless it stopped", async () => {
    const { probe, endFrame } = probeWith(() => Promise.resolve({ width: 480, height: 160 }));
    const [first, sameAddress, other, stopped] = [jest.fn(), jest.fn(), jest.fn(), jest.fn()];
    probe.watchRatio('a.jpg', first);
    // Trimmed to the same address as the first watcher, so one probe of it must call both.
    probe.watchRatio(' a.jpg ', sameAddress);
    probe.watchRatio('b.jpg', other);
    // The returned stop is called at once. It must remove only this watcher and leave the other
    // one on the same address.
    probe.watchRatio('b.jpg', stopped)();
    probe.scheduleImageRatioProbe('a.jpg');
    await endFrame();
    const calls = () => [first, sameAddress, other, stopped].map((watch) => watch.mock.calls.length);
    expect(calls()).toEqual([1, 1, 0, 0]);
    probe.scheduleImageRatioProbe('b.jpg');
    await endFrame();
    expect(calls()).toEqual([1, 1, 1, 0]);
  });

  it('stores nothing for a failed read and asks again at the next build', async () => {
    // The first read fails and the second succeeds, so a ratio after the second frame shows that
    // the failure did not leave the address marked as being probed.
    const readSize = jest.fn().mockRejectedValueOnce(new Error('bad image')).mockResolvedValueOnce({ width: 300, height: 1200 });
    const { probe, endFrame } = probeWith(readSize);
    probe.scheduleImageRatioProbe('b.jpg');
    await endFrame();
    expect(probe.ratioOf('b.jpg')).toBeUndefined();
    probe.scheduleImageRatioProbe('b.jpg');
    await endFrame();
    expect(probe.ratioOf('b.jpg')).toBe(0.45);
  });

  // Covers both places where disposal is checked: c.jpg is being read when the probe is disposed,
  // and d.jpg is still waiting for its frame.
  it('stores nothing once the screen is gone, while the read runs or before the frame ends', async () => {
    let answer: (size: { width: number; height: number }) => void = () => undefined;
    // The read stays open until the test calls answer, which lets dispose come between its start
    // and its result.
    const readSize = jest.fn(() => new Promise<{ width: number; height: number }>((resolve) => (answer = resolve)));
    const { probe, endFrame } = probeWith(readSize);
    probe.scheduleImageRatioProbe('c.jpg');
    await endFrame();
    probe.scheduleImageRatioProbe('d.jpg');
    probe.dispose();
    answer({ width: 10, height: 10 });
    await endFrame();
    expect(probe.ratioOf('c.jpg')).toBeUndefined();
    // The one read is that of c.jpg; the frame callback of d.jpg still runs but drops its batch.
    expect(readSize).toHaveBeenCalledTimes(1);
  });
});

describe('the viewer target of a tapped image', () => {
  const sender = new ChatUserBrief(1001, '我');
  // An id of 0 makes a pending entry, which can be matched only as the same object or by its
  // clientMsgId; an id above 0 makes a sent one, matched by that id.
  const image = (id: number, content: string, clientMsgId = '') =>
    new LocalMessageEntry({
      clientMsgId,
      message: new ChatMessage({ id, content, type: 'image', sender, createdAt: new PointInTime(0, true) }),
      state: id > 0 ? 'sent' : 'pending',
      updatedAt: new PointInTime(0, true),
    });
  const text = new LocalMessageEntry({ clientMsgId: '', message: new ChatMessage({ id: 9, content: '你好', sender, createdAt: new PointInTime(0, true) }), state: 'sent', updatedAt: new PointInTime(0, true) });

  it('lists the image contents as stored and matches the tapped entry itself', () => {
    const pendingA = image(0, 'file:///a.jpg', 'c-a');
    const pendingB = image(0, 'file:///b.jpg', 'c-b');
    const sent = image(5, 'media/uploads/c.jpg');
    const messages = [pendingA, text, pendingB, sent];
    // The index counts images only: pendingB is third in the list, but the text before it is left
    // out, so its index is 1.
    expect(chatImageViewerTarget(messages, pendingB)).toEqual({ images: ['file:///a.jpg', 'file:///b.jpg', 'media/uploads/c.jpg'], index: 1 });
    // A newly built entry with the same id still matches, so the tapped object need not be the one
    // in the list.
    expect(chatImageViewerTarget(messages, image(5, 'media/uploads/c.jpg'))?.index).toBe(2);
    expect(chatImageViewerTarget(messages, text)).toBeNull();
    // An image, but neither its object nor its clientMsgId is in the list, so there is no target.
    expect(chatImageViewerTarget(messages, image(0, 'x.jpg', 'c-gone'))).toBeNull();
  });
});
