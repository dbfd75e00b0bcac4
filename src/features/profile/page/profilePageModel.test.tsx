/*
 * Drives a profile page's model through reads, restores and saves without the page's real views.
 * The rigs build it over a clock that the test advances, fake scroll handles and pictures that the
 * test settles. A typical test starts an operation without awaiting it, steps the clock until the
 * model reaches the wanted stage, changes something, settles the pictures and then awaits the
 * outcome. Awaiting a copied read any earlier would hang, as its frames and pictures are released
 * by the test itself. Checks compare the live frame, the copy beside it and what reached the
 * subject's commit.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Camp } from '@/core/models/camp';
import type { UserProfile } from '@/core/models/userProfile';
import { WallPost } from '@/core/models/wallPost';
import { CampListPage } from '@/features/activities';
import { PreparationViewport, type ImagePreparationEntry } from '@/ui/images/imagePreparation';
import { SizeReporter } from '@/ui/layout/SizeReporter';
import { clockFrames } from '@/ui/refresh/frames';
import { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import { FakeScrollHandle } from '@/ui/scroll/fakeScrollHandle';
import { campJson, wallPostJson } from '@/core/models/testFixtures';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { selfProfileSnapshotScope } from '../data/profileKeys';
import { baseUrl, profileOf, profileRig } from '../data/profilePageTestRig';
import { ProfileSavedPictures } from '../data/profileSavedPictures';
import { MeasurementRegistry } from '@/ui/scroll/scrollHandle';
import { HorizontalStrips } from './profileLayout';
import { ProfilePageModel, type ProfilePageModelDependencies } from './profilePageModel';

/** Pictures of a copy that decode or are refused when the test says so. */
class HeldPictures {
  readonly localOnly = false;
  readonly failOnImageError = true;
  readonly entries = new Set<ImagePreparationEntry>();
  readonly scrollKey = new PreparationViewport();
  stopped = false;
  /**
   * The callbacks of the latest run. They are kept after settling, so `waiting` stays true from
   * the first run on; a later copy is told apart by having its own instance.
   */
  private settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  /**
   * Stays pending until the test calls decode or refuse, which freezes the commit between laying
   * out the copy and adopting it.
   */
  run(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }
  get waiting(): boolean {
    return this.settle !== null;
  }
  decode(): void {
    this.settle?.resolve();
  }
  refuse(): void {
    this.settle?.reject(new Error('Visible image preparation failed'));
  }
  /**
   * Only records the call: a pending run is not settled by it, so a test can check that the model
   * stopped the preparer.
   */
  cancel(): void {
    this.stopped = true;
  }
  /**
   * Reports the picture set as unchanged whatever the copy holds; `entries` likewise stays empty
   * because register does nothing.
   */
  isSignatureCurrent(): boolean {
    return true;
  }
  register(): void {}
  unregister(): void {}
  clearSignature(): void {}
}

const post = (id: number, content: string) => WallPost.fromJson({ id, content, author: { id: 1805, nickname: '小周' } });

/** What every model here is built over; each test adds its own. Preparers made are kept in `pictures`. */
function modelDependencies(rig: ReturnType<typeof profileRig>, kind: ProfilePageModelDependencies['kind'], pictures: HeldPictures[] = []): ProfilePageModelDependencies {
  return {
    kind,
    subject: rig.subject,
    feed: rig.feed,
    camps: rig.camps,
    session: rig.session,
    baseUrl: () => baseUrl,
    clock: rig.clock,
    frames: clockFrames(rig.clock),
    // The model asks for one preparer per copy, so the length of `pictures` counts the copies
    // begun, and the last entry belongs to the newest copy.
    createPreparer: () => {
      const held = new HeldPictures();
      pictures.push(held);
      return held;
    },
    routeCurrent: () => true,
    reduceMotion: () => false,
    // Constant, so a plan recorded before the copy matches on metrics and brightness afterwards; a
    // deferral here must come from something else.
    display: () => ({ metricsKey: '400x800@1', brightness: 'light' }),
  };
}

