/*
 * Covers the camp lists from pure functions up to the stateful page. Grouping and follow merging
 * are checked on plain camp arrays, then the state class runs against a rig whose queued answers
 * stand for the service calls. An answer pushed to a queue serves one call, after which the rig's
 * default answers return, so the order of pushes and loads matters. Many state tests hold a
 * request open with a deferred promise to interleave it with another action. The last part checks
 * item offsets against the fixed heights.
 */
import { Camp } from '@/core/models/camp';
import { CampListPage } from '@/features/activities';
import { deferred } from '../home/campHomeTestRig';
import { campListItems, groupOffset } from './campListLayout';
import { groupsFor, joinedAfterFollow, type CampListScroller } from './campListsPageState';
import { certified, campListsRig as rig, open, page, school, uncertified } from './campListsTestRig';

/**
 * Leaves out the title, so these tests compare keys, camp order and placeholders.
 */
const summary = (groups: ReturnType<typeof groupsFor>) => groups.map((g) => [g.key, g.camps.map((c) => c.id), g.placeholder]);

describe('groupsFor', () => {
  // Camp 62 matches a viewer of school 12 and camp 61 does not, so 61 must be missing from each
  // expected result; 41 is public and must stay.
  const camps = [school(61, 11), school(62, 12), open(41)];
  it.each([
    ['certified of school 12, discover', 0, certified(12), [['discover-school', [62], 'none'], ['discover-public', [41], 'none']]],
    ['certified of school 12, joined', 1, certified(12), [['joined-school', [62], 'none'], ['joined-public', [41], 'none']]],
    ['uncertified, discover: the certification gate', 0, uncertified, [['discover-school', [], 'needCertification'], ['discover-public', [41], 'none']]],
    ['uncertified, joined: no school group', 1, uncertified, [['joined-public', [41], 'none']]],
    ['campus not open, discover', 0, certified(12, false), [['discover-school', [], 'campusNotOpened'], ['discover-public', [41], 'none']]],
    ['campus not open, joined', 1, certified(12, false), [['joined-public', [41], 'none']]],
    ['signed out, discover', 0, null, [['discover-school', [], 'needCertification'], ['discover-public', [41], 'none']]],
  ] as const)('%s', (_name, tab, viewer, expected) => {
    expect(summary(groupsFor(tab, camps, viewer))).toEqual(expected);
  });

  it('shows the gate even without school camps, and nothing for an empty joined tab', () => {
    // The public group is dropped for having no camps, while the school group survives because its
    // placeholder is not 'none'.
    expect(summary(groupsFor(0, [], uncertified))).toEqual([['discover-school', [], 'needCertification']]);
    expect(groupsFor(1, [], uncertified)).toEqual([]);
  });
});

describe('joinedAfterFollow', () => {
  const joined = [open(41, { my_role: 'host', is_followed: true }), open(42, { my_role: 'member', is_followed: true }), open(43, { my_role: 'follower', is_followed: true })];
  const changed = (camp: Camp, followed: boolean) => new Camp({ ...camp, isFollowed: followed, followerCount: 9 });
  it.each([
    ['unfollowing a hosted camp keeps it', 41, [41, 42, 43]],
    ['unfollowing a member camp keeps it', 42, [41, 42, 43]],
    ['unfollowing a followed-only camp drops it', 43, [41, 42]],
  ])('%s', (_name, id, ids) => {
    const camp = joined.find((c) => c.id === id)!;
    // Unfollowing reads the role from the joined entry; the third argument matters only when a
    // followed camp has to be appended.
    expect(joinedAfterFollow(joined, changed(camp, false), camp).map((c) => c.id)).toEqual(ids);
  });

  it('appends a newly followed camp at the end as a follower', () => {
    const found = open(50, { recommendation: { request_id: 'r', delivery_id: 'd' } });
    const out = joinedAfterFollow(joined, changed(found, true), found);
    expect(out.map((c) => c.id)).toEqual([41, 42, 43, 50]);
    expect(out[3]).toMatchObject({ myRole: 'follower', isFollowed: true, followerCount: 9 });
  });
});

