import { PopupRouteObserver } from './popupRouteObserver';

function rig() {
  let onState: ((state: { index?: number; routes: { name: string }[] } | undefined) => void) | null = null;
  const frames: (() => void)[] = [];
  const observer = new PopupRouteObserver(
    (listener) => ((onState = listener), () => undefined),
    (run) => frames.push(run),
  );
  const heard: boolean[] = [];
  observer.watch(() => heard.push(observer.popupOnTop));
  const stack = (...names: string[]) => {
    onState?.({ routes: names.map((name) => ({ name })) });
    frames.splice(0).forEach((run) => run());
  };
  return { observer, heard, stack, frames, push: (...names: string[]) => onState?.({ routes: names.map((name) => ({ name })) }) };
}

describe('popup on top', () => {
  it('changes when a dialog opens and closes, not when a page is pushed', () => {
    const { heard, stack } = rig();
    stack('Home');
    stack('Home', 'PostDetail');
    expect(heard).toEqual([]);
    stack('Home', 'PostDetail', 'AppModal');
    stack('Home', 'PostDetail', 'AppModal');
    stack('Home', 'PostDetail');
    stack('Home', 'PostDetail', 'CommentSheet');
    expect(heard).toEqual([true, false, true]);
  });

  it('moves only after the frame, and to the latest state of that frame', () => {
    const { observer, heard, push, frames } = rig();
    push('Home', 'AppModal');
    expect(observer.popupOnTop).toBe(false);
    push('Home');
    frames.splice(0).forEach((run) => run());
    expect([observer.popupOnTop, heard]).toEqual([false, []]);
  });
});
