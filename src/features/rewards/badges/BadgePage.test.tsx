/*
 * Renders the badge tiles, the opening transition of the detail card and the whole page, then
 * reads the flattened styles and texts that result. The modal route is mocked, so the transition
 * is taken from the recorded call options and drawn by hand at fixed progress values. The page
 * runs on its real catalogue service, with fake timers moved forward by the load delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { cubicBezier } from '@/ui/refresh/curves';
import { pushAppModalRoute } from '@/ui/routes/appModal';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { SystemBarStyleRegions } from '@/ui/theme/systemBarStyle';
import { badgeLoadDelayMs } from './badgeCatalogueService';
import { BadgePage, BadgeTile, showBadgeDetail } from './BadgePage';
import { BadgeRarity, type Badge } from './badgeRecords';

// It has to return a promise, because showBadgeDetail chains `.then` on the result.
jest.mock('@/ui/routes/appModal', () => ({ pushAppModalRoute: jest.fn(() => Promise.resolve(undefined)) }));

/**
 * Locked by default: not unlocked and without progress. `over` is spread last, so a case names
 * only the fields that move it to another state.
 */
const badge = (over: Partial<Badge>): Badge => ({
  id: 3,
  name: '破冰者',
  description: '发送第一条私信',
  iconUrl: 'assets/icons/badges/ribbon_newbie.png',
  category: '',
  rarity: BadgeRarity.rare,
  isUnlocked: false,
  unlockedAt: null,
  progress: null,
  progressText: null,
  unlockRate: 0.42,
  ...over,
});

const remote = 'https://cdn.example.com/badges/ribbon.png';

describe('BadgeTile', () => {
  // A remote icon stays loading: only its box is looked at.
  beforeAll(() => AppNetworkImage.shared.set({ load: () => new Promise(() => undefined) } as unknown as AppNetworkImage<unknown>));
  afterAll(() => AppNetworkImage.shared.clear());

  it.each([
    ['an unlocked asset', { isUnlocked: true }, 1, undefined],
    ['an asset in progress', { progress: 0.4 }, 0.55, 'grayscale(1)'],
    ['a locked asset', {}, 0.4, 'grayscale(1)'],
    ['an unlocked remote icon', { isUnlocked: true, iconUrl: remote }, 1, undefined],
    ['a remote icon in progress', { progress: 0.4, iconUrl: remote }, 0.55, 'grayscale(1)'],
    ['a locked remote icon', { iconUrl: remote }, 0.4, 'grayscale(1)'],
  ])('draws %s at its opacity and grey, and opens it when tapped', async (_name, over, opacity, filter) => {
    const onTap = jest.fn();
    const shown = badge(over);
    render(<BadgeTile badge={shown} onTap={onTap} featured={false} />);
    // Lets promise callbacks left over from the render settle inside act before the style is read.
    await act(async () => undefined);
    const style = StyleSheet.flatten(screen.getByTestId('badge_image').props.style);
    expect([style.opacity, style.filter]).toEqual([opacity, filter]);
    fireEvent.press(screen.getByTestId('badge_tile_3'));
    expect(onTap).toHaveBeenCalledWith(shown);
  });
});

describe('showBadgeDetail', () => {
  const curve = cubicBezier(0, 0, 0.58, 1);

  it.each([0, 0.25, 0.5, 1])('fades the card with the route and scales it along the ease-out at %p', (t) => {
    // Calls pile up across the cases; without this, `calls[0]` would be the route of the first
    // one.
    jest.mocked(pushAppModalRoute).mockClear();
    void showBadgeDetail(badge({}));
    const options = jest.mocked(pushAppModalRoute).mock.calls[0]?.[0];
    expect([options?.transitionDurationMs, options?.transitionCurve]).toEqual([200, undefined]);
    render(<>{options?.transition(new Animated.Value(t), <Text>卡</Text>)}</>);
    const style = StyleSheet.flatten(screen.getByTestId('badge_detail_transition').props.style);
    expect(style.opacity).toBe(t);
    // The tested points fall on samples of the scale table, 0.25 being 5/20 and 0.5 being 10/20,
    // so the interpolated scale equals the curve itself. A point between two samples would differ
    // by the interpolation error.
    expect(style.transform).toEqual([{ scale: expect.closeTo(0.9 + 0.1 * curve(t), 6) }]);
  });
});

describe('BadgePage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays dark with light status bar icons in the light theme and shows the catalogue after its wait', async () => {
    const shown = render(
      <BrightnessProvider brightness="light">
        <BadgePage userId="" onBack={() => undefined} />
      </BrightnessProvider>,
    );
    expect(SystemBarStyleRegions.instance.current).toEqual(expect.objectContaining({ statusBarIconBrightness: 'light' }));
    expect(screen.getByTestId('badge_loading')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(badgeLoadDelayMs);
    });
    // Only the large tile of an unlocked featured badge carries this test id, so the list shows
    // which badges are featured, in drawing order.
    expect(screen.getAllByTestId('badge_featured_name').map((name) => name.props.children)).toEqual(['人气王', '校园百科', '课堂评论家']);
    expect(screen.getByTestId('badge_total_unlocked').props.children).toBe(24);
    shown.unmount();
  });
});