function modelRig() {
  // Read by the closure below at each fetch, so setPosts changes what the next read returns and
  // leaves what is already shown alone.
  let posts = [post(1, '旧的第一条'), post(2, '第二条')];
  const rig = profileRig({ published: () => Promise.resolve(posts) });
  // The model creates its own loader over the same subject, feed and camps, so the rig's is ended
  // before it can act on them too.
  rig.loader.dispose();
  const pictures: HeldPictures[] = [];
  const model = new ProfilePageModel(modelDependencies(rig, 'other', pictures));
  const outer = new FakeScrollHandle(0, { min: 0, max: 200, viewport: 800 });
  model.layout.outer = outer;
  model.layout.feed = new FakeScrollHandle(0);
  // Undefined until a read has been shown, which is why callers that poll it use optional access.
  const shownPosts = () => model.host.live?.posts.map((item) => (item as WallPost).content);
  const setPosts = (next: WallPost[]) => (posts = next);
  return { ...rig, model, pictures, outer, shownPosts, setPosts };
}

/** Starts the page and lets its first read, after the first frame, show. */
async function firstRead(r: ReturnType<typeof modelRig>): Promise<void> {
  // Not awaited: the read needs frames, and those pass only while the loop below advances the
  // clock. The loop stops at the first shown data or after 10 frames.
  void r.model.start();
  for (let i = 0; i < 10 && r.model.host.live === null; i += 1) await r.clock.advance(16);
}

/** Lets the copy mount and reach its picture step. */
async function untilPreparing(r: ReturnType<typeof modelRig>): Promise<HeldPictures> {
  // Looks at the newest preparer only, for at most 20 frames of 16 ms (320 ms).
  for (let i = 0; i < 20 && !r.pictures.at(-1)?.waiting; i += 1) await r.clock.advance(16);
  const held = r.pictures.at(-1);
  // Fails here with a clear reason instead of leaving the caller waiting on a read that can no
  // longer settle.
  if (!held?.waiting) throw new Error('the copy never reached its pictures');
  return held;
}

