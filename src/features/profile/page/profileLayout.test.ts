/*
 * Pins down the layout rules of the profile page: header height, whether a restore plan still
 * applies, where the post being read ends up, and how saved offsets reach the scroll views. The
 * first two and the choice of anchor post are tested from tables of plain values. Placement and
 * offset tests drive fake scroll handles and read back their offsets and recorded jumps. In the
 * placement rig, tile positions are computed from the list's offset, so a jump shows up in the
 * next measurement.
 */
import { FakeScrollHandle } from '@/ui/scroll/fakeScrollHandle';
import { profileTargetFor } from '../profileTarget';
import {
  type LayoutOffsets,
  anchorTarget,
  applyScrollOffsets,
  HorizontalStrips,
  isRestorePlanCurrent,
  layoutSignature,
  placeReadingAnchor,
  profileHeaderHeight,
  readingAnchorOf,
  ReadingAnchorUnplaced,
  tileMetrics,
  type PageNow,
  type RestorePlanRecord,
  type TileMetrics,
} from './profileLayout';

describe('profileHeaderHeight', () => {
  it.each([
    ['self', 400, 800, 1, 244],
    ['self', 400, 900, 1, 256],
    ['self', 400, 1200, 1, 274],
    ['other', 400, 700, 1, 232],
    ['other', 400, 850, 1, 238],
    ['other', 400, 1200, 1, 260],
    ['self', 740, 800, 1.5, 314],
    ['self', 739, 800, 1.5, 244],
    ['other', 800, 700, 1, 264],
    ['organization', 800, 700, 1.5, 232],
  ] as const)('%s at %ix%i, text %f → %f', (kind, width, height, textScale, expected) => {
    // The 739 and 740 px rows differ only in width, so for a self page with 1.5 text the step from
    // 244 to 314 lies between them.
    expect(profileHeaderHeight(profileTargetFor(kind), { width, height, textScale })).toBeCloseTo(expected, 6);
  });
});

describe('isRestorePlanCurrent', () => {
  const layout: LayoutOffsets = { epoch: 3, tab: 1, outer: 200, inner: 0, feed: 480, strips: [['camps', 12]] };
  // The signature comes from the same layout the page reports by default, so plan and page match
  // until a row patches one of them.
  const plan: RestorePlanRecord = {
    fromSnapshot: false,
    hadProfile: true,
    epoch: 3,
    tab: 1,
    metricsKey: '400x800@1',
    brightness: 'light',
    signature: layoutSignature(layout),
  };
  const now = (patch: Partial<PageNow> = {}, moved: Partial<LayoutOffsets> = {}): PageNow => ({
    mounted: true,
    activeRoute: true,
    appResumed: true,
    routeCurrent: true,
    planDisposed: false,
    epoch: 3,
    tab: 1,
    metricsKey: '400x800@1',
    brightness: 'light',
    signature: () => layoutSignature({ ...layout, ...moved }),
    ...patch,
  });

  // From 480, a shift of 0.04 keeps the plan and 0.05 drops it. In the last row, `hadProfile`
  // being false makes the moved offsets irrelevant.
  it.each<[string, Partial<RestorePlanRecord>, Partial<PageNow>, Partial<LayoutOffsets>, boolean]>([
    ['unchanged', {}, {}, {}, true],
    ['unmounted', {}, { mounted: false }, {}, false],
    ['route no longer active', {}, { activeRoute: false }, {}, false],
    ['snapshot plan ignores the active route but needs the app resumed', { fromSnapshot: true }, { activeRoute: false }, {}, true],
    ['snapshot plan with the app paused', { fromSnapshot: true }, { appResumed: false }, {}, false],
    ['disposed', {}, { planDisposed: true }, {}, false],
    ['another interaction', {}, { epoch: 4 }, {}, false],
    ['another tab', {}, { tab: 0 }, {}, false],
    ['display metrics changed', {}, { metricsKey: '400x800@1.3' }, {}, false],
    ['brightness changed', {}, { brightness: 'dark' }, {}, false],
    ['feed moved 0.04', {}, {}, { feed: 480.04 }, true],
    ['feed moved 0.05', {}, {}, { feed: 480.05 }, false],
    ['strip moved', {}, {}, { strips: [['camps', 13]] }, false],
    ['offsets move before the subject had a profile', { hadProfile: false }, {}, { outer: 90, feed: 10 }, true],
  ])('%s', (_name, planPatch, nowPatch, moved, expected) => {
    expect(isRestorePlanCurrent({ ...plan, ...planPatch }, now(nowPatch, moved))).toBe(expected);
  });
});

