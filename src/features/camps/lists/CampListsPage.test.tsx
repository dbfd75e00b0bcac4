/*
 * Renders the camp lists page over a rig whose service answers are queued by each test. The tests
 * queue answers first, render, then run `load` inside `act`, so that the page's updates are
 * applied before the checks. They cover the rows and the gate, a failed first load, recovery by
 * pulling, and the lifetime of the cover colour cache.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { CoverColorCache } from '@/features/activities';
import { QelRefreshScrollView } from '@/ui/refresh/QelRefreshScrollView';
import { CampListsPage } from './CampListsPage';
import { campListsRig, open, page, school, uncertified } from './campListsTestRig';

// Only `useNavigation` is replaced, which lets the page render without a navigation container; the
// rest of the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), isFocused: () => true, addListener: () => () => undefined }),
}));

describe('CampListsPage', () => {
  it('shows discover rows (traced ones in the exposure wrapper), the joined grid, and the certification gate', async () => {
    const r = campListsRig(uncertified);
    r.mine.push(() => Promise.resolve(page([open(41, { my_role: 'member', is_followed: true }), open(42)])));
    // Camp 62 is a school camp, which this uncertified viewer should see replaced by the gate.
    // Camp 41 alone carries a recommendation, so 41 and 42 cover both branches of the exposure
    // wrapper.
    r.listed.push(() => Promise.resolve(page([school(62, 12), open(41, { recommendation: { request_id: '00000000-0000-4000-8000-000000000041', delivery_id: '00000000-0000-4000-8000-000000000141', position: 1, source: 'camps', reason_code: 'hot' } }), open(42)])));
    render(<CampListsPage state={r.state} />);
    expect(screen.getByTestId('camp_lists_skeleton')).toBeTruthy();
    await act(async () => {
      await r.state.load();
    });
    expect(screen.getByTestId('camp_hub_placeholder_action_needCertification')).toBeTruthy();
    expect(screen.queryByTestId('camp-list-62')).toBeNull();
    // `getByTestId` throws when nothing matches, so the lookups themselves prove that the rows are
    // there.
    expect([screen.getByTestId('camp-list-41'), screen.getByTestId('camp_recommendation_exposure_41'), screen.getByTestId('camp-list-42')]).toHaveLength(3);
    expect(screen.queryByTestId('camp_recommendation_exposure_42')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('camp_lists_tab_1'));
    });
    expect([screen.getByTestId('camp-grid-41'), screen.getByTestId('camp-grid-42')]).toHaveLength(2);
    expect(screen.queryByTestId('camp_hub_placeholder_action_needCertification')).toBeNull();
  });

  it('a first load that fails shows the retry button and keeps the tabs', async () => {
    const r = campListsRig();
    r.listed.push(() => Promise.reject(new Error('network')));
    render(<CampListsPage state={r.state} />);
    await act(async () => {
      await r.state.load();
    });
    expect([screen.getByText('营地加载失败，点击重试'), screen.getByText('找营地'), screen.getByText('已加入')]).toHaveLength(3);
    expect(r.toasts).toEqual(['营地加载失败，请下拉重试']);
  });

  it('keeps the retry button and the empty text inside the pull-to-refresh list, so the pull the toast asks for works', async () => {
    const r = campListsRig();
    r.listed.push(() => Promise.reject(new Error('network')));
    render(<CampListsPage state={r.state} />);
    await act(async () => {
      await r.state.load();
    });
    // A function, so that each check finds the list afresh: the page keys its list by tab, and
    // switching tabs mounts another one.
    const list = () => within(screen.getByTestId('camp_lists_list'));
    expect(list().getByText('营地加载失败，点击重试')).toBeTruthy();
    // Only the joined answer is queued here; the discover list comes from the rig's default, which
    // must include camp 41 for the check below.
    r.mine.push(() => Promise.resolve(page([])));
    await act(async () => {
      // Calls the handler directly instead of imitating a pull, and awaits the load it returns.
      await screen.UNSAFE_getByType(QelRefreshScrollView).props.onRefresh();
    });
    expect(list().getByTestId('camp-list-41')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('camp_lists_tab_1'));
    });
    expect(list().getByText('还没有已加入的营地')).toBeTruthy();
  });

  it('releases its cover colour cache once, when the page goes', () => {
    const dispose = jest.spyOn(CoverColorCache.prototype, 'dispose');
    const view = render(<CampListsPage state={campListsRig().state} />);
    // The second state is a different object in the same mounted page. A cache tied to the state
    // instead of the mount would be disposed here.
    view.rerender(<CampListsPage state={campListsRig().state} />);
    expect(dispose).not.toHaveBeenCalled();
    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    dispose.mockRestore();
  });
});