describe('ProfilePageModel commit', () => {
  it('shows the first read at once, then keeps it until the next read’s copy has its pictures decoded', async () => {
    const r = modelRig();
    await firstRead(r);
    expect(r.shownPosts()).toEqual(['旧的第一条', '第二条']);
    // With no live data there is nothing to keep on screen, so the commit publishes directly and
    // never asks for a preparer.
    expect(r.pictures).toHaveLength(0);

    r.setPosts([post(3, '新的一条'), post(1, '旧的第一条'), post(2, '第二条')]);
    const refreshed = r.model.refresh();
    const pictures = await untilPreparing(r);
    // Both states exist side by side now: the copy holds the three new posts while the live frame
    // still draws the old two.
    expect(r.model.host.restoreState?.data.posts).toHaveLength(3);
    expect(r.shownPosts()).toEqual(['旧的第一条', '第二条']);
    pictures.decode();
    await expect(refreshed).resolves.toBe(QelRefreshOutcome.success);
    expect(r.shownPosts()).toEqual(['新的一条', '旧的第一条', '第二条']);
    // The feed's section is committed in the same step as the frame, so it must have grown along
    // with the shown posts.
    expect(r.feed.currentSection.items).toHaveLength(3);
    expect(r.model.host.restoreState).toBeNull();
  });

  // A refusal rejects the preparation inside the commit step, before publish is reached; the copy
  // is still retired by its finally block.
  it('refused pictures leave the shown page and its sections as they were', async () => {
    const r = modelRig();
    await firstRead(r);
    const subjectBefore = r.subject.profile;
    r.setPosts([post(9, '不该出现')]);
    const refreshed = r.model.refresh();
    (await untilPreparing(r)).refuse();
    await expect(refreshed).resolves.toBe(QelRefreshOutcome.failure);
    expect(r.shownPosts()).toEqual(['旧的第一条', '第二条']);
    expect(r.feed.currentSection.items.map((item) => (item as WallPost).id)).toEqual([1, 2]);
    // Compared by identity: an equal profile put in its place would also mean that something had
    // been committed.
    expect(r.subject.profile).toBe(subjectBefore);
    await r.clock.advance(16);
    expect(r.model.host.restoreState).toBeNull();
    expect(r.pictures[0].stopped).toBe(true);
  });

  it('a read arriving mid-drag is held, then committed by the follow-up once the page rests near its top', async () => {
    const r = modelRig();
    await firstRead(r);
    r.setPosts([post(5, '拖动时到达')]);
    // A finger down makes the model count as scrolling, so the commit hands the read back to the
    // loader before any copy is made. That is why this refresh can be awaited at once.
    r.model.onTouch(true);
    await expect(r.model.refresh()).resolves.toBe(QelRefreshOutcome.deferred);
    expect(r.model.loader.hasCurrentSnapshot).toBe(true);
    r.outer.offset = 30;
    r.model.onTouch(false);
    // Lifting the finger starts the 150 ms settle timer, which then reports the scroll end; the
    // other 350 ms give the follow-up time to run.
    await r.clock.advance(150 + 350);
    // 30 px down: still held.
    expect(r.pictures).toHaveLength(0);
    r.outer.offset = 10;
    // Reports the end of scrolling directly, so no settle time is needed and 350 ms suffice. At 10
    // px the follow-up goes ahead, where 30 px held it back.
    r.model.state.onScrollEnd();
    await r.clock.advance(350);
    (await untilPreparing(r)).decode();
    // The refresh already resolved as deferred, so no promise is left to await for this commit;
    // the shown posts are polled for up to 5 frames.
    for (let i = 0; i < 5 && r.shownPosts()?.[0] !== '拖动时到达'; i += 1) await r.clock.advance(16);
    expect(r.shownPosts()).toEqual(['拖动时到达']);
  });

  it('a copy the user scrolled past is not adopted: the read waits for the follow-up', async () => {
    const r = modelRig();
    await firstRead(r);
    r.setPosts([post(6, '准备中被打断')]);
    const refreshed = r.model.refresh();
    const pictures = await untilPreparing(r);
    // No scroll handle moves here: the interaction alone makes the plan stale. The refresh notes
    // an interaction as well, but before the plan is recorded, so a pull does not defer its own
    // read.
    r.model.state.onUserScroll('vertical', 80);
    pictures.decode();
    await expect(refreshed).resolves.toBe(QelRefreshOutcome.deferred);
    expect(r.shownPosts()).toEqual(['旧的第一条', '第二条']);
  });

  // The plan's signature holds each strip's offset to one decimal. It was recorded with
  // `camps:40.0`, so 90 gives a different text and defers the read, while 40 gives the same text
  // and lets it in.
  it.each([
    ['a camp strip dragged sideways while the copy was prepared defers the read', 90, QelRefreshOutcome.deferred],
    ['a strip left where it was lets the copy in', 40, QelRefreshOutcome.success],
  ])('%s', async (_name, movedTo, outcome) => {
    const r = modelRig();
    await firstRead(r);
    const strips = new HorizontalStrips();
    const camps = new FakeScrollHandle(40, { min: 0, max: 300, viewport: 390 });
    strips.register('camps', camps);
    // Stands in for a mounted frame, since the signature reads strips through `live`. A null page
    // rect makes every measurement empty, so there is no reading anchor to place.
    r.model.live = { pageRect: async () => null, tiles: new MeasurementRegistry<string>(), strips, inner: null, indicatorExtent: () => 0 };
    r.setPosts([post(7, '横条之后')]);
    const refreshed = r.model.refresh();
    const pictures = await untilPreparing(r);
    // Set on the handle without any scroll event, so only the comparison of offsets can notice the
    // move.
    camps.offset = movedTo;
    pictures.decode();
    await expect(refreshed).resolves.toBe(outcome);
  });
});

