/*
 * Exercises the supporters section, the ranking page with its state, and the fund pool, mostly
 * through what ends up on screen. Supporter pages are built from server-shaped JSON, so parsing is
 * covered along with layout. Requests are replaced by promises the tests settle by hand, and the
 * scroll test runs on a fake clock, so loading and mid-glide moments can be observed without real
 * waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ActivityOrganizer } from '@/core/models/activitySubRecords';
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { ActivitySupportSection, SupportersRankingHeader, SupporterRow } from './SupportViews';
import { SupporterEntry, SupportersPage } from './supportRecords';
import { SupportersRankingPage } from './SupportersRankingPage';
import { FundPoolCardView } from './FundPoolPage';
import { fundPoolGradient, fundPoolRankTag, fundPoolSampleCards, FundPoolPageState } from './fundPool';

// Only `useNavigation` is replaced; the rest of the module stays real. A component calling the
// hook then needs no navigation container around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => false, goBack: () => undefined }),
}));

const viewer = new ActivityOrganizer({ id: 7, nickname: '小满' });
/**
 * Ranks run from 1 and amounts fall from 100. Index 6 is the viewer, id 7, so `rows(7)` ends with
 * the viewer at rank 7 holding 94, while shorter lists leave the viewer out.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ rank: i + 1, total_amount: 100 - i, user: { id: i === 6 ? 7 : 100 + i, nickname: i === 6 ? '小满' : `同学${i + 1}` } }));
const pageOf = (json: Record<string, unknown>) => SupportersPage.fromBody(json);

/**
 * The returned array is live: presses made after rendering show up in it, in order.
 */
function section(page: SupportersPage, who: ActivityOrganizer | null, gap = 50) {
  const taps: string[] = [];
  render(<ActivitySupportSection page={page} gap={gap} viewer={who} onViewRanking={() => taps.push('ranking')} onSupport={() => taps.push('support')} />);
  return taps;
}

describe('ActivitySupportSection', () => {
  // The layout turns on `my_rank` and on whether any rows exist. Rank 2 is already among the top
  // three, so no own card appears; rank 7 gets one behind the ellipsis. With no rows, a signed-in
  // viewer gets a newly made entry under the notice. The separate support button is expected
  // exactly where there is no own card.
  it.each<[string, SupportersPage, ActivityOrganizer | null, { rows: string[]; mine: boolean; ellipsis: boolean; notice: boolean; button: boolean }]>([
    ['ranked 2: the top three, no own card', pageOf({ count: 7, my_rank: 2, results: rows(7) }), viewer, { rows: ['1', '2', '3'], mine: false, ellipsis: false, notice: false, button: true }],
    ['ranked 7: three rows, "···", the own card', pageOf({ count: 7, my_rank: 7, results: rows(7) }), viewer, { rows: ['1', '2', '3'], mine: true, ellipsis: true, notice: false, button: false }],
    ['nobody yet, signed in: the notice, then the own card', pageOf({ count: 0 }), viewer, { rows: [], mine: true, ellipsis: false, notice: true, button: false }],
    ['nobody yet, signed out: the title row and the button', pageOf({ count: 0 }), null, { rows: [], mine: false, ellipsis: false, notice: false, button: true }],
  ])('%s', (_, page, who, expected) => {
    section(page, who);
    // The pattern takes digits only, which keeps `supporter_row_mine` out of the ranked rows.
    const shown = screen.queryAllByTestId(/^supporter_row_\d+$/).map((row) => row.props.testID.slice('supporter_row_'.length));
    expect({
      rows: shown,
      mine: screen.queryByTestId('my_support_card') !== null,
      ellipsis: screen.queryByText('···') !== null,
      notice: screen.queryByText('当前暂无人支持活动') !== null,
      button: screen.queryByTestId('support_activity_button') !== null,
    }).toEqual(expected);
    // The "（我）" mark belongs to the own card alone, so a viewer listed in the top three is not
    // marked.
    expect(screen.queryAllByText(/（我）$/).length).toBe(expected.mine ? 1 : 0);
  });

  // Without a rank the viewer is placed just after the last supporter: count 0 + 1 = 1.
  it('the own card of an unranked viewer is ranked 1 and carries "（我）"; its button supports', () => {
    const taps = section(pageOf({ count: 0, my_total_amount: 0 }), viewer);
    expect(screen.getByTestId('supporter_row_mine')).toHaveTextContent('1小满（我）0 羽豆');
    fireEvent.press(screen.getByTestId('my_support_button'));
    fireEvent.press(screen.getByTestId('activity_support_view_ranking'));
    expect(taps).toEqual(['support', 'ranking']);
  });

  // The text is absent for a gap of 0 or less; the `?? null` lets a missing element compare with
  // the expected null.
  it.each<[number, string | null]>([
    [0, null],
    [-5, null],
    [50, '还差 50 豆'],
  ])('gap %d', (gap, text) => {
    section(SupportersPage.empty, null, gap);
    expect(screen.queryByText(/^还差/)?.props.children ?? null).toBe(text);
  });

  // `screen` follows the latest render, so each query sees only the component rendered just before
  // it.
  it('a rank below 1 reads as 1; the header hides "人支持" for nobody', () => {
    render(<SupporterRow entry={new SupporterEntry(0, 3, viewer)} isViewer={false} />);
    expect(screen.getByText('1')).toBeTruthy();
    render(<SupportersRankingHeader count={0} gap={10} />);
    expect(screen.queryByText(/人支持/)).toBeNull();
    render(<SupportersRankingHeader count={12} gap={10} />);
    expect(screen.getByText('12 人支持')).toBeTruthy();
  });
});