describe('reading anchor', () => {
  const page = { left: 0, top: 100, right: 400, bottom: 900 };

  it('is the topmost visible post; tiles outside the page are not visible', () => {
    // `a` ends at 50, above the page's top of 100, and is kept as not visible; `beside` starts
    // exactly at the right edge, 400, and gets no entry. `b` straddles the top edge, so it counts
    // as visible and keeps its unclipped top of 60.
    const metrics = tileMetrics(
      page,
      new Map([
        ['a', { left: 0, top: -300, right: 400, bottom: 50 }],
        ['b', { left: 0, top: 60, right: 400, bottom: 400 }],
        ['c', { left: 0, top: 400, right: 400, bottom: 700 }],
        ['beside', { left: 400, top: 0, right: 800, bottom: 900 }],
      ]),
    );
    expect(metrics.has('beside')).toBe(false);
    expect(metrics.get('a')?.visible).toBe(false);
    expect(readingAnchorOf(metrics)).toEqual({ id: 'b', top: 60 });
    expect(readingAnchorOf(new Map())).toBeNull();
  });

  it.each([
    ['kept', 'c', ['a', 'b', 'c', 'd'], ['x', 'c', 'd'], 'c'],
    ['vanished: the nearest survivor, earlier first on a tie', 'c', ['a', 'b', 'c', 'd'], ['b', 'd'], 'b'],
    ['vanished: a later survivor when it is nearer', 'b', ['a', 'b', 'c'], ['c', 'z'], 'c'],
    ['nothing survived', 'b', ['a', 'b'], ['z'], null],
  ])('target when %s', (_name, anchor, previous, current, expected) => {
    // Nearness is counted in positions of the previous list: from `c` at index 2, `b` and `d` are
    // both one step away and the earlier wins. An id found only in the current list, such as `z`,
    // is no candidate.
    expect(anchorTarget(anchor, previous, current)).toBe(expected);
  });

  /** A list of 300 px posts laid out from the page's top, shifted by the list's offset. */
  const listRig = (ids: string[], offset: number) => {
    const list = new FakeScrollHandle(offset, { min: 0, max: 5000, viewport: 800 });
    const measure = async (): Promise<ReadonlyMap<string, TileMetrics>> => {
      const tiles = new Map(ids.map((id, i) => [id, { left: 0, top: 100 + i * 300 - list.offset, right: 400, bottom: 400 + i * 300 - list.offset }]));
      // Only posts near the page are reported, as in a list that mounts rows around its viewport,
      // so a distant anchor can have no metrics yet.
      return new Map([...tileMetrics(page, tiles)].filter(([, m]) => m.bottom > -1000 && m.top < 2000));
    };
    return { list, measure };
  };

  it('keeps the anchor post at its top after posts were added above it', async () => {
    // `b` is now fourth and starts at 100 + 3 × 300 = 1000, below the page's foot at 900; the list
    // must reach 850 to bring it to 150.
    const rig = listRig(['new1', 'new2', 'a', 'b', 'c'], 0);
    await placeReadingAnchor({
      anchor: { id: 'b', top: 150 },
      previousIds: ['a', 'b', 'c'],
      currentIds: ['new1', 'new2', 'a', 'b', 'c'],
      list: () => rig.list,
      measure: rig.measure,
      nextFrame: () => Promise.resolve(),
      alive: () => true,
    });
    const b = (await rig.measure()).get('b');
    expect(b?.top).toBeCloseTo(150);
  });

  it('a mostly hidden anchor keeps its last 48 px in view', async () => {
    const rig = listRig(['a', 'b'], 0);
    // A top of -200 puts the 300 px post's bottom at 100, exactly the page's top, so nothing of it
    // would show. Leaving 48 px puts the bottom at 148, with the list at 252.
    await placeReadingAnchor({
      anchor: { id: 'a', top: -200 },
      previousIds: ['a', 'b'],
      currentIds: ['a', 'b'],
      list: () => rig.list,
      measure: rig.measure,
      nextFrame: () => Promise.resolve(),
      alive: () => true,
    });
    const a = (await rig.measure()).get('a');
    expect(a?.bottom).toBeCloseTo(148);
  });

  it('stops quietly when the copy goes away, and fails when the list never settles', async () => {
    const rig = listRig(['a', 'b'], 0);
    let alive = true;
    const base = { anchor: { id: 'b', top: 100 }, previousIds: ['a', 'b'], currentIds: ['a', 'b'], list: () => rig.list, alive: () => alive };
    // The copy goes away during the first frame wait: the one jump already made stays, and the
    // call resolves instead of throwing.
    await placeReadingAnchor({ ...base, measure: rig.measure, nextFrame: async () => void (alive = false) });
    expect(rig.list.jumps).toHaveLength(1);
    alive = true;
    // Content that keeps growing above the anchor: every jump is undone by the next layout.
    const endless = new FakeScrollHandle(0, { min: 0, max: 1e9, viewport: 800 });
    // The measured top ignores the list's offset, so `b` is still 900 px too low after each jump
    // and the attempts run out at ten.
    const drifting = async () => new Map([['b', { top: 1000, bottom: 1300, clipTop: 100, visible: true }]]);
    await expect(
      placeReadingAnchor({ ...base, list: () => endless, measure: drifting, nextFrame: () => Promise.resolve() }),
    ).rejects.toBeInstanceOf(ReadingAnchorUnplaced);
    expect(endless.jumps).toHaveLength(10);
  });
});

