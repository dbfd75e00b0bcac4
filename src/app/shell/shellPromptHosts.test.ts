import { shellPromptSwitches } from './shellPromptHosts';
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
