import { routeFocusWatch, shellPromptSwitches } from './shellPromptHosts';
import { ShellTab } from './tabs';

it.each([
  // uncovered, tab, start prompts done → welcome, review enabled, review start prompts done
  [false, ShellTab.home, true, false, false, true],
  [true, ShellTab.home, false, false, true, false],
  [true, ShellTab.home, true, true, true, true],
  [true, ShellTab.messages, true, true, false, true],
  [true, ShellTab.me, false, false, false, false],
])('uncovered %p on tab %p, prompts done %p: welcome %p, review %p / %p', (uncovered, tab, done, welcome, review, reviewDone) => {
  expect(shellPromptSwitches(uncovered, tab, done)).toEqual({
    welcomeEnabled: welcome,
    reviewEnabled: review,
    reviewStartPromptsDone: reviewDone,
  });
});

describe('routeFocusWatch', () => {
  it('tells its listener each time the shell comes back on top, until released', () => {
    const listeners: (() => void)[] = [];
    const route = {
      addListener: (_event: 'focus', listener: () => void) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    };
    const calls: number[] = [];
    const release = routeFocusWatch(route).subscribe(() => calls.push(calls.length));
    listeners.forEach((listener) => listener());
    listeners.forEach((listener) => listener());
    expect(calls).toHaveLength(2);
    release();
    expect(listeners).toHaveLength(0);
  });

  it('outside a navigator there is nothing to follow', () => {
    expect(() => routeFocusWatch(undefined).subscribe(() => undefined)()).not.toThrow();
  });
});