describe('applyScrollOffsets', () => {
  it('moves the outer view and the posts list on tab 1, clamped unless told not to', () => {
    const outer = new FakeScrollHandle(0, { min: 0, max: 200, viewport: 600 });
    const feed = new FakeScrollHandle(0);
    // The outer view ends at 200, so 250 is clamped; the later call with false lets the same
    // target through in full.
    applyScrollOffsets({ tab: 1, outer, feed }, null, { outer: 250, inner: 0, feed: 480 });
    expect([outer.offset, feed.offset]).toEqual([200, 480]);
    applyScrollOffsets({ tab: 1, outer, feed }, null, { outer: 250, inner: 0, feed: 480 }, false);
    expect(outer.offset).toBe(250);
  });

  it('on other tabs the inner view leads; an unscrolled inner view lets the outer one jump, forced when the inner one moved', () => {
    const outer = new FakeScrollHandle(100);
    const inner = new FakeScrollHandle(0);
    applyScrollOffsets({ tab: 0, outer, feed: null }, inner, { outer: 0, inner: 300, feed: 0 });
    expect([inner.offset, outer.offset]).toEqual([300, 100]);
    // The inner view stands at 300 and has to return to 0, so the outer one jumps even for a
    // difference of 0.2. The single recorded jump also shows that the call before left it alone.
    applyScrollOffsets({ tab: 0, outer, feed: null }, inner, { outer: 100.2, inner: 0, feed: 0 });
    expect(outer.jumps).toEqual([100.2]);
  });
});

describe('HorizontalStrips', () => {
  it('reads offsets in mount order (at least 0) and jumps only strips with an offset, within their extent', () => {
    const strips = new HorizontalStrips();
    const camps = new FakeScrollHandle(-4, { min: 0, max: 300, viewport: 390 });
    const badges = new FakeScrollHandle(20, { min: 0, max: 50, viewport: 390 });
    const other = new FakeScrollHandle(7, null);
    strips.register('camps', camps);
    const dropBadges = strips.register('badges', badges);
    strips.register('other', other);
    expect(strips.positions()).toEqual([['camps', 0], ['badges', 20], ['other', 7]]);
    // `badges` stops at its maximum of 50, and `gone`, which was not registered, is skipped.
    strips.jumpTo(new Map([['camps', 120], ['badges', 400], ['other', 30], ['gone', 5]]));
    // Not laid out yet: it keeps the whole offset for when it can reach it.
    expect([camps.offset, badges.offset, other.offset]).toEqual([120, 50, 30]);
    // `register` returned the function that removes this strip; the others keep their order.
    dropBadges();
    expect(strips.positions().map(([key]) => key)).toEqual(['camps', 'other']);
  });
});
