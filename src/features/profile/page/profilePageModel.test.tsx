import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { WallPost } from '@/core/models/wallPost';
import { PreparationViewport, type ImagePreparationEntry } from '@/ui/images/imagePreparation';
import { SizeReporter } from '@/ui/layout/SizeReporter';
import { clockFrames } from '@/ui/refresh/frames';
import { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import { FakeScrollHandle } from '@/ui/scroll/fakeScrollHandle';
import { wallPostJson } from '@/core/models/testFixtures';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { selfProfileSnapshotScope } from '../data/profileKeys';
import { baseUrl, profileRig } from '../data/profilePageTestRig';
import { ProfileSavedPictures } from '../data/profileSavedPictures';
import { MeasurementRegistry } from '@/ui/scroll/scrollHandle';
import { HorizontalStrips } from './profileLayout';
import { ProfilePageModel } from './profilePageModel';

/** Pictures of a copy that decode or are refused when the test says so. */
class HeldPictures {
  readonly localOnly = false;
  readonly failOnImageError = true;
  readonly entries = new Set<ImagePreparationEntry>();
  readonly scrollKey = new PreparationViewport();
  stopped = false;
  private settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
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
  cancel(): void {
    this.stopped = true;
  }
  isSignatureCurrent(): boolean {
    return true;
  }
  register(): void {}
  unregister(): void {}
  clearSignature(): void {}
}

const post = (id: number, content: string) => WallPost.fromJson({ id, content, author: { id: 1805, nickname: '小周' } });

function modelRig() {
  let posts = [post(1, '旧的第一条'), post(2, '第二条')];
  const rig = profileRig({ published: () => Promise.resolve(posts) });
  rig.loader.dispose();
  const pictures: HeldPictures[] = [];
  const model = new ProfilePageModel({
    kind: 'other',
    subject: rig.subject,
    feed: rig.feed,
    camps: rig.camps,
    session: rig.session,
    baseUrl: () => 'http://127.0.0.1:9/api/v1/',
    clock: rig.clock,
    frames: clockFrames(rig.clock),
    createPreparer: () => {
      const held = new HeldPictures();
      pictures.push(held);
      return held;
    },
    routeCurrent: () => true,
    reduceMotion: () => false,
    display: () => ({ metricsKey: '400x800@1', brightness: 'light' }),
  });
  const outer = new FakeScrollHandle(0, { min: 0, max: 200, viewport: 800 });
  model.layout.outer = outer;
  model.layout.feed = new FakeScrollHandle(0);
  const shownPosts = () => model.host.live?.posts.map((item) => (item as WallPost).content);
  const setPosts = (next: WallPost[]) => (posts = next);
  return { ...rig, model, pictures, outer, shownPosts, setPosts };
}

/** Lets the copy mount and reach its picture step. */
async function untilPreparing(r: ReturnType<typeof modelRig>): Promise<HeldPictures> {
  for (let i = 0; i < 20 && !r.pictures.at(-1)?.waiting; i += 1) await r.clock.advance(16);
  const held = r.pictures.at(-1);
  if (!held?.waiting) throw new Error('the copy never reached its pictures');
  return held;
}

describe('ProfilePageModel commit', () => {
  it('shows the first read at once, then keeps it until the next read’s copy has its pictures decoded', async () => {
    const r = modelRig();
    await r.model.start();
    expect(r.shownPosts()).toEqual(['旧的第一条', '第二条']);
    expect(r.pictures).toHaveLength(0);

    r.setPosts([post(3, '新的一条'), post(1, '旧的第一条'), post(2, '第二条')]);
    const refreshed = r.model.refresh();
    const pictures = await untilPreparing(r);
    expect(r.model.host.restoreState?.data.posts).toHaveLength(3);
    expect(r.shownPosts()).toEqual(['旧的第一条', '第二条']);
    pictures.decode();
    await expect(refreshed).resolves.toBe(QelRefreshOutcome.success);
    expect(r.shownPosts()).toEqual(['新的一条', '旧的第一条', '第二条']);
    expect(r.feed.currentSection.items).toHaveLength(3);
    expect(r.model.host.restoreState).toBeNull();
  });

  it('refused pictures leave the shown page and its sections as they were', async () => {
    const r = modelRig();
    await r.model.start();
    const subjectBefore = r.subject.profile;
    r.setPosts([post(9, '不该出现')]);
    const refreshed = r.model.refresh();
    (await untilPreparing(r)).refuse();
    await expect(refreshed).resolves.toBe(QelRefreshOutcome.failure);
    expect(r.shownPosts()).toEqual(['旧的第一条', '第二条']);
    expect(r.feed.currentSection.items.map((item) => (item as WallPost).id)).toEqual([1, 2]);
    expect(r.subject.profile).toBe(subjectBefore);
    await r.clock.advance(16);
    expect(r.model.host.restoreState).toBeNull();
    expect(r.pictures[0].stopped).toBe(true);
  });

  it('a read arriving mid-drag is held, then committed by the follow-up once the page rests near its top', async () => {
    const r = modelRig();
    await r.model.start();
    r.setPosts([post(5, '拖动时到达')]);
    r.model.onTouch(true);
    await expect(r.model.refresh()).resolves.toBe(QelRefreshOutcome.deferred);
    expect(r.model.loader.hasCurrentSnapshot).toBe(true);
    r.outer.offset = 30;
    r.model.onTouch(false);
    await r.clock.advance(150 + 350);
    // 30 px down: still held.
    expect(r.pictures).toHaveLength(0);
    r.outer.offset = 10;
    r.model.state.onScrollEnd();
    await r.clock.advance(350);
    (await untilPreparing(r)).decode();
    for (let i = 0; i < 5 && r.shownPosts()?.[0] !== '拖动时到达'; i += 1) await r.clock.advance(16);
    expect(r.shownPosts()).toEqual(['拖动时到达']);
  });

  it('a copy the user scrolled past is not adopted: the read waits for the follow-up', async () => {
    const r = modelRig();
    await r.model.start();
    r.setPosts([post(6, '准备中被打断')]);
    const refreshed = r.model.refresh();
    const pictures = await untilPreparing(r);
    r.model.state.onUserScroll('vertical', 80);
    pictures.decode();
    await expect(refreshed).resolves.toBe(QelRefreshOutcome.deferred);
    expect(r.shownPosts()).toEqual(['旧的第一条', '第二条']);
  });

  it.each([
    ['a camp strip dragged sideways while the copy was prepared defers the read', 90, QelRefreshOutcome.deferred],
    ['a strip left where it was lets the copy in', 40, QelRefreshOutcome.success],
  ])('%s', async (_name, movedTo, outcome) => {
    const r = modelRig();
    await r.model.start();
    const strips = new HorizontalStrips();
    const camps = new FakeScrollHandle(40, { min: 0, max: 300, viewport: 390 });
    strips.register('camps', camps);
    r.model.live = { pageRect: async () => null, tiles: new MeasurementRegistry<string>(), strips, inner: null, indicatorExtent: () => 0 };
    r.setPosts([post(7, '横条之后')]);
    const refreshed = r.model.refresh();
    const pictures = await untilPreparing(r);
    camps.offset = movedTo;
    pictures.decode();
    await expect(refreshed).resolves.toBe(outcome);
  });
});

describe('ProfilePageModel restoring the own saved page', () => {
  const avatar = 'http://127.0.0.1:9/media/avatars/1003.png';

  function ownRig() {
    const rig = profileRig({ kind: 'self' });
    rig.loader.dispose();
    const session = Object.assign(rig.session, { noProfileMutations: true, profilePage: null as Record<string, unknown> | null });
    const loads: { url: string; localOnly: boolean; done: () => void }[] = [];
    const pictures = new ProfileSavedPictures({
      images: { prepare: () => Promise.resolve(), commit: () => Promise.resolve() },
      decoded: () => undefined,
      load: (url, { localOnly }) => new Promise((resolve) => loads.push({ url, localOnly, done: () => resolve({}) })),
      clock: rig.clock,
    });
    const model = new ProfilePageModel({
      kind: 'self',
      subject: rig.subject,
      feed: rig.feed,
      camps: rig.camps,
      session: rig.session,
      baseUrl: () => baseUrl,
      clock: rig.clock,
      frames: clockFrames(rig.clock),
      createPreparer: () => new HeldPictures(),
      routeCurrent: () => true,
      reduceMotion: () => false,
      display: () => ({ metricsKey: '400x800@1', brightness: 'light' }),
      savedPage: { session, orgHidden: () => Promise.resolve(false), orgHiddenNow: () => false },
      pictures,
    });
    const strips = new HorizontalStrips();
    const wall = new FakeScrollHandle(24, { min: 0, max: 300, viewport: 390 });
    strips.register('profile-wall-24.0', wall);
    model.live = { pageRect: async () => null, tiles: new MeasurementRegistry<string>(), strips, inner: null, indicatorExtent: () => 0 };
    model.layout.outer = new FakeScrollHandle(0, { min: 0, max: 200, viewport: 800 });
    model.layout.feed = new FakeScrollHandle(0);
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
    for (let i = 0; i < 10 && r.loads.length === 0; i += 1) await r.clock.advance(0);
    expect(r.loads.map(({ url, localOnly }) => [url, localOnly])).toEqual([[avatar, true]]);
    expect(r.model.host.live).toBeNull();
    r.loads[0].done();
    for (let i = 0; i < 10 && r.model.host.live === null; i += 1) await r.clock.advance(0);
    expect(r.model.host.live?.profile.avatar).toBe(avatar);
    for (let i = 0; i < 5; i += 1) await r.clock.advance(16);
    await expect(restored).resolves.toBe(LocalDisplayRestore.complete);
    expect(r.wall.offset).toBe(160);
  });
});

describe('ProfilePageModel body size', () => {
  it('keeps the height its body reports: the first layout, then only a changed size', () => {
    const { model } = modelRig();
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
