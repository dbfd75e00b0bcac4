/*
 * Renders the stage list over a real list state whose services are stubs, and checks what the user
 * sees for each state: placeholders, empty texts, cards, failure rows and the hidden stage that
 * lays out a candidate. Tests put the state into shape by hand or by applying a snapshot, then
 * render and send a layout event, since the test renderer measures nothing itself. The last group
 * wraps the list in a route context to check its route subscription and its answer to the
 * reduce-motion setting.
 */
import React from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Activity } from '@/core/models/activity';
import { FakeClock } from '@/platform/clock';
import { PreparationViewport } from '@/ui/images/imagePreparation';
import { clockFrames } from '@/ui/refresh/frames';
import { appRouteObserver } from '@/ui/routes/appRouteObserver';
import { ActivityRecommendationEntry, type ActivityStageGroup } from '../activityRecommendationEntry';
import { RecommendedFeedSnapshot } from '../snapshots/recommendedFeedSnapshot';
import { ActivityStageList } from './ActivityStageList';
import { ActivityStageListState } from './activityStageListState';
import type { VisibleImagePreparer } from '@/features/imaging';

// Swaps the exposure wrapper for its bare children, so cards render without any measuring around
// them. Jest lifts this call above the imports, which is why it takes effect although it stands
// below them.
jest.mock('@/net/feedback/measurementViews', () => ({
  RecommendationExposureView: ({ children }: { children: React.ReactNode }) => children,
}));

function listState(stageGroup: ActivityStageGroup | null = null): ActivityStageListState<VisibleImagePreparer> {
  const clock = new FakeClock();
  // The recommendations request never answers, so a load that starts cannot finish and overwrite
  // the state a test has set up.
  return new ActivityStageListState<VisibleImagePreparer>(
    { campId: null, stageGroup, initialSort: 'recommended' },
    {
      service: { getRecommendations: jest.fn(() => new Promise(() => undefined)), getCampActivityFeed: jest.fn() },
      snapshots: { read: jest.fn(), readPrevious: jest.fn(), write: jest.fn(), invalidateWhere: jest.fn() },
      clock,
      frames: clockFrames(clock),
      // Throws so that a test which unexpectedly starts preparing pictures fails loudly; the one
      // that needs a preparer brings its own.
      newPreparer: () => {
        throw new Error('no preparation here');
      },
      coverRatios: { remember: () => undefined, coverRatiosFor: () => ({}) },
      session: { sessionGeneration: 1, subscribe: () => () => undefined },
      cacheKeyOf: (sort) => `key:${sort}`,
      pageSnapshotKey: () => 'page',
      reportDislike: () => Promise.resolve(true),
      toast: () => undefined,
    },
  );
}

/**
 * Without a cover by default, so a card does not wait for a picture before it joins the grid.
 */
const activity = (id: number, cover = '') => ActivityRecommendationEntry.fromActivity(Activity.fromJson({ id, title: `活动 ${id}`, cover_image: cover }));

function show(state: ActivityStageListState<VisibleImagePreparer>, entries: ActivityRecommendationEntry[]): void {
  // Commits a single final page; hasMore is false, so the list has no next page to ask for.
  state.applySnapshot(new RecommendedFeedSnapshot({ entries, sort: 'recommended', page: 1, hasMore: false }));
}

function renderList(state: ActivityStageListState<VisibleImagePreparer>): void {
  render(<ActivityStageList state={state} />);
  // Gives the list the size a device would report. The height of 800 is also the viewport limit
  // that the candidate test compares card positions with.
  fireEvent(screen.getByTestId('activity_stage_list_stack'), 'layout', { nativeEvent: { layout: { width: 390, height: 800, x: 0, y: 0 } } });
}