describe('SupportersRankingPage', () => {
  // The fetch stays pending until its stored resolver is called, which holds the page in its
  // loading state for the first check.
  it('shows the loading indicator, then pins the viewer ranked 2; the list row has no "（我）"', async () => {
    const answers: ((page: SupportersPage) => void)[] = [];
    const ports = { fetchSupporters: () => new Promise<SupportersPage>((resolve) => answers.push(resolve)), support: async () => false };
    render(<SupportersRankingPage activityId={8} gap={20} ports={ports} viewer={viewer} onBack={() => undefined} />);
    expect(screen.getByTestId('supporters_ranking_loading')).toBeTruthy();
    // `rows(3)` stops short of the viewer's index, so the second row is given the viewer's
    // identity to match `my_rank` 2. Its amount is 100 - 1 = 99. `act` lets the resolved promise
    // and the state updates it causes settle before the checks.
    await act(async () => answers[0](pageOf({ count: 3, my_rank: 2, results: rows(3).map((r, i) => (i === 1 ? { ...r, user: { id: 7, nickname: '小满' } } : r)) })));
    expect(screen.getByTestId('my_support_bar')).toHaveTextContent('2小满（我）99 羽豆支持活动');
    expect(screen.getByTestId('supporter_row_2')).toHaveTextContent('2小满99 羽豆');
    expect(screen.getByText('3 人支持')).toBeTruthy();
  });
});

describe('the ranking state', () => {
  // `reads` counts the requests and also becomes the page's count, so `[1, 1]` shows that both
  // loads shared one request. `fail` is looked up at release, not at request, so setting it before
  // the second release is enough.
  it('a second load while one runs asks nothing; a support reloads; a failed load shows the empty page', async () => {
    const { SupportersRankingPageState } = await import('./supportersRankingPageState');
    let reads = 0;
    let fail = false;
    const release: (() => void)[] = [];
    const state = new SupportersRankingPageState(8, null, 50, {
      fetchSupporters: () =>
        new Promise((resolve, reject) => {
          reads += 1;
          release.push(() => (fail ? reject(new TypeError('bad')) : resolve(pageOf({ count: reads }))));
        }),
      support: async () => true,
    });
    const first = state.load();
    const second = state.load();
    release[0]();
    await Promise.all([first, second]);
    expect([reads, state.page?.count]).toEqual([1, 1]);
    fail = true;
    const support = state.support();
    // These turns let the support promise settle and the reload ask for its page; until then
    // `release[1]` does not exist.
    await Promise.resolve();
    await Promise.resolve();
    release[1]();
    await support;
    expect([reads, state.page]).toEqual([2, SupportersPage.empty]);
  });

  // The clock moves only when advanced, so the glide must not be awaited before that. At 160 ms,
  // half way, the list is still above 0; after 360 ms in total the 320 ms glide is over.
  it('hands its list to the scroll-to-top wrapper: a glide back to the top in 320 ms', async () => {
    const { SupportersRankingPageState } = await import('./supportersRankingPageState');
    const clock = new FakeClock();
    const state = new SupportersRankingPageState(8, null, 50, { fetchSupporters: async () => SupportersPage.empty, support: async () => false }, { clock, frames: clockFrames(clock) });
    const list = { pixels: 900, minScrollExtent: 0, maxScrollExtent: 1200, viewportHeight: 600, jumpTo: (to: number) => void (list.pixels = to), viewport: () => null };
    state.toTop.attach(list);
    const glide = state.toTop.scrollToTop();
    await clock.advance(160);
    expect(list.pixels).toBeGreaterThan(0);
    await clock.advance(200);
    await glide;
    expect(list.pixels).toBe(0);
  });
});

describe('fund pool', () => {
  // Each threshold belongs to the band it opens, so 0.3 takes the third gradient and 0.29 falls to
  // the last.
  it.each<[number, readonly [string, string]]>([
    [0.9, ['#E53935', '#FF6F60']],
    [0.6, ['#FF7610', '#FFA526']],
    [0.3, ['#E6A22E', '#FFBC42']],
    [0.29, ['#FFD479', '#FFBC42']],
  ])('progress %d takes its gradient', (progress, colours) => {
    expect(fundPoolGradient(progress)).toEqual(colours);
  });

  // The second sample card has progress 1.0, so the full bar replaces the progress bar; its rank 1
  // is padded to "TOP 01".
  it('rank tags and the full bar', () => {
    expect([fundPoolRankTag(3), fundPoolRankTag(12)]).toEqual(['TOP 03', 'TOP 12']);
    render(<FundPoolCardView card={fundPoolSampleCards[1]} index={1} />);
    expect([screen.queryByTestId('fund_pool_full_bar') !== null, screen.queryByTestId('fund_pool_progress')]).toEqual([true, null]);
    expect(screen.getByText('TOP 01')).toBeTruthy();
  });

  // Index 9 lies beyond the five tabs and is ignored, leaving 3 selected.
  it('a tab selects, the cards stay', () => {
    const state = new FundPoolPageState();
    state.selectTab(3);
    state.selectTab(9);
    expect(state.selectedTab).toBe(3);
  });
});

// The colours of the own card's frame follow the accent at 30 %.
it('the own card frame is the accent at 30 %', () => {
  section(pageOf({ count: 0 }), viewer);
  // The suffix 4D is 77 of 255, about 0.30, added to the light appearance's accent.
  expect(StyleSheet.flatten(screen.getByTestId('my_support_card').props.style).borderColor).toBe('#01BAB44D');
});
