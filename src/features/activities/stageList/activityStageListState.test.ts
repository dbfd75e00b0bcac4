/*
 * Drives the stage list state through loading, restoring, paging, refusal, dislikes and session
 * changes against a test rig, with no rendering. A test queues service answers or fills store
 * records, starts an operation without awaiting it, settles the rig so that held work can run,
 * then awaits the outcome and reads the list's entries. Several tests hold the store's write with
 * a gate, which exposes the moment when the next display exists as a candidate but the old one is
 * still shown. Time-dependent rules are checked by moving the rig's time by a few hundred
 * milliseconds around each limit.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import type { JsonMap } from '@/core/models/json';
import { flushMicrotasks } from '@/platform/clock';
import { Activity } from '@/core/models/activity';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { ActivityRecommendationEntry } from '../activityRecommendationEntry';
import { RecommendationGenerationExpired } from '../activityService';
import { RecommendedFeedSnapshot } from '../snapshots/recommendedFeedSnapshot';
import { entryCover, offstageCoverBoxes, stageFadeScrollKey, visibleStageEntries } from './stageListHelpers';
import type { ActivityStageListState } from './activityStageListState';
import { activityJson, cover, ids, pageBody, rig, settle, type Rig } from './stageListTestRig';

/** The page record a first list's first load leaves. */
async function firstPageSaved(r: Rig): Promise<JsonMap> {
  // The promise is kept rather than awaited here, because settling the rig is what lets the load
  // go through; the same start, settle, await order recurs in the tests below.
  const reload = r.make().reload();
  await settle(r);
  await reload;
  // The key carries the account and camp 7, the camp the rig's default list belongs to. The tests
  // reuse this record as a valid saved display instead of building one by hand.
  return r.store.records.get('page:account-a:7')!.current!;
}

