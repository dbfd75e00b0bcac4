/*
 * Renders the menu drawer against a fake session and checks two things: that its rows follow
 * session changes while it is open, and when it starts the daily check-in. Fake timers hold back
 * the animation frame that starts the check-in, so each test decides when that frame runs.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Observable } from '@/core/observable';
import { AuthSessionStore } from '@/session/authSessionStore';
import type { SessionUser } from '@/session/sessionUser';
import { MeMenuDrawer } from './MeMenuDrawer';

/** The session as the menu reads it: the user, today's check-in and change notices. */
class FakeSession extends Observable {
  user: Partial<SessionUser> | null = { nickname: '拾光', intId: 1331, uuid: 'u-1331', certification: null };
  checkin = { checkedInToday: true };
  checkIns = 0;
  checkinAndRefresh(): Promise<never> {
    this.checkIns += 1;
    // Never settles, so a check-in started by mistake shows up only in the count and no success
    // card follows.
    return new Promise(() => undefined);
  }
  /**
   * Replaces the user before notifying, because subscribers read the new value in response to the
   * notice.
   */
  signOut(): void {
    this.user = null;
    this.notify();
  }
}

describe('MeMenuDrawer', () => {
  it('rebuilds its rows when the session changes while it is open, and sends no check-in recorded today', () => {
    jest.useFakeTimers();
    const session = new FakeSession();
    AuthSessionStore.shared.set(session as unknown as AuthSessionStore);
    // Changed before the render, so no notice is needed: nothing has subscribed yet.
    session.user = { ...session.user, certification: { type: 'organization' } };
    render(<MeMenuDrawer popup={{ close: () => undefined }} openerMounted={() => true} openerShown={() => true} afterClose={() => undefined} />);
    // Runs the frame the drawer asked for; with today's check-in recorded, the count must stay at
    // 0.
    act(() => void jest.runOnlyPendingTimers());
    expect(screen.getByTestId('me_menu_members')).toBeTruthy();
    expect(screen.queryByTestId('me_menu_following')).toBeNull();
    act(() => session.signOut());
    expect(screen.getByTestId('me_menu_name').props.children).toBe('未命名同学');
    expect(screen.getByTestId('me_menu_following')).toBeTruthy();
    expect(session.checkIns).toBe(0);
    jest.useRealTimers();
  });

  it('runs the daily check-in after its first frame; a drawer removed before that frame starts none', async () => {
    jest.useFakeTimers();
    const session = new FakeSession();
    session.checkin = { checkedInToday: false };
    // Fails after counting, so the test reaches no success card.
    session.checkinAndRefresh = () => {
      session.checkIns += 1;
      return Promise.reject(new Error('签到失败'));
    };
    AuthSessionStore.shared.set(session as unknown as AuthSessionStore);
    const drawer = () => <MeMenuDrawer popup={{ close: () => undefined }} openerMounted={() => true} openerShown={() => true} afterClose={() => undefined} />;
    const early = render(drawer());
    expect(session.checkIns).toBe(0);
    // Unmounting before the timers run must cancel the frame, which the unchanged count then
    // proves.
    early.unmount();
    act(() => void jest.runOnlyPendingTimers());
    expect(session.checkIns).toBe(0);

    render(drawer());
    // The async act also lets the rejected promise settle before the count is read.
    await act(async () => void jest.runOnlyPendingTimers());
    expect(session.checkIns).toBe(1);
    jest.useRealTimers();
  });
});
