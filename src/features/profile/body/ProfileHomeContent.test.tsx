/*
 * Renders the profile's home and records sections with a fixed light palette and checks what they
 * show and which callback a tap reaches. The camps and posts cases walk through the loading,
 * failed, empty and filled states. The activity wall cases replay native layout, scroll and touch
 * events by hand, because the test renderer performs no real layout or scrolling, and they replace
 * prototype methods that have to be restored afterwards.
 */
import { ScrollView, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Camp } from '@/core/models/camp';
import { HorizontalScrollClaimScope } from '@/ui/gestures/HorizontalClaimList';
import { SwipeBackBlockersContext } from '@/ui/routes/SwipeBackBlocker';
import { SwipeBackBlockers } from '@/ui/routes/swipeBackBlockers';
import { RecommendedUser } from '@/core/models/recommendedUser';
import { DEFAULT_PROFILE_ACCENT } from '@/core/models/dominantColor';
import { profileHeaderPalette } from '../header/profileHeaderPalette';
import { postsListContent } from './profileBodyModel';
import { HorizontalStrips } from '../page/profileLayout';
import { ProfileStripsScope } from '../page/profileStrips';
import { ActivityWallEntryCard, OrganizationRecordsContent, ProfileCampsView } from './ProfileHomeContent';
import { ProfilePostsState } from './ProfilePostsList';

const palette = profileHeaderPalette('light', DEFAULT_PROFILE_ACCENT);

/**
 * Renders the own page's camps with fresh mocks and returns them for the assertions. Defaults give
 * the settled empty state: no camps, not loading, not failed.
 */
function showCamps(input: { camps?: Camp[]; loading?: boolean; failed?: boolean }) {
  const actions = { retry: jest.fn(), openCamp: jest.fn(), openCampLists: jest.fn() };
  const camps = input.camps ?? [];
  render(<ProfileCampsView palette={palette} own camps={camps} count={camps.length} loading={input.loading ?? false} failed={input.failed ?? false} {...actions} />);
  return actions;
}

