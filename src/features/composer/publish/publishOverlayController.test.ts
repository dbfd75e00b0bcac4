/*
 * Drives the publish card's controller on a fake clock, with sharing and toasts replaced by
 * recorders, and checks what the card shows and when it goes away. Each test builds its own rig,
 * so timers and recorded calls are not shared between tests. Time passes through `advance`, which
 * lets the 3 s hide be checked to the millisecond. The share's outcome comes from a replaceable
 * function, so a test can settle it at once, hold it open or make it fail.
 */
import { FakeClock } from '@/platform/clock';
import { OverlayController } from '@/ui/overlay/overlayController';
import { PublishOverlayController, type PublishShareChannel } from './publishOverlayController';

function rig() {
  const clock = new FakeClock();
  const toasts: string[] = [];
  const shares: [unknown, PublishShareChannel][] = [];
  // Looked up when a share is made, not when the controller is built, so `answerWith` can change
  // the outcome afterwards.
  let answer: () => Promise<{ message: string | null }> = () => Promise.resolve({ message: null });
  const controller = new PublishOverlayController({
    clock,
    overlay: () => new OverlayController(clock),
    render: () => null,
    share: (target, channel) => (shares.push([target, channel]), answer()),
    toast: (text) => toasts.push(text),
  });
  return { clock, toasts, shares, controller, answerWith: (next: () => Promise<{ message: string | null }>) => (answer = next) };
}

describe('the publish card share buttons', () => {
  it('without a target: "该内容暂不支持分享", the card stays and hides 3 s after success', async () => {
    const r = rig();
    r.controller.showSuccess(null, null);
    await r.controller.shareTo('wechatSession');
    expect(r.toasts).toEqual(['该内容暂不支持分享']);
    expect(r.shares).toEqual([]);
    // The refused share must leave the hide timer alone: at 2999 ms the card is still up, and the
    // next millisecond reaches 3000.
    await r.clock.advance(2999);
    expect(r.controller.state?.phase).toBe('success');
    await r.clock.advance(1);
    expect(r.controller.state).toBeNull();
  });

  it('a tap 2 s after success holds the card until the share ends, then shows its message and hides', async () => {
    const r = rig();
    let finish: (outcome: { message: string | null }) => void = () => undefined;
    r.answerWith(() => new Promise((resolve) => (finish = resolve)));
    r.controller.showSuccess('/tmp/cover.png', { id: 7 });
    await r.clock.advance(2000);
    const share = r.controller.shareTo('qq');
    // 2000 + 5000 = 7000 ms is well past the 3000 ms hide, so the card is still up only because
    // the tap cancelled the timer.
    await r.clock.advance(5000);
    expect(r.controller.state?.phase).toBe('success');
    expect(r.shares).toEqual([[{ id: 7 }, 'qq']]);
    finish({ message: '微信分享暂不可用' });
    await share;
    expect(r.toasts).toEqual(['微信分享暂不可用']);
    expect(r.controller.state).toBeNull();
  });

  it("a second publish during the share keeps its upload card when the share ends", async () => {
    const r = rig();
    let finish: (outcome: { message: string | null }) => void = () => undefined;
    r.answerWith(() => new Promise((resolve) => (finish = resolve)));
    r.controller.showSuccess(null, { id: 7 });
    const share = r.controller.shareTo('wechatSession');
    // This replaces the state object that `shareTo` remembered at the tap, so its closing identity
    // check no longer matches and it leaves the card alone.
    r.controller.showUploading('/tmp/next.png');
    finish({ message: null });
    await share;
    expect(r.controller.state).toMatchObject({ phase: 'uploading', coverPath: '/tmp/next.png' });
  });

  it('a share that raises: "分享失败，请重试" and the card hides', async () => {
    const r = rig();
    r.answerWith(() => Promise.reject(new Error('bridge broke')));
    r.controller.showSuccess(null, { id: 7 });
    await r.controller.shareTo('wechatSession');
    expect(r.toasts).toEqual(['分享失败，请重试']);
    expect(r.controller.state).toBeNull();
    expect(r.clock.pendingTimers).toBe(0);
  });
});

describe('the publish card progress', () => {
  it.each([
    [0.05, 0.12],
    [0.5, 0.5],
    [1, 0.96],
  ])('setProgress(%d) during an upload shows %d', (given, shown) => {
    const r = rig();
    r.controller.showUploading(null);
    // The limits are 0.12 and 0.96: 0.05 is raised to 0.12, 0.5 passes unchanged and 1 is lowered
    // to 0.96.
    r.controller.setProgress(given);
    expect(r.controller.state).toMatchObject({ phase: 'uploading', progress: shown });
  });

  it('setProgress while hidden shows nothing', () => {
    const r = rig();
    r.controller.setProgress(0.5);
    expect(r.controller.state).toBeNull();
  });
});
