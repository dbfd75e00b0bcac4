import type { AuthHandoffPhase } from './authHandoff';
import { type ProgressHandoff, signInProgress } from './SignInProgressSlot';

const handoff = (phase: AuthHandoffPhase, current = true): ProgressHandoff => ({ phase, isCurrent: () => current, retry: () => undefined });

describe('signInProgress', () => {
  const running = handoff('preparing');
  const retrying = handoff('retry');
  const staleRetry = handoff('retry', false);
  it.each([
    ['the row being signed in before its hand-over exists', 'spinner', null, true, null],
    ['another row', 'empty', null, false, running],
    ['the current hand-over running', 'spinner', running, false, running],
    ['the current hand-over in retry', 'retry', retrying, false, retrying],
    ['a stale hand-over in retry', 'empty', staleRetry, false, running],
    ['a released hand-over', 'empty', handoff('released', false), false, null],
  ] as const)('%s: %s', (_name, shown, own, forceShow, current) => {
    expect(signInProgress(own, forceShow, current)).toBe(shown);
  });
});