describe('ActivityStageList', () => {
  it('shows exactly two placeholder tiles, 180 and 220 high, while a list without entries loads', () => {
    const state = listState();
    // Marks a load as running without starting one, which keeps the list in its waiting state for
    // the whole test.
    state.tailPending = true;
    renderList(state);
    expect(screen.getByTestId('activity_skeleton_0')).toHaveStyle({ height: 180 });
    expect(screen.getByTestId('activity_skeleton_1')).toHaveStyle({ height: 220 });
    expect(screen.queryByTestId('activity_skeleton_2')).toBeNull();
    expect(screen.queryByText('暂无推荐内容')).toBeNull();
  });

  it.each([
    [null, '暂无推荐内容'],
    ['active', '暂无活动'],
    ['incubating', '暂无创意'],
  ] as const)('a committed empty page of stage group %p reads "%s"', (group, text) => {
    const state = listState(group);
    // An applied snapshot with no entries is a finished answer, unlike a list still loading, so a
    // text replaces the placeholders.
    show(state, []);
    renderList(state);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('activity_skeleton_0')).toBeNull();
  });

  it('shows cards keyed "camp_activity_{id}" and aggregate cards with their texts, never placeholders', () => {
    const state = listState();
    // fromJson can return null for JSON it does not accept; the assertion states that this entry
    // is valid. It sits between two activities to show that both kinds share one list.
    const ideas = ActivityRecommendationEntry.fromJson({ type: 'camp_ideas', camp_id: 41, title: '读书营的新创意', can_join: true })!;
    show(state, [activity(5), ideas, activity(6)]);
    renderList(state);
    expect(screen.getByTestId('camp_activity_5')).toBeTruthy();
    expect(screen.getByTestId('camp_activity_6')).toBeTruthy();
    expect(screen.getByText('这些创意，等你一起完善')).toBeTruthy();
    expect(screen.getByText('加入营地并查看')).toBeTruthy();
    expect(screen.queryByTestId('activity_skeleton_0')).toBeNull();
  });

  it('offers "不感兴趣" from a card’s menu and takes the card out at once', () => {
    const state = listState();
    show(state, [activity(5), activity(6)]);
    renderList(state);
    fireEvent.press(screen.getByTestId('camp_activity_5_menu'));
    fireEvent.press(screen.getByText('不感兴趣'));
    // Read straight after the press without awaiting the report, so the dislike must be registered
    // before the service answers.
    expect(state.pendingDislikes.has(5)).toBe(true);
  });

  it('a failed first load shows only "推荐加载失败，点击重试", whose tap retries with the fetched page', () => {
    const state = listState();
    state.failed = true;
    // The spy only records and the real reload still runs; its request stays open because of the
    // stubbed service.
    const reload = jest.spyOn(state, 'reload');
    renderList(state);
    expect(screen.queryByTestId('activity_skeleton_0')).toBeNull();
    fireEvent.press(screen.getByText('推荐加载失败，点击重试'));
    // The reuse flag is the point of this check: a retry by tap must ask to keep the page already
    // fetched.
    expect(reload).toHaveBeenCalledWith({ reuse: true });
  });

  it.each([
    { name: 'an expired generation', set: (s: ActivityStageListState) => (s.listUpdated = true), text: '列表已更新，点击重新加载' },
    { name: 'covers that failed', set: (s: ActivityStageListState) => (s.coverFailure = true), text: '图片加载失败，点击重试' },
  ])('shows its status row after $name', ({ set, text }) => {
    const state = listState();
    show(state, [activity(5), activity(6, 'https://media.test/6.png')]);
    act(() => {
      set(state);
    });
    renderList(state);
    expect(screen.getByText(text)).toBeTruthy();
    // The card whose cover is not decoded yet stays out of the grid.
    expect(screen.queryByTestId('camp_activity_6')).toBeNull();
  });

  it.each([
    { name: 'a restore lays out only the viewport', shown: false, ahead: false },
    { name: 'a shown list’s candidate also lays out the cards ahead', shown: true, ahead: true },
  ])('$name', ({ shown, ahead }) => {
    const state = listState();
    const entries = Array.from({ length: 120 }, (_, i) => activity(i + 1));
    // Only the second case commits a first card, so the same candidate arrives once on an empty
    // list and once behind a visible one.
    if (shown) show(state, entries.slice(0, 1));
    // Cards without covers: the stage's pictures play no part, only which cards it builds.
    const preparer = { scrollKey: new PreparationViewport(), register: () => undefined, unregister: () => undefined } as unknown as VisibleImagePreparer;
    // Sets the candidate directly, skipping the preparation that would normally produce it. Its
    // 120 entries are far more than a screen holds, so a limit on the cards built can be seen.
    state.candidate = { snapshot: new RecommendedFeedSnapshot({ entries, sort: 'recommended', page: 1, hasMore: false }), preparer, localOnly: true, headerLoad: null };
    renderList(state);
    // The stage is hidden from accessibility; each card sits in its cell's box, placed by `top`.
    const cards = screen.getAllByTestId(/^offstage_camp_activity_\d+$/, { includeHiddenElements: true });
    // Climbs from a card through its ancestors to the nearest box with a `top`, and gives
    // undefined when the root is passed without finding one.
    const boxOf = (node: (typeof cards)[number] | null): number | undefined => (node === null ? undefined : (StyleSheet.flatten(node.props.style)?.top as number | undefined) ?? boxOf(node.parent));
    const tops = cards.map((card) => boxOf(card.parent) ?? 0);
    expect(tops.length).toBeGreaterThan(0);
    // A card whose top lies beyond 800 starts below the viewport. A restore must have none, while
    // a candidate behind a shown list must have at least one.
    expect(Math.max(...tops) > 800).toBe(ahead);
    // Laying out ahead has a limit too: the last of the 120 cards is not built in either case.
    expect(screen.queryByTestId('offstage_camp_activity_120', { includeHiddenElements: true })).toBeNull();
  });

  describe('under its page route', () => {
    const routed = (state: ActivityStageListState<VisibleImagePreparer>, key: string) => (
      <NavigationRouteContext.Provider value={{ key, name: 'page' }}>
        <ActivityStageList state={state} />
      </NavigationRouteContext.Provider>
    );

    // The spies sit on objects shared by the whole module, so they are removed before the next
    // test counts calls.
    afterEach(() => jest.restoreAllMocks());

    it('keeps one route subscription while the route stays and moves it when the route changes', () => {
      const unsubscribe = jest.fn();
      const subscribe = jest.spyOn(appRouteObserver, 'subscribe').mockReturnValue(unsubscribe);
      const state = listState();
      const view = render(routed(state, 'route-a'));
      // The route value is a new object with the same key, so a subscription tied to the object's
      // identity would be renewed here and fail the next check.
      view.rerender(routed(state, 'route-a'));
      expect(subscribe.mock.calls.map(([key]) => key)).toEqual(['route-a']);
      expect(unsubscribe).not.toHaveBeenCalled();
      // Calls the listener the list registered, as the observer would when another page covers
      // this one; didPopNext below plays the return.
      subscribe.mock.calls[0][1].didPushNext();
      expect(state.routeCurrent).toBe(false);
      subscribe.mock.calls[0][1].didPopNext();
      expect(state.routeCurrent).toBe(true);
      view.rerender(routed(state, 'route-b'));
      // One call means the old route was released exactly once, so route-a can no longer change
      // this list's state.
      expect(unsubscribe).toHaveBeenCalledTimes(1);
      expect(subscribe.mock.calls.map(([key]) => key)).toEqual(['route-a', 'route-b']);
    });

    it.each([
      { reduced: true, resets: 1 },
      { reduced: false, resets: 0 },
    ])('with the platform’s reduce-motion setting $reduced, resets its cover fade $resets time(s)', async ({ reduced, resets }) => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
      const state = listState();
      const reset = jest.spyOn(state.coverFade, 'reset');
      render(routed(state, 'route-a'));
      // Lets the promise holding the platform's setting resolve and its effect run inside act;
      // before that the setting is not yet known to the list.
      await act(async () => undefined);
      expect(reset).toHaveBeenCalledTimes(resets);
    });
  });
});