describe('CampListsPageState', () => {
  it('loads both tabs: discover as it came, joined filtered to what the viewer may see', async () => {
    const { state, mine } = rig();
    mine.push(() => Promise.resolve(page([school(61, 11), school(62, 12), open(41)])));
    await state.load();
    // Camp 61 is removed when the joined result is stored. Discover is stored unfiltered and
    // narrowed later by groupsFor, so its raw list is compared here.
    expect(state.joinedCamps.map((c) => c.id)).toEqual([62, 41]);
    expect(state.discoverCamps.map((c) => c.id)).toEqual([62, 41, 42]);
    expect([state.joinedSkeleton, state.discoverSkeleton, state.selectedGroupKey]).toEqual([false, false, 'discover-school']);
  });

  it.each([
    ['an invalid page', () => Promise.resolve(CampListPage.empty)],
    ['a request error', () => Promise.reject(new Error('network'))],
  ])('a first load failing with %s toasts the pull hint; a later one keeps the content', async (_name, failure) => {
    const { state, listed, toasts } = rig();
    listed.push(failure);
    expect(await state.load()).toBe(false);
    expect([toasts, state.discoverLoaded]).toEqual([['营地加载失败，请下拉重试'], false]);
    await state.load();
    listed.push(failure);
    expect(await state.load()).toBe(false);
    expect(toasts[1]).toBe('刷新失败，已保留当前内容');
    expect(state.discoverCamps).toHaveLength(3);
  });

  it('times out after 10 s', async () => {
    const { state, listed, toasts, clock } = rig();
    // This promise never settles, so only the time limit on the fake clock can end the load.
    listed.push(() => new Promise(() => undefined));
    const result = state.load();
    await clock.advance(10_000);
    expect(await result).toBe(false);
    expect(toasts).toEqual(['营地加载失败，请下拉重试']);
  });

  it('a pull during a load waits for it and reports its outcome', async () => {
    const { state, listed } = rig();
    const slow = deferred<CampListPage>();
    listed.push(() => slow.promise);
    const first = state.load();
    // The second call gets the promise of the running load, so one queued answer settles both.
    const pull = state.load();
    slow.resolve(page([open(41)]));
    expect(await Promise.all([first, pull])).toEqual([true, true]);
  });

  it('drops a load that finishes after a session change', async () => {
    const { state, listed, session, toasts } = rig();
    const slow = deferred<CampListPage>();
    listed.push(() => slow.promise);
    state.start();
    // The session change forgets the running load, so a fresh one starts at once instead of
    // joining the old one. The old answer with camp 99 then fails the generation check and is
    // dropped without a toast.
    session.switchAccount();
    slow.resolve(page([open(99)]));
    // start() returns no promise to await, so a timer turn lets the pending promise callbacks run
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.discoverCamps.map((c) => c.id)).toEqual([62, 41, 42]);
    expect(toasts).toEqual([]);
    state.dispose();
  });

  it('follows from discover: the row turns followed, joined gains a follower copy, the quick camps bump', async () => {
    const { state, bumps } = rig();
    await state.load();
    await state.toggleFollow(state.discoverCamps[1]);
    expect(state.discoverCamps[1]).toMatchObject({ id: 41, isFollowed: true, followerCount: 5 });
    // Camp 41 was not in the joined list, so it is appended after 62 with the follower role.
    expect(state.joinedCamps.map((c) => [c.id, c.myRole])).toEqual([[62, 'member'], [41, 'follower']]);
    expect(bumps).toEqual([7]);
  });

  it('a second tap while a follow runs does nothing; a failure toasts and changes nothing', async () => {
    const { state, follows, toasts, bumps } = rig();
    await state.load();
    const slow = deferred<{ isFollowed: boolean; followerCount: number }>();
    follows.push(() => slow.promise);
    const first = state.toggleFollow(state.discoverCamps[1]);
    // The camp's id is already in the in-flight set, so this call returns at once even though the
    // first is still pending.
    await state.toggleFollow(state.discoverCamps[1]);
    slow.reject(new Error('Exception: 关注失败'));
    await first;
    // The "Exception: " prefix is stripped for the toast. The rejection skips the quick camps
    // bump, and the in-flight mark is cleared in the finally block.
    expect([toasts, bumps, state.discoverCamps[1].isFollowed, state.followInFlight.size]).toEqual([['关注失败'], [], false, 0]);
  });

  it('a follow result drops a load that started before it', async () => {
    const { state, listed } = rig();
    await state.load();
    const slow = deferred<CampListPage>();
    listed.push(() => slow.promise);
    const reload = state.load();
    // Applying the follow raises the load generation, so the older reload answers false; its
    // single unfollowed camp would otherwise replace the list and undo the follow.
    await state.toggleFollow(state.discoverCamps[1]);
    slow.resolve(page([open(41)]));
    expect(await reload).toBe(false);
    expect(state.discoverCamps.map((c) => [c.id, c.isFollowed])).toEqual([[62, false], [41, true], [42, false]]);
  });

  describe('rail', () => {
    function scroller() {
      const ends: (() => void)[] = [];
      const offsets: Record<string, number> = { 'discover-school': 12, 'discover-public': 300 };
      const fake: CampListScroller = {
        offsetOf: (key) => offsets[key] ?? null,
        // Each scroll stays pending until the test calls its entry in ends, which lets two jumps
        // overlap in a chosen order.
        scrollTo: () => new Promise<void>((resolve) => ends.push(resolve)),
      };
      return { fake, ends };
    }

    it('a newer jump wins: only it clears the pending mark', async () => {
      const { state } = rig();
      await state.load();
      const { fake, ends } = scroller();
      state.scroller = fake;
      const [schoolGroup, publicGroup] = state.groupsFor(0);
      const first = state.jumpToGroup(publicGroup);
      const second = state.jumpToGroup(schoolGroup);
      // Ending the first scroll must not clear the mark, because the second jump has already
      // raised the jump generation.
      ends[0]();
      await first;
      expect([state.pendingJumpKey, state.selectedGroupKey]).toEqual(['discover-school', 'discover-school']);
      ends[1]();
      await second;
      expect(state.pendingJumpKey).toBeNull();
    });

    it('a jump to a section not laid out only clears the mark; a drag cancels a running jump', async () => {
      const { state } = rig();
      await state.load();
      const { fake } = scroller();
      state.scroller = { ...fake, offsetOf: () => null };
      await state.jumpToGroup(state.groupsFor(0)[1]);
      expect([state.pendingJumpKey, state.selectedGroupKey]).toEqual([null, 'discover-public']);
      state.scroller = fake;
      void state.jumpToGroup(state.groupsFor(0)[0]);
      // Cancelling clears the pending mark, and scroll syncing is ignored while that mark is set.
      // Afterwards offset 310 plus the 20 px tolerance passes the public header at 300.
      state.onDragStart();
      expect(state.pendingJumpKey).toBeNull();
      state.syncActiveGroup(310, 400);
      expect(state.selectedGroupKey).toBe('discover-public');
    });

    it.each([
      ['at the top', 0, 'discover-school'],
      ['the public header within 20 px', 281, 'discover-public'],
      ['just short of it', 279, 'discover-school'],
      ['at the very end', 199.5, 'discover-public'],
    ])('highlights the group %s', async (_name, offset, key) => {
      const { state } = rig();
      await state.load();
      state.scroller = scroller().fake;
      // With the header at 300, offset 281 reaches 301 and switches, while 279 reaches only 299.
      // Offset 199.5 is within 1 px of the extent 200, so the last group wins although its header
      // is out of reach.
      state.syncActiveGroup(offset, offset === 199.5 ? 200 : 1000);
      expect(state.selectedGroupKey).toBe(key);
    });
  });
});

describe('campListItems', () => {
  it('lays out discover rows, joined pairs and the gate with their offsets', () => {
    const discover = campListItems(0, groupsFor(0, [open(41), open(42)], uncertified));
    expect(discover.map((i) => i.kind)).toEqual(['top', 'header', 'gate', 'end', 'header', 'row', 'row', 'end']);
    // Top 12, school header 32, gate 136 and end 24 put the public header at 204; discover headers
    // carry no divider.
    expect(groupOffset(discover, 'discover-public')).toBe(12 + 32 + 136 + 24);
    // Three public camps make two grid rows, the second holding camp 43 alone at full row height.
    const joined = campListItems(1, groupsFor(1, [school(62, 12), open(41), open(42), open(43)], certified(12)));
    expect(joined.map((i) => i.kind)).toEqual(['top', 'header', 'gridRow', 'end', 'header', 'gridRow', 'gridRow', 'end']);
    // The divider before a later joined section scrolls away above the header.
    expect(groupOffset(joined, 'joined-public')).toBe(12 + 32 + 180 + 24 + 17);
  });
});