describe('ProfileCampsView', () => {
  it('while the camps load shows one line and takes no tap', () => {
    const actions = showCamps({ loading: true });
    expect(screen.getByText('正在加载')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile_camp_loading_state'));
    // Both counts are compared at once: the loading line must neither retry nor open the lists.
    expect([actions.retry.mock.calls.length, actions.openCampLists.mock.calls.length]).toEqual([0, 0]);
  });

  it('after a failure a tap reads again', () => {
    const actions = showCamps({ failed: true });
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    expect(actions.retry).toHaveBeenCalledTimes(1);
  });

  it('without camps a tap opens the camp lists', () => {
    const actions = showCamps({});
    fireEvent.press(screen.getByTestId('profile_camp_empty_state'));
    expect(actions.openCampLists).toHaveBeenCalledTimes(1);
  });

  it('one camp shown during a failed read gives one card and two placeholders', () => {
    const camp = new Camp({ id: 5, name: '摄影营', avatar: 'a.png', followerCount: 12 });
    // The read has failed, yet one camp is already there: cards win over the error line, so known
    // camps stay visible.
    const actions = showCamps({ camps: [camp], failed: true });
    fireEvent.press(screen.getByTestId('profile_camp_摄影营_a.png'));
    expect(actions.openCamp).toHaveBeenCalledWith(camp);
    expect(screen.getByText('已加入 · 12 关注')).toBeTruthy();
    // The camp fills slot 0, which leaves slots 1 and 2 to the placeholders.
    expect([screen.queryByTestId('profile_camp_placeholder_1'), screen.queryByTestId('profile_camp_placeholder_2')].every(Boolean)).toBe(true);
  });
});

describe('ProfilePostsState', () => {
  it('shows the skeleton while the first read runs and the failure once it failed', () => {
    // The content comes from postsListContent rather than a hand-written object, so the mapping
    // from section flags to state is tested along with the view.
    const view = (section: { loading: boolean; ready: boolean; failed: boolean }) => {
      const content = postsListContent({ restricted: false, mode: 'published', section, items: [] });
      // Narrows the type as well: ProfilePostsState is given only the kinds without posts.
      if (content.kind === 'posts') throw new Error('no posts expected');
      return <ProfilePostsState content={content} palette={palette} />;
    };
    const { rerender } = render(view({ loading: true, ready: false, failed: false }));
    expect(screen.getByTestId('feed_skeleton')).toBeTruthy();
    rerender(view({ loading: false, ready: true, failed: true }));
    // queryByTestId returns null for the missing skeleton, while getByText throws if the failure
    // text is absent.
    expect([screen.queryByTestId('feed_skeleton'), screen.getByText('加载失败，请下拉重试') !== null]).toEqual([null, true]);
  });
});

describe('OrganizationRecordsContent', () => {
  // The id also goes into the nickname, which keeps the chip labels distinct.
  const org = (id: number) => new RecommendedUser({ id, nickname: `社团${id}`, avatar: '', avatarSmall: null, bio: '' });

  it.each([
    ['none', 0, '暂未关注组织', 0],
    ['four', 4, '关注了 4 个组织', 3],
  ])('an organisation following %s: the archive says so and the card shows at most three chips', (_, count, subtitle, chips) => {
    const open = jest.fn();
    render(<OrganizationRecordsContent palette={palette} organizations={Array.from({ length: count }, (_u, i) => org(i + 1))} openOrganization={open} />);
    expect([screen.getByText('资料归档') !== null, screen.getByText(subtitle) !== null]).toEqual([true, true]);
    // The number stands twice, in the archive entry and in the title of the followed organisations
    // card, for 0 as well as for 4.
    expect(screen.getAllByText(String(count)).length).toBe(2);
    expect(screen.queryAllByTestId(/^profile_org_chip_/).length).toBe(chips);
    if (chips > 0) {
      fireEvent.press(screen.getByTestId('profile_org_chip_2'));
      // The callback receives the organisation found by the chip's id, not the chip itself.
      expect(open).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
    }
  });
});

describe('ActivityWallEntryCard', () => {
  it('a saved offset put back before the strip is laid out wins over its staggered start', () => {
    // Replaced on the prototype, so the strips' calls are recorded whichever instance makes them.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    const strips = new HorizontalStrips();
    render(
      <ProfileStripsScope strips={strips}>
        <ActivityWallEntryCard palette={palette} />
      </ProfileStripsScope>,
    );
    const row = screen.getByTestId('profile-wall-24.0');
    // The jump arrives while the row has neither width nor content size, so it can only be
    // remembered at this point.
    strips.jumpTo(new Map([['profile-wall-24.0', 149]]));
    fireEvent(row, 'layout', { nativeEvent: { layout: { width: 300, height: 60, x: 0, y: 0 } } });
    // Now the row can scroll 900 - 300 = 600, which covers 149, and the pending offset can be
    // applied.
    fireEvent(row, 'contentSizeChange', 900, 60);
    // The last call counts: a staggered start of 24 applied after the saved offset would fail
    // here.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 149, animated: false });
    scrollTo.mockRestore();
  });

  it('on a pushed page a strip dragged forward keeps the swipe-back off its area until it is back at the drag start', () => {
    type Measure = (done: (x: number, y: number, width: number, height: number) => void) => void;
    // Gives measured views a window area of x 0 to 390 and y 100 to 160, since nothing is really
    // laid out.
    jest.spyOn(View.prototype as unknown as { measureInWindow: Measure }, 'measureInWindow').mockImplementation((done) => done(0, 100, 390, 60));
    jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    const blockers = new SwipeBackBlockers();
    render(
      <SwipeBackBlockersContext.Provider value={blockers}>
        <HorizontalScrollClaimScope>
          <ActivityWallEntryCard palette={palette} />
        </HorizontalScrollClaimScope>
      </SwipeBackBlockersContext.Provider>,
    );
    const row = screen.getByTestId('profile-wall-24.0');
    const scrollTo = (x: number) => fireEvent.scroll(row, { nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 900, height: 60 }, layoutMeasurement: { width: 390, height: 60 } } });
    // The point (200, 130) lies inside the mocked area, so the answer depends on whether the strip
    // claims it.
    const blocked = () => blockers.contains({ x: 200, y: 130 });
    // Put at its staggered start by the page, then touched: at rest it lets the page go.
    scrollTo(24);
    fireEvent(row, 'touchStart');
    expect(blocked()).toBe(false);
    // One point beyond the drag's start at 24 is already enough to claim the area, and lifting the
    // finger does not give it up.
    scrollTo(25);
    fireEvent(row, 'touchEnd');
    expect(blocked()).toBe(true);
    // A later drag still starts over a claimed strip.
    fireEvent(row, 'touchStart');
    expect(blocked()).toBe(true);
    // Within half a point of 24 counts as back at the start, so a fractional resting offset
    // releases the claim.
    scrollTo(24.4);
    expect(blocked()).toBe(false);
    // Undoes both prototype spies, which would otherwise leak into tests that run later in this
    // file.
    jest.restoreAllMocks();
  });
});
