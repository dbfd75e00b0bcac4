/*
 * Checks that the profile's quick entries push the right routes and follow the youth-mode flag
 * while mounted. The navigation module is replaced by a recorder, and a small observable stands in
 * for the youth service inside the global profile services, which are cleared again afterwards.
 * Flipping the flag notifies the component's subscription, so the same rendered tree hides and
 * then shows its entries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Observable } from '@/core/observable';
import type { YouthModeService } from '@/features/settings';
import { profileServices, type ProfileServices } from '../profileServices';
import { ProfileQuickEntries } from './ProfileQuickEntries';

const pushed: [string, object | undefined][] = [];
jest.mock('@/ui/routes/rootNavigation', () => ({
  pushRootRoute: (name: string, params?: object) => {
    pushed.push([name, params]);
    return true;
  },
}));

/** The youth-mode flag the entries follow. */
class YouthFlag extends Observable {
  isActive = false;
  turn(on: boolean): void {
    this.isActive = on;
    this.notify();
  }
}

describe('the own profile\u2019s shortcuts beside its tabs', () => {
  const youth = new YouthFlag();
  beforeAll(() => profileServices.set({ youth: youth as unknown as YouthModeService } as ProfileServices));
  afterAll(() => profileServices.clear());

  it('opens 浏览记录 (on its 历史 tab) and the drafts box, and leaves youth mode without either', () => {
    render(<ProfileQuickEntries color="#999999" />);
    fireEvent.press(screen.getByTestId('profile_quick_history'));
    fireEvent.press(screen.getByTestId('profile_quick_drafts'));
    expect(pushed).toEqual([
      ['BrowseHistory', { youthMode: false }],
      ['DraftsBox', undefined],
    ]);
    // Notifying re-renders the component, so the flip runs inside act to have the new tree ready
    // for the queries.
    act(() => youth.turn(true));
    expect(screen.queryByTestId('profile_quick_history')).toBeNull();
    expect(screen.queryByTestId('profile_quick_drafts')).toBeNull();
    act(() => youth.turn(false));
    expect(screen.getByText('历史')).toBeTruthy();
  });
});
