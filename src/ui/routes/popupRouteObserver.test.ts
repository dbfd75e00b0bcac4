import { FramePhase, type FrameHost } from '@/ui/refresh/framePhase';
import { PopupRouteObserver } from './popupRouteObserver';

/** A display whose frames run when the test says; its callbacks are what "a frame being built" means. */
function rig() {
  const pending: ((time: number) => void)[] = [];
  const host: FrameHost = { requestAnimationFrame: (callback) => pending.push(callback) };
  const phase = new FramePhase(host);
  const frame = () => pending.splice(0).forEach((run) => run(0));
  let onState: ((state: { index?: number; routes: { name: string }[] } | undefined) => void) | null = null;
  const observer = new PopupRouteObserver(
    (listener) => ((onState = listener), () => undefined),
    (run) => void host.requestAnimationFrame?.(run),
    phase.building,
  );
  const heard: boolean[] = [];
  observer.watch(() => heard.push(observer.popupOnTop));
  const push = (...names: string[]) => onState?.({ routes: names.map((name) => ({ name })) });
  /** Runs `during` inside a frame callback. */
  const inFrame = (during: () => void) => {
    host.requestAnimationFrame?.(during);
    frame();
  };
  return { observer, heard, push, frame, inFrame, pending };
}

describe('popup on top', () => {
  it('changes at once outside a frame when a dialog opens and closes, not when a page is pushed', () => {
    const { heard, push, observer, pending } = rig();
    push('Home');
    push('Home', 'PostDetail');
    expect(heard).toEqual([]);
    push('Home', 'PostDetail', 'AppModal');
    expect(observer.popupOnTop).toBe(true);
    push('Home', 'PostDetail', 'AppModal');
    push('Home', 'PostDetail');
    push('Home', 'PostDetail', 'CommentSheet');
    expect(heard).toEqual([true, false, true]);
    // No frame was asked for: a tab whose frames are paused is not held back.
    expect(pending).toEqual([]);
  });

  it('inside a frame moves only after it, to the latest state of that frame', () => {
    const { observer, heard, push, frame, inFrame } = rig();
    inFrame(() => {
      push('Home', 'AppModal');
      push('Home');
    });
    expect(observer.popupOnTop).toBe(false);
    frame();
    expect([observer.popupOnTop, heard]).toEqual([false, []]);
    inFrame(() => push('Home', 'AppModal'));
    expect(observer.popupOnTop).toBe(false);
    frame();
    expect([observer.popupOnTop, heard]).toEqual([true, [true]]);
  });
});