describe('ActivityStageListState loading and commits', () => {
  it('keeps two placeholders from a restore with nothing saved until the first load commits', async () => {
    const r = rig();
    const list = r.make();
    // Left unawaited so that the placeholders can be checked while the restore is still under way,
    // and again after it has answered.
    const outcome = list.restoreHeader();
    expect(list.placeholdersWanted).toBe(true);
    expect(await outcome).toBe('missing');
    expect(list.loading).toBe(false);
    expect(list.placeholdersWanted).toBe(true);
    const reload = list.reload();
    await settle(r);
    expect(await reload).toBe('success');
    expect(list.placeholdersWanted).toBe(false);
    expect(ids(list)).toEqual([1, 2, 3]);
    // A first load asks for page 1 with no generation, since no earlier page has supplied one;
    // page 2 later carries the generation of the page before it.
    expect(r.service.calls[0]).toMatchObject({ page: 1, aggregate: true, campId: 7, refresh: true, generation: null });
  });

  it('restores the saved display of its sort, from the previous copy when the record is empty', async () => {
    const r = rig();
    const saved = await firstPageSaved(r);
    // This record is keyed by account, camp, stage group and sort. With `current` null, the only
    // way to a display is through `previous`.
    r.store.records.set('account-a:7:null:recommended', { current: null, previous: saved });
    const again = r.make();
    const outcome = again.restoreHeader();
    await settle(r);
    expect(await outcome).toBe('complete');
    expect(ids(again)).toEqual([1, 2, 3]);
    // Restoring from the previous copy also writes it back as the current one, so the record ends
    // up filled again.
    expect(r.store.records.get('account-a:7:null:recommended')!.current).toEqual(saved);
  });

  it('shows a display the square read for it and drops the hidden copy in that same commit step', async () => {
    const r = rig();
    const saved = RecommendedFeedSnapshot.fromJson(await firstPageSaved(r), r.clock.nowMs());
    const again = r.make();
    // Starts as null so that a commit that never ran fails the check below as surely as one that
    // left the candidate in place.
    let hiddenCopyAtCommit: boolean | null = null;
    const restored = again.restoreFromSnapshot(
      saved,
      async (isReady, commit) => {
        // The host may ask before the covers are ready; answering false means nothing was
        // committed in that step.
        if (!isReady()) return false;
        // The candidate is read right after this call with no await between, so a copy dropped
        // only in a later step would be caught.
        commit();
        // What the render that this commit brings would draw.
        hiddenCopyAtCommit = again.candidate !== null;
        return true;
      },
      () => true,
    );
    await settle(r);
    expect(await restored).toBe(true);
    expect(hiddenCopyAtCommit).toBe(false);
    expect(ids(again)).toEqual([1, 2, 3]);
    expect(again.restored).toBe(LocalDisplayRestore.complete);
  });

  it.each([
    { name: 'the same cards keep the reading position and the layout', retitle: false, kept: true },
    { name: 'a retitled card with the same key lays out again', retitle: true, kept: false },
  ])('$name', async ({ retitle, kept }) => {
    const r = rig();
    const list = r.make();
    const reload = list.reload();
    await settle(r);
    await reload;
    // Cloned because the title is edited below, and the edit must not reach the record held by the
    // store.
    const saved = structuredClone(r.store.records.get('page:account-a:7')!.current!) as { entries: { activity: Record<string, unknown> }[] };
    // Index 1 is activity 2. Its id, and so its key, stays the same, which shows that comparing
    // keys alone is not enough to keep the layout.
    if (retitle) saved.entries[1].activity.title = '改过的标题';
    const layout = list.gridGeneration;
    const invalidate = jest.spyOn(list.anchors, 'invalidate');
    list.applySnapshot(RecommendedFeedSnapshot.fromJson(saved, r.clock.nowMs()));
    // Unchanged cards leave the anchors and the grid generation alone; the retitled one
    // invalidates the anchors once and raises the generation by exactly one, which makes the grid
    // compute its layout again.
    expect(invalidate).toHaveBeenCalledTimes(kept ? 0 : 1);
    expect(list.gridGeneration).toBe(kept ? layout : layout + 1);
    expect(ids(list)).toEqual([1, 2, 3]);
  });

  it('replaces the display only in the write’s commit step', async () => {
    const r = rig();
    const list = r.make();
    let reload = list.reload();
    await settle(r);
    await reload;
    r.service.answers.push(() => Promise.resolve(pageBody([4, 5])));
    // The resolver is taken out of the promise so that the test decides when the write may finish.
    // The first load is already through, so only the second one is held.
    let open!: () => void;
    r.store.gate = new Promise((resolve) => (open = resolve));
    reload = list.reload();
    await settle(r);
    // With the write held, both displays exist: 4 and 5 wait as the candidate while 1, 2 and 3 are
    // still the entries shown.
    expect(list.candidate).not.toBeNull();
    expect(ids(list)).toEqual([1, 2, 3]);
    open();
    await settle(r);
    expect(await reload).toBe('success');
    expect(ids(list)).toEqual([4, 5]);
    expect(list.candidate).toBeNull();
  });

  /** What the view does for a laid-out candidate: its 400 × 600 viewport and one cover per 200-px row. */
  function layOut(list: ActivityStageListState): void {
    const candidate = list.candidate!;
    // The viewport and the covers must be registered under the same key, as this is what ties a
    // cover's box to the viewport it is judged against.
    const key = stageFadeScrollKey(candidate.preparer);
    list.coverFade.registerScrollView(key, () => ({ x: 0, y: 0, width: 400, height: 600 }));
    // Row n starts at y = n × 200, so the first three rows begin at 0, 200 and 400 inside the
    // viewport, and a fourth begins at 600, its bottom edge.
    candidate.snapshot.entries.forEach((entry, row) =>
      offstageCoverBoxes(entry, { x: 0, y: row * 200, width: 200 }).forEach((box) =>
        list.coverFade.registerCover({ entryKey: entry.dedupKey, imageUrl: box.url, scrollKey: key, fades: true, rect: () => box }),
      ),
    );
  }
  // A cover counts as faded while its opacity is below 1. Each entry used here must have a cover,
  // because the lookup asserts one.
  const faded = (list: ActivityStageListState) =>
    list.entries.filter((entry) => list.coverFade.opacityOf(entry.dedupKey, entryCover(entry)!) < 1).map((entry) => entry.activity?.id);
  /** A list that has shown its first page. */
  async function shownList(r: Rig): Promise<ActivityStageListState> {
    const list = r.make();
    const first = list.reload();
    await settle(r);
    await first;
    return list;
  }
  /** A load of `ids` started by `start`, laid out while its write is held, then committed. */
  async function commitThroughWrite(r: Rig, list: ActivityStageListState, ids: number[], start: (list: ActivityStageListState) => Promise<unknown>): Promise<void> {
    // The parameter `ids` hides the imported helper of the same name inside this function.
    r.service.answers.push(() => Promise.resolve(pageBody(ids)));
    let open!: () => void;
    r.store.gate = new Promise((resolve) => (open = resolve));
    const reload = start(list);
    // Settling brings the load up to the held write. By then the candidate exists, which `layOut`
    // depends on, and nothing has been committed.
    await settle(r);
    layOut(list);
    // The covers must be registered before the gate opens, because the commit decides from the
    // registered boxes which covers fade in.
    open();
    r.store.gate = null;
    await settle(r);
    await reload;
  }

  it.each<{ name: string; start: (list: ActivityStageListState) => Promise<unknown>; rest?: (r: Rig, list: ActivityStageListState) => Promise<void>; faded: number[] }>([
    { name: 'its own reload', start: (list) => list.reload(), faded: [4, 5] },
    {
      name: 'a reload a touch deferred, once the list rests at the top',
      // The touch comes in the same step as the start of the load, before any answer, so the load
      // counts as touched and its commit is put off.
      start: (list) => {
        const reload = list.reload();
        list.onPointerDown();
        return reload;
      },
      // The deferred display needs a finished scroll at the top and then the quiet period; 400 ms
      // is past the 350 ms limit.
      rest: async (r, list) => {
        list.onScroll({ pixels: 0, maxExtent: 2000, phase: 'end', drag: false });
        await settle(r, 400);
      },
      faded: [4, 5],
    },
    { name: 'a tab switch’s reload', start: (list) => list.reload({ currentTest: () => true }), faded: [] },
    {
      name: 'a reload with animations disabled',
      // Disabled before the load starts, so the commit already knows that nothing should wait to
      // fade in.
      start: (list) => {
        list.setAnimationsDisabled(true);
        return list.reload();
      },
      faded: [],
    },
  ])('fades in the visible new covers of $name: $faded', async ({ start, rest, faded: expected }) => {
    const r = rig();
    const list = await shownList(r);
    // 3 was shown before; 6 lies under the viewport's bottom 80 px.
    await commitThroughWrite(r, list, [3, 4, 5, 6], start);
    await rest?.(r, list);
    expect(ids(list)).toEqual([3, 4, 5, 6]);
    // For the list's own reload this gives 4 and 5: 3 was on the first page, and 6 starts at y =
    // 600, outside the viewport.
    expect(faded(list)).toEqual(expected);
  });

  it('fades to full in 240 ms once a faded cover loaded, after the next frame; a touch shows every cover at once', async () => {
    const r = rig();
    const list = await shownList(r);
    // Both rounds run on one list, so the second commit also shows that a fade can begin again
    // from 0 after an earlier one reached 1.
    for (const touch of [false, true]) {
      await commitThroughWrite(r, list, touch ? [7, 8] : [4, 5], (l) => l.reload());
      expect(list.coverFade.value).toBe(0);
      if (touch) {
        // No cover of this round has been reported as loaded, so full opacity here can only come
        // from the touch.
        list.onPointerDown();
        expect(faded(list)).toEqual([]);
        continue;
      }
      // The commit alone leaves the value at 0; the report of a loaded cover is what sets the fade
      // going.
      list.coverFade.coverLoaded(list.entries[0].dedupKey, cover(4));
      // After 120 ms a fade of 240 ms is part of the way. The next 200 ms bring the total to 320
      // ms, enough for the wait for a frame and the whole fade.
      await r.clock.advance(120);
      expect(list.coverFade.value).toBeGreaterThan(0);
      expect(list.coverFade.value).toBeLessThan(1);
      await r.clock.advance(200);
      expect(list.coverFade.value).toBe(1);
    }
  });

  it('answers a superseded load with ignoredBusy and no failure', async () => {
    const r = rig();
    const list = r.make();
    let answer!: (body: JsonMap) => void;
    r.service.answers.push(() => new Promise((resolve) => (answer = resolve)));
    const reload = list.reload();
    // Lets the request go out under the first account, so that the account changes while the
    // answer is still pending.
    await flushMicrotasks();
    r.scope.key = 'account-b';
    answer(pageBody([9]));
    await settle(r);
    expect(await reload).toBe('ignoredBusy');
    expect(list.failed).toBe(false);
    // The late page 9 must not appear, since it was requested for an account that is no longer the
    // current one.
    expect(ids(list)).toEqual([]);
  });

  it('fails a bad body, keeping the display, and the retry reuses the page fetched under 60 s ago', async () => {
    const r = rig();
    const list = r.make();
    let reload = list.reload();
    await settle(r);
    await reload;
    // `results` is a string here instead of a list, so the request succeeds and the failure comes
    // from reading the body.
    r.service.answers.push(() => Promise.resolve({ results: 'nope' }));
    reload = list.reload();
    await settle(r);
    expect(await reload).toBe('failure');
    expect(list.failed).toBe(true);
    expect(ids(list)).toEqual([1, 2, 3]);
    // A refused write: the fetched page stays reusable.
    r.store.refuseNext = true;
    r.service.answers.push(() => Promise.resolve(pageBody([6])));
    reload = list.reload();
    await settle(r);
    expect(await reload).toBe('deferred');
    // Counted after the refused write, so the equal count below proves that the retry made no
    // request. Page 6 can then only come from the earlier fetch.
    const calls = r.service.calls.length;
    reload = list.reload({ reuse: true });
    await settle(r);
    expect(await reload).toBe('success');
    expect(r.service.calls.length).toBe(calls);
    expect(ids(list)).toEqual([6]);
  });

  it('defers a load the user touched until the list is within 24 px of the top, still, and 350 ms passed', async () => {
    const r = rig();
    const list = r.make();
    let reload = list.reload();
    await settle(r);
    await reload;
    r.service.answers.push(() => Promise.resolve(pageBody([7, 8])));
    reload = list.reload();
    list.onPointerDown();
    await settle(r);
    expect(await reload).toBe('deferred');
    expect(list.hasDeferredCommit).toBe(true);
    // At 300 px the list is still, but too far down: waiting 400 ms must not bring the commit.
    list.onScroll({ pixels: 300, maxExtent: 2000, phase: 'end', drag: false });
    await settle(r, 400);
    expect(ids(list)).toEqual([1, 2, 3]);
    // 10 px is within the 24 px limit, so the wait starts here. At 349 ms the old entries remain,
    // and 50 ms later, at 399 ms, the new ones are shown.
    list.onScroll({ pixels: 10, maxExtent: 2000, phase: 'end', drag: false });
    await settle(r, 349);
    expect(ids(list)).toEqual([1, 2, 3]);
    await settle(r, 50);
    expect(ids(list)).toEqual([7, 8]);
  });
});