describe('ProfilePageModel restoring the own saved page', () => {
  const avatar = 'http://127.0.0.1:9/media/avatars/1003.png';

  function ownRig(routeCurrent: () => boolean = () => true) {
    const rig = profileRig({ kind: 'self' });
    rig.loader.dispose();
    // Adds the fields to the rig's own session object, so the model's dependencies and its saved
    // page work on one and the same session.
    const session = Object.assign(rig.session, { noProfileMutations: true, profilePage: null as Record<string, unknown> | null });
    const loads: { url: string; localOnly: boolean; done: () => void }[] = [];
    const pictures = new ProfileSavedPictures({
      images: { prepare: () => Promise.resolve(), commit: () => Promise.resolve() },
      // Nothing counts as decoded already, so each saved picture has to go through `load`, where
      // it waits for the test to call `done`.
      decoded: () => undefined,
      load: (url, { localOnly }) => new Promise((resolve) => loads.push({ url, localOnly, done: () => resolve({}) })),
      clock: rig.clock,
    });
    const model = new ProfilePageModel({
      ...modelDependencies(rig, 'self'),
      routeCurrent,
      savedPage: { session, orgHidden: () => Promise.resolve(false), orgHiddenNow: () => false },
      pictures,
    });
    const strips = new HorizontalStrips();
    // Starts at 24, apart from the saved 160, so a test can tell a strip that was put back from
    // one left alone.
    const wall = new FakeScrollHandle(24, { min: 0, max: 300, viewport: 390 });
    strips.register('profile-wall-24.0', wall);
    model.live = { pageRect: async () => null, tiles: new MeasurementRegistry<string>(), strips, inner: null, indicatorExtent: () => 0 };
    model.layout.outer = new FakeScrollHandle(0, { min: 0, max: 200, viewport: 800 });
    model.layout.feed = new FakeScrollHandle(0);
    // The scope and uuid are taken from the session in use, so the page belongs to the signed-in
    // account. `gone` names a strip that is not mounted: jumpTo walks the mounted strips, so that
    // entry is passed over.
    session.profilePage = {
      schema: 1,
      camp_revision: 0,
      scope: selfProfileSnapshotScope(session.user, baseUrl),
      profile: { id: 1003, uuid: session.user!.uuid, nickname: '小林', avatar },
      checkin: { checked_in_today: true, level: 5 },
      organizations: [],
      camps: [],
      camp_count: 0,
      posts: [{ kind: 'post', post: wallPostJson(501) }],
      mode: 'published',
      folder: 0,
      layout: { tab: 0, outer: 0, inner: 0, feed: 0, horizontal: { 'profile-wall-24.0': 160, gone: 40 }, org_hidden: false },
      media: [avatar],
      saved_at: '2026-12-28T08:00:00.000Z',
    };
    return { ...rig, model, loads, wall };
  }

  it('shows the saved page only once its pictures are decoded from the device, then puts its strips back', async () => {
    const r = ownRig();
    const restored = r.model.restoreDisplay();
    // Advancing by 0 lets pending promises continue without a frame's time passing.
    for (let i = 0; i < 10 && r.loads.length === 0; i += 1) await r.clock.advance(0);
    expect(r.loads.map(({ url, localOnly }) => [url, localOnly])).toEqual([[avatar, true]]);
    // The load has been requested but not finished, so the saved data must not have been adopted
    // yet.
    expect(r.model.host.live).toBeNull();
    r.loads[0].done();
    for (let i = 0; i < 10 && r.model.host.live === null; i += 1) await r.clock.advance(0);
    expect(r.model.host.live?.profile.avatar).toBe(avatar);
    // The restore applies its offsets on three successive frames, to catch rows that lay out late;
    // five frames cover them all.
    for (let i = 0; i < 5; i += 1) await r.clock.advance(16);
    await expect(restored).resolves.toBe(LocalDisplayRestore.complete);
    // The saved 160 lies within the strip's range of 0 to 300, so it is applied unclamped.
    expect(r.wall.offset).toBe(160);
  });

  // The two cases end differently inside. A covered route cancels at the next frame's check, while
  // missing views are waited for and fail only on the third frame. Both come out as damaged.
  it.each<[string, (r: ReturnType<typeof ownRig>, route: { current: boolean }) => void]>([
    ['another page was pushed over it', (_r, route) => (route.current = false)],
    ['its frame never got its scroll views', (r) => (r.model.live = null)],
  ])('a restore is not complete and moves nothing when %s', async (_name, move) => {
    const route = { current: true };
    const r = ownRig(() => route.current);
    const restored = r.model.restoreDisplay();
    for (let i = 0; i < 10 && r.loads.length === 0; i += 1) await r.clock.advance(0);
    r.loads[0].done();
    for (let i = 0; i < 10 && r.model.host.live === null; i += 1) await r.clock.advance(0);
    // Happens after the saved data is shown but before its offsets are applied; what must not move
    // is the strip, not the data.
    move(r, route);
    for (let i = 0; i < 5; i += 1) await r.clock.advance(16);
    await expect(restored).resolves.toBe(LocalDisplayRestore.damaged);
    expect(r.wall.offset).toBe(24);
  });
});

