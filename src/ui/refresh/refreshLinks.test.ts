import { FakeClock } from '@/platform/clock';
import { clockFrames } from './frames';
import { RefreshBodyLink, RefreshListFrameState, RefreshListHandle, SimplePullRefreshHandle } from './refreshLinks';
import { SimplePullRefreshState } from './simplePullRefreshState';

function pullState(clock: FakeClock): SimplePullRefreshState {
  return new SimplePullRefreshState({
    onRefresh: async () => 'success',
    clock,
    frames: clockFrames(clock),
    reportError: () => undefined,
    host: { disableAnimations: () => false, tickersEnabled: () => true },
  });
}

function counted<T extends { subscribe(listener: () => void): () => void }>(link: T): { link: T; count: () => number } {
  let n = 0;
  link.subscribe(() => (n += 1));
  return { link, count: () => n };
}

describe('RefreshListHandle with list frames', () => {
  it('stays on the frame attached last; removing the other frame neither clears it nor notifies', () => {
    const { link, count } = counted(new RefreshListHandle());
    const first = new RefreshListFrameState();
    const second = new RefreshListFrameState();
    first.start(link);
    second.start(link);
    expect(link.attached).toBe(second);
    const before = count();
    first.dispose();
    expect(link.attached).toBe(second);
    expect(count()).toBe(before);
    second.dispose();
    expect(link.attached).toBeNull();
  });

  it('forwards changes of the frame controller and pull phase; a frame without a link works alone', async () => {
    const clock = new FakeClock();
    const { link, count } = counted(new RefreshListHandle());
    const frame = new RefreshListFrameState();
    frame.start(link);
    const state = pullState(clock);
    frame.pullHandle.attach(state);
    const afterAttach = count();
    state.overscrolled(-10);
    state.overscrolled(-5);
    // Two moves, one change of phase (idle to dragging).
    expect(count()).toBe(afterAttach + 1);
    frame.controller.updateStatus('pulling', null);
    expect(count()).toBe(afterAttach + 2);

    const alone = new RefreshListFrameState();
    alone.start(null);
    expect(() => alone.controller.updateStatus('pulling', null)).not.toThrow();
    alone.dispose();
  });

  it('a removed frame lets go of the pull refresh still bound to its handle', () => {
    const clock = new FakeClock();
    const frame = new RefreshListFrameState();
    frame.start(null);
    const state = pullState(clock);
    frame.pullHandle.attach(state);
    const { count } = counted(frame.pullHandle);
    frame.dispose();
    state.overscrolled(-10);
    expect([frame.pullHandle.attached, count()]).toEqual([null, 0]);
  });
});

describe('SimplePullRefreshHandle', () => {
  it('a wrapper disposed after another bound does not unbind it', () => {
    const clock = new FakeClock();
    const { link: handle, count } = counted(new SimplePullRefreshHandle());
    const first = pullState(clock);
    const second = pullState(clock);
    handle.attach(first);
    handle.attach(second);
    expect(count()).toBe(2);
    handle.detach(first);
    expect(handle.attached).toBe(second);
    expect(count()).toBe(2);
    // The first one's phase changes no longer reach the handle.
    first.overscrolled(-20);
    expect(count()).toBe(2);
  });
});

describe('RefreshBodyLink', () => {
  it.each([
    ['attaching again notifies again', (link: RefreshBodyLink, a: object) => (link.attach(a), link.attach(a)), 2],
    ['leaving as the attached body notifies', (link: RefreshBodyLink, a: object) => (link.attach(a), link.detach(a)), 2],
    ['leaving as another body changes nothing', (link: RefreshBodyLink, a: object) => (link.attach(a), link.detach({})), 1],
  ])('%s', (_name, act, notifications) => {
    const { link, count } = counted(new RefreshBodyLink());
    act(link, {});
    expect(count()).toBe(notifications);
  });
});