describe("ActivityStageListState's display restore for the tab shell", () => {
  it('completes on a display restored from its record, and answers the restore of a list that loaded', async () => {
    const r = rig();
    const saved = await firstPageSaved(r);
    r.store.records.set('account-a:7:null:recommended', { current: saved, previous: null });
    const restoredList = r.make();
    // Asked before the list's own restore has started, so this call has to wait for that restore
    // and then answer with its result.
    const asked = restoredList.restoreDisplay();
    void restoredList.restoreHeader();
    await settle(r);
    expect(await asked).toBe('complete');
    // A list that had nothing saved hands back its restore's own outcome, without preparing pictures.
    const loaded = r.make(null, 8);
    // Camp 8 has no record, so the restore ends as missing, and a display restore asked for
    // afterwards gives the same answer.
    void loaded.restoreHeader();
    await settle(r);
    expect(await loaded.restoreDisplay()).toBe('missing');
  });

  it.each<{ name: string; act: (r: Rig, list: ActivityStageListState, leave: () => void) => void; expected: LocalDisplayRestore }>([
    { name: 'the account changes', act: (r) => ((r.session.sessionGeneration = 2), r.session.emit()), expected: LocalDisplayRestore.forbidden },
    { name: 'a newer restore starts', act: (_r, list) => void list.restoreDisplay(), expected: LocalDisplayRestore.superseded },
    { name: 'the caller moves on', act: (_r, _list, leave) => leave(), expected: LocalDisplayRestore.superseded },
  ])('ends when $name', async ({ act, expected }) => {
    const r = rig();
    const list = r.make();
    let stillCurrent = true;
    const asked = list.restoreDisplay({ isStillCurrent: () => stillCurrent });
    // The interruption falls between the request and the list's own restore, so the first request
    // is still waiting when it happens. The restore then runs to its end, yet must not turn the
    // answer into a success.
    act(r, list, () => (stillCurrent = false));
    void list.restoreHeader();
    await settle(r);
    expect(await asked).toBe(expected);
  });

  it('times out when its restore at start does not end within 3 s', async () => {
    const r = rig();
    const list = r.make();
    // The outcome is stored by a callback because awaiting it would block the test; null means
    // that it is still undecided. The list's own restore is never started, so only the limit can
    // end the wait: open at 2,999 ms, over at 3,001 ms.
    let result: LocalDisplayRestore | null = null;
    void list.restoreDisplay().then((outcome) => (result = outcome));
    await settle(r, 2_999);
    expect(result).toBeNull();
    await settle(r, 2);
    expect(result).toBe(LocalDisplayRestore.timedOut);
  });
});