describe('ProfilePageModel saving the own page', () => {
  const strip = () => [Camp.fromJson({ ...campJson(), id: 41 }), Camp.fromJson({ ...campJson(), id: 61 })];

  function savingRig(own: () => UserProfile = () => profileOf(1003), campRevision?: ProfilePageModelDependencies['campRevision']) {
    // Wrapped in an object so that a test can swap the camps page for the next read. The total of
    // 5 differs from the 2 camps listed, so a count taken from the list's length would show up.
    const state = { campsPage: new CampListPage({ isValid: true, count: 5, results: strip() }) };
    const rig = profileRig({ kind: 'self', camps: () => Promise.resolve(state.campsPage), api: { fetchOwnProfileRecord: () => Promise.resolve(own()) } });
    rig.loader.dispose();
    const session = Object.assign(rig.session, { noProfileMutations: true, profilePage: null as Record<string, unknown> | null });
    const pictures: HeldPictures[] = [];
    const model = new ProfilePageModel({
      ...modelDependencies(rig, 'self', pictures),
      savedPage: { session, orgHidden: () => Promise.resolve(false), orgHiddenNow: () => false },
      campRevision,
    });
    model.layout.outer = new FakeScrollHandle(0, { min: 0, max: 200, viewport: 800 });
    model.layout.feed = new FakeScrollHandle(0);
    // The spy calls through, so commits really happen; it is placed on the subject the model
    // publishes to.
    const commit = jest.spyOn(rig.subject, 'commit');
    // The saved page as JSON from the latest commit, or undefined if there was none.
    const saved = () => commit.mock.calls.at(-1)?.[1]?.savedPage;
    return { ...rig, state, model, pictures, commit, saved };
  }

  it('a read whose camps strip failed keeps the strip it shows, and saves that strip too', async () => {
    const r = savingRig();
    const savedStrip = () => [(r.saved()?.camps as unknown[] | undefined)?.length, r.saved()?.camp_count];
    // Calls the loader directly, skipping the page's start and its restore; with nothing live yet,
    // the commit needs no pictures.
    await expect(r.model.loader.load()).resolves.toBe(QelRefreshOutcome.success);
    expect(savedStrip()).toEqual([2, 5]);

    // An invalid page leaves the read without camps. The commit then takes the strip and count
    // from the live frame, and the saved page is built from that same data, so both stay at 2 and
    // 5.
    r.state.campsPage = new CampListPage({ isValid: false });
    const refreshed = r.model.refresh();
    for (let i = 0; i < 20 && !r.pictures.at(-1)?.waiting; i += 1) await r.clock.advance(16);
    r.pictures.at(-1)?.decode();
    await expect(refreshed).resolves.toBe(QelRefreshOutcome.success);
    expect(r.model.host.live?.camps.map((camp) => camp.id)).toEqual([41, 61]);
    expect(savedStrip()).toEqual([2, 5]);
  });

  it('saves the offsets the page takes over from its copy, not those it had before', async () => {
    const r = savingRig();
    await expect(r.model.loader.load()).resolves.toBe(QelRefreshOutcome.success);
    // The saved page is first built from this live offset of 120, then gets the copy's offsets
    // just before publishing.
    (r.model.layout.outer as FakeScrollHandle).offset = 120;
    const refreshed = r.model.refresh();
    for (let i = 0; i < 20 && !r.pictures.at(-1)?.waiting; i += 1) await r.clock.advance(16);
    // The copy's frame ended elsewhere (its reading post kept in place).
    r.model.host.restoreState!.layout.outer = new FakeScrollHandle(80, { min: 0, max: 200, viewport: 800 });
    // The live view still stands at 120, so the plan is current and the copy is adopted; its 80
    // replaces the 120 in the saved layout.
    r.pictures.at(-1)?.decode();
    await expect(refreshed).resolves.toBe(QelRefreshOutcome.success);
    expect(r.saved()?.layout).toMatchObject({ outer: 80 });
  });

  it('saves the own profile under the signed-in account’s uuid, with the quick-camps revision it was read at', async () => {
    // The saved revision is the `expected` value; a read without a revision would be saved with 0,
    // so 3 proves it was carried through.
    const revision = { key: 'activity_quick_camps_v2.revision.k', expected: 3, currentInt: () => 3 };
    // The fetched record is given a uuid of its own, which saving must replace with the session
    // user's.
    const r = savingRig(() => profileOf(1003).copyWith({ uuid: '00000000-0000-4000-8000-00000000beef' }), () => Promise.resolve(revision));
    await expect(r.model.loader.load()).resolves.toBe(QelRefreshOutcome.success);
    expect((r.saved()?.profile as { uuid?: string } | undefined)?.uuid).toBe(r.session.user?.uuid);
    expect(r.saved()?.camp_revision).toBe(3);
  });

  it('a page that would not read back as saved ends the commit: nothing is published and the read stays held as failed', async () => {
    const r = savingRig();
    // The camp with id 0 gets through the read, but the page built from it is parsed back before
    // publishing and refused there. The error ends the commit step before the subject or the live
    // frame is touched.
    r.state.campsPage = new CampListPage({ isValid: true, count: 1, results: [Camp.fromJson({ ...campJson(), id: 0 })] });
    await expect(r.model.loader.load()).resolves.toBe(QelRefreshOutcome.failure);
    expect(r.commit).not.toHaveBeenCalled();
    expect(r.model.host.live).toBeNull();
    expect(r.model.loader.hasFailedSnapshot).toBe(true);
  });
});

describe('ProfilePageModel body size', () => {
  it('keeps the height its body reports: the first layout, then only a changed size', () => {
    const { model } = modelRig();
    // Installed before rendering because the element takes the function from the model at that
    // moment; the spy calls through, so bodyHeight is still updated.
    const told = jest.spyOn(model, 'bodySized');
    render(
      <SizeReporter onSize={model.bodySized}>
        <View />
      </SizeReporter>,
    );
    const layout = (width: number, height: number) => fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    layout(390, 700);
    expect(model.bodyHeight).toBe(700);
    // A relayout at the same size tells nothing; a taller body is told once.
    layout(390, 700);
    layout(390, 812);
    layout(390, 812);
    expect(told.mock.calls.map(([size]) => size)).toEqual([
      { width: 390, height: 700 },
      { width: 390, height: 812 },
    ]);
    expect(model.bodyHeight).toBe(812);
  });
});
