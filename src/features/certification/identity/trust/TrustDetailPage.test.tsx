/*
 * Renders the trust page over a real sheet state with a fake session, then checks what it shows
 * and which actions its buttons call. Each action appends to a log that the test reads back, so
 * the order of calls is checked too. The viewer is user 7 throughout; the profile's id and the
 * outcome of a block vary.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Observable } from '@/core/observable';
import { UserProfile } from '@/core/models/userProfile';
import type { UserSafetyActionResult } from '@/features/relations';
import { TrustDetailPage, type TrustDetailActions } from './TrustDetailPage';
import { TrustDetailSheetState, type TrustSession } from './trustDetailState';

class FakeSession extends Observable implements TrustSession {
  /**
   * Equals the generation the profile is parsed with, as intId 7 equals its viewer_id, so profile
   * and session agree on the viewer.
   */
  sessionGeneration = 3;
  user = { uuid: 'viewer', intId: 7 };
}

function open(id: number, blockResult: UserSafetyActionResult) {
  const session = new FakeSession();
  const profile = UserProfile.fromJson({ id, uuid: 'u-42', nickname: '青柠汽水', trust: { level: 2, viewer_id: 7, student_verified: true, beta_identity: null } }, { sessionGeneration: 3 });
  // The fetch never settles, so the page keeps the profile passed in and no refresh arrives
  // mid-test.
  const state = new TrustDetailSheetState(profile, { session, fetchProfile: () => new Promise(() => undefined) });
  const log: string[] = [];
  const actions: TrustDetailActions = {
    close: () => log.push('close'),
    finishBlocked: () => log.push('blocked'),
    report: (userId) => (log.push(`report ${userId}`), Promise.resolve('reported')),
    block: (userId) => (log.push(`block ${userId}`), Promise.resolve(blockResult)),
    openTrustGuide: () => log.push('guide'),
    openBetaGuide: () => log.push('betaGuide'),
  };
  render(<TrustDetailPage state={state} session={session} actions={actions} />);
  return log;
}

describe('TrustDetailPage', () => {
  it('shows a level-2 user as medium; a successful block closes the page with blocked', async () => {
    const log = open(42, 'blocked');
    screen.getByText('可信程度中');
    screen.getByText('当前用户可信等级为 2 级');
    screen.getByTestId('trust_tier_medium_lit');
    // The async act lets the awaited block result reach the page before the log is read.
    await act(async () => fireEvent.press(screen.getByTestId('trust_block')));
    expect(log).toEqual(['block 42', 'blocked']);
  });

  it('a cancelled block keeps the page', async () => {
    const log = open(42, 'cancelled');
    await act(async () => fireEvent.press(screen.getByTestId('trust_block')));
    fireEvent.press(screen.getByTestId('trust_report'));
    // No 'blocked' entry follows the cancelled block, and the report button still works.
    expect(log).toEqual(['block 42', 'report 42']);
  });

  it('offers no buttons on the viewer own profile', () => {
    open(7, 'blocked');
    expect(screen.queryByTestId('trust_block')).toBeNull();
    expect(screen.queryByTestId('trust_report')).toBeNull();
  });
});