describe('ActivityStageListState paging, refusal and not-interested', () => {
  async function shown(r: Rig, list: ActivityStageListState): Promise<void> {
    const reload = list.reload();
    await settle(r);
    await reload;
  }

  it('stops paging on an expired generation with "列表已更新，点击重新加载"', async () => {
    const r = rig();
    const list = r.make();
    await shown(r, list);
    r.service.answers.push(() => Promise.resolve(pageBody([4, 5])));
    // The new entries join the list at once, but `visibleEntries` stays at 3 until their covers
    // have been prepared.
    await list.loadMore();
    expect(ids(list)).toEqual([1, 2, 3, 4, 5]);
    // Paging waits until the new covers are decoded, one grid row at a time.
    expect(list.visibleEntries.length).toBe(3);
    const covers = list.prepareCovers(null);
    await settle(r);
    await covers;
    expect(list.visibleEntries.length).toBe(5);
    expect(r.service.calls[1]).toMatchObject({ page: 2, generation: 'gen-1' });
    r.service.answers.push(() => Promise.reject(new RecommendationGenerationExpired()));
    await list.loadMore();
    expect(list.listUpdated).toBe(true);
    expect(ids(list)).toEqual([1, 2, 3, 4, 5]);
    // After the expiry, a further call must return without reaching the service, so the number of
    // calls stays the same.
    const calls = r.service.calls.length;
    await list.loadMore();
    expect(r.service.calls.length).toBe(calls);
  });

  it.each([
    { state: 'idle', builds: 0 },
    { state: 'a card menu open', builds: 1 },
    { state: 'loading the next page', builds: 1 },
  ])('going to the background with $state: $builds new build(s), nothing left open or loading', async ({ state, builds }) => {
    const r = rig();
    const list = r.make();
    await shown(r, list);
    if (state === 'a card menu open') list.cardMenu.show('activity_1');
    if (state === 'loading the next page') {
      // A promise that never settles keeps the page loading until the move to the background ends
      // it.
      r.service.answers.push(() => new Promise(() => undefined));
      void list.loadMore();
      await flushMicrotasks();
      expect(list.loadingMore).toBe(true);
    }
    // Subscribed only after the menu or the load is in place, so the count holds just the
    // notifications caused by leaving the foreground. The idle list has nothing to close and must
    // send none.
    const heard = jest.fn();
    const stop = list.subscribe(heard);
    list.setAppResumed(false);
    stop();
    expect([heard.mock.calls.length, list.cardMenu.openId, list.loadingMore]).toEqual([builds, null, false]);
  });

  it('clears all three lists of a refused camp and empties its saved displays', async () => {
    const r = rig();
    // Three lists of one camp: one that will be refused, one with a display, and one that never
    // loaded. The refusal must reach them all.
    const lists = [r.make(null), r.make('active'), r.make('incubating')];
    await shown(r, lists[1]);
    r.service.answers.push(() => Promise.reject(new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, undefined, { status: 403 } as AxiosResponse)));
    const reload = lists[0].reload();
    await settle(r);
    expect(await reload).toBe('failure');
    for (const list of lists) {
      expect(list.entries).toEqual([]);
      expect([list.failed, list.hasDisplay, list.hasMore]).toEqual([true, false, false]);
      expect(list.restored).toBe('forbidden');
    }
    // An invalidation is recorded as a test applied to each saved record. It has to match camp 7
    // whatever the stage group or sort, here a `hot` record that no list in this test loaded, and
    // must spare camp 8.
    const forced = r.store.invalidations.at(-1)!;
    expect(forced({ context: { camp_id: 7, stage_group: 'active', mode: 'default' }, sort: 'hot' })).toBe(true);
    expect(forced({ context: { camp_id: 8, stage_group: null, mode: 'default' }, sort: 'recommended' })).toBe(false);
  });

  it.each([
    { report: true, toast: '将减少此类活动推荐', after: [1, 3] },
    { report: false, toast: '操作失败，活动已恢复', after: [1, 2, 3] },
  ])('dislikes an activity at once; a report answered $report ends with "$toast"', async ({ report, toast, after }) => {
    const r = rig();
    const list = r.make();
    await shown(r, list);
    let answer!: (accepted: boolean) => void;
    // The report is held open so that the list can be seen without card 2 before the answer is
    // known.
    r.dislikes.push(new Promise((resolve) => (answer = resolve)));
    const done = list.dislikeActivity(2);
    await flushMicrotasks();
    expect(ids(list)).toEqual([1, 3]);
    answer(report);
    await done;
    expect(ids(list)).toEqual(after);
    expect(r.toasts).toEqual([toast]);
    // The id stays hidden only when the report was accepted. After a refusal it is taken out
    // again, so the returned card can be shown.
    expect(list.hiddenIds.has(2)).toBe(report);
  });

  it('keeps the card when the saved display cannot be emptied ("操作失败，请重试")', async () => {
    const r = rig();
    const list = r.make();
    await shown(r, list);
    // With the saved display still holding the activity, a later restore could bring it back, so
    // the dislike is given up and the card stays.
    r.store.failInvalidation = true;
    await list.dislikeActivity(2);
    expect(ids(list)).toEqual([1, 2, 3]);
    expect(r.toasts).toEqual(['操作失败，请重试']);
  });

  it('removes an activity’s posts card with it and puts both back in their places', async () => {
    const r = rig();
    const list = r.make();
    r.service.answers.push(() =>
      Promise.resolve(pageBody([1, 2, 3], { extra: [{ type: 'activity_posts', activity_id: 2, title: '动态' }, activityJson(4)] })),
    );
    await shown(r, list);
    r.dislikes.push(Promise.resolve(false));
    await list.dislikeActivity(2);
    // The refused report restores both cards. The posts card belongs between 3 and 4, apart from
    // its activity, so this order shows that each returns to its own place and not to the end.
    expect(ids(list)).toEqual([1, 2, 3, 'activity_posts:2', 4]);
  });
});

describe('not interested: the trace reported', () => {
  // The number ends both ids and is the position, so the delivery id reported tells which of the
  // two cards the trace came from.
  const trace = (n: number) => ({
    request_id: `00000000-0000-4000-8000-00000000000${n}`,
    delivery_id: `00000000-0000-4000-8000-00000000001${n}`,
    position: n,
    source: 'feed',
    reason_code: 'r',
  });
  it.each([
    { name: 'the posts card first', order: ['posts', 'activity'] },
    { name: 'the activity first', order: ['activity', 'posts'] },
  ])('is the activity’s own with $name', async ({ order }) => {
    const r = rig();
    const reported: (string | null)[] = [];
    const list = r.make(null, 7, {
      deps: {
        reportDislike: (_id, context) => {
          reported.push(context?.deliveryId ?? null);
          return Promise.resolve(true);
        },
      },
    });
    const parts: Record<string, JsonMap> = {
      posts: { type: 'activity_posts', activity_id: 2, title: '动态', recommendation: trace(1) },
      activity: { type: 'activity', activity: { id: 2, title: '活动 2', cover_image: cover(2), recommendation: trace(2) } },
    };
    // The later `results` replaces the one from `pageBody`, which serves only for the other
    // fields. Activity 1 stays first, and the two cards about activity 2 follow in the order under
    // test.
    r.service.answers.push(() => Promise.resolve({ ...pageBody([1]), results: [activityJson(1), ...order.map((part) => parts[part])] }));
    const reload = list.reload();
    await settle(r);
    await reload;
    await list.dislikeActivity(2);
    expect(reported).toEqual([trace(2).delivery_id]);
  });
});

describe('visibleStageEntries', () => {
  const entry = (id: number, withCover = true) => ActivityRecommendationEntry.fromActivity(Activity.fromJson({ id, cover_image: withCover ? cover(id) : '' }));
  it.each([
    { name: 'every cover known', known: [1, 2, 3], hidden: [], shown: [1, 2, 3] },
    { name: 'a cover not yet known holds back the rest', known: [1, 3], hidden: [], shown: [1] },
    { name: 'disliked ids never show', known: [1, 2, 3], hidden: [2], shown: [1, 3] },
  ])('$name', ({ known, hidden, shown: expected }) => {
    // The ratio's value does not matter here, only whether the cover has one. With 1 and 3 known,
    // the list stops at 2, so 3 is held back although its own cover is known, and cards never
    // appear out of order.
    const ratios = new Map(known.map((id) => [cover(id), 1]));
    const visible = visibleStageEntries([entry(1), entry(2), entry(3)], ratios, new Set(hidden));
    expect(visible.map((e) => e.activity?.id)).toEqual(expected);
  });

  it('shows entries without a cover at once', () => {
    expect(visibleStageEntries([entry(1, false)], new Map()).length).toBe(1);
  });
});

describe('ActivityStageListState tab switches and scope', () => {
  it('saves a persistable display again without a request; a list without one reloads', async () => {
    const r = rig();
    const list = r.make();
    const reload = list.reload();
    await settle(r);
    await reload;
    const calls = r.service.calls.length;
    const writes = r.store.writes;
    // Set directly, as no view is attached; 120 is the offset that the new save must carry.
    list.scroll = { attached: true, pixels: 120, maxExtent: 2000, scrolling: false };
    // Bracket access lets TypeScript reach the method even where it is declared private. It marks
    // the restore as ended, which these lists never ran themselves, so the tab switch has nothing
    // to wait for.
    list['completeRestore'](LocalDisplayRestore.missing);
    let sync = list.syncOnTabSwitch(() => true);
    await settle(r);
    expect(await sync).toBe('success');
    expect(r.service.calls.length).toBe(calls);
    expect(r.store.writes).toBe(writes + 1);
    expect(r.store.records.get('page:account-a:7')!.current!.scroll_offset).toBe(120);

    // This list has no display to save, so the same tab switch has to make one request.
    const fresh = r.make('active');
    fresh['completeRestore'](LocalDisplayRestore.missing);
    sync = fresh.syncOnTabSwitch(() => true);
    await settle(r);
    expect(await sync).toBe('success');
    expect(r.service.calls.length).toBe(calls + 1);
  });

  it('starts again from the new account’s saved display when the session changes', async () => {
    const r = rig();
    const list = r.make();
    const reload = list.reload();
    await settle(r);
    await reload;
    // Hidden by hand so that the check below proves that one account's dislikes do not carry over
    // to the next.
    list.hiddenIds.add(1);
    r.scope.key = 'account-b';
    // The scope key and the generation are both changed before the event goes out, so that a
    // listener already reads the new account.
    r.session.sessionGeneration = 2;
    r.session.emit();
    // Checked with no await after the event: the old account's entries must be gone at once,
    // before the restore for the new account has had time to run.
    expect(list.entries).toEqual([]);
    expect(list.hiddenIds.size).toBe(0);
    expect(list.hasDisplay).toBe(false);
    await settle(r);
    expect(list.restored).toBe('missing');
    expect(list.placeholdersWanted).toBe(true);
  });
});
