/*
 * Drives the overlay state against a real interaction store and promises settled by hand, so a
 * test decides when a like or a camp load answers. The rig builds the state on fake dependencies
 * and keeps toasts, haptic ticks, camp loads and like requests in call order; tests then settle
 * them by index. The clock stands still at one moment, from which the posts' default creation time
 * is also reckoned. Camp answers are handled in promise callbacks, so those tests wait for settle
 * before they look.
 */
import { WallPost } from '@/core/models/wallPost';
import type { Camp } from '@/core/models/camp';
import { PostInteractionState, PostInteractionStore } from '../interactions/postInteractionStore';
import { PostViewerOverlayState, viewerLikeFailedToast, type PostViewerOverlayDeps } from './postViewerOverlayState';

const now = Date.UTC(2026, 11, 27, 12, 0, 0);
/**
 * The name is filled in, so by default just the picture is missing, which is enough to start a
 * load.
 */
const camp = (id: number, avatar = '') => ({ id, name: '摄影营', avatar });

function post(fields: Record<string, unknown> = {}): WallPost {
  return WallPost.fromJson({ id: 7, content: 'x', like_count: 3, comment_count: 2, created_at: new Date(now - 61_000).toISOString(), ...fields });
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` declarations rely on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function rig(record: WallPost) {
  const store = new PostInteractionStore();
  const toasts: string[] = [];
  const loads: { campId: number; answer: ReturnType<typeof deferred<{ camp: Camp | null }>> }[] = [];
  const likes: ReturnType<typeof deferred<Record<string, unknown> | null>>[] = [];
  let haptics = 0;
  const deps: PostViewerOverlayDeps = {
    store,
    // Building the request records nothing; an entry is added when the inner function runs, so the
    // length of likes counts requests really started.
    likeRequest: () => () => {
      const answer = deferred<Record<string, unknown> | null>();
      likes.push(answer);
      return answer.promise;
    },
    lightHaptic: () => {
      haptics += 1;
    },
    toast: (message) => toasts.push(message),
    loadCampHome: (campId) => {
      const answer = deferred<{ camp: Camp | null }>();
      loads.push({ campId, answer });
      return answer.promise;
    },
    nowMs: () => now,
    viewerId: () => null,
  };
  const state = new PostViewerOverlayState(record, deps);
  return { state, store, toasts, loads, likes, haptics: () => haptics };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a load's handlers have run
 * once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PostViewerOverlayState', () => {
  it.each([
    ['59 s', 59_000, '刚刚'],
    ['61 s', 61_000, '1分钟前'],
    ['59 min', 59 * 60_000, '59分钟前'],
    ['25 h', 25 * 3_600_000, '1天前'],
    ['400 days', 400 * 86_400_000, '400天前'],
    ['the future', -60_000, '刚刚'],
  ])('labels a post of %s ago "%s"', (_, ago, label) => {
    // Ages are cut to whole units, so 25 h reads as one day, and a creation time ahead of the
    // clock reads like a fresh post.
    expect(rig(post({ created_at: new Date(now - ago).toISOString() })).state.timeLabel).toBe(label);
  });

  it('labels an unreadable time "刚刚"', () => {
    expect(rig(post({ created_at: '昨天' })).state.timeLabel).toBe('刚刚');
  });

  it('seeds the store from the record, then follows the store for this post only', () => {
    const { state, store } = rig(post());
    expect(state.interaction.likeCount).toBe(3);
    let notified = 0;
    state.subscribe(() => (notified += 1));
    // The store tells its listeners about post 8 too; the id check drops it, which is why two puts
    // give one notification.
    store.put(8, new PostInteractionState(8, true, 40, 1));
    store.put(7, store.stateFor(7).copyWith({ commentCount: 5 }));
    expect(state.interaction.commentCount).toBe(5);
    expect(notified).toBe(1);
    state.dispose();
    store.put(7, store.stateFor(7).copyWith({ commentCount: 6 }));
    expect(state.interaction.commentCount).toBe(5);
  });

  it('likes once while a like runs, with a tick only when liking', async () => {
    const { state, store, likes, haptics, toasts } = rig(post());
    // Left unawaited so that the like is still pending when the second call comes; that one
    // returns before the haptic and the request.
    const first = state.like();
    await state.like();
    expect(likes).toHaveLength(1);
    expect(haptics()).toBe(1);
    // The count is already 4 although the request has not been answered yet.
    expect(store.stateFor(7).likeCount).toBe(4);
    likes[0]!.resolve({ is_liked: true, like_count: 4 });
    await first;
    expect(toasts).toEqual([]);
    const unlike = state.like();
    likes[1]!.resolve({ is_liked: false, like_count: 3 });
    await unlike;
    expect(haptics()).toBe(1);
  });

  it('tells a failed like while shown and stays quiet once gone', async () => {
    const { state, store, likes, toasts } = rig(post());
    const shown = state.like();
    likes[0]!.reject(new Error('offline'));
    await shown;
    // The failure has put the count back to the record's 3.
    expect(store.stateFor(7).likeCount).toBe(3);
    expect(toasts).toEqual([viewerLikeFailedToast]);
    const gone = state.like();
    // Disposed while the request is open, so whatever it brings, the shown check holds back a
    // second toast.
    state.dispose();
    likes[1]!.resolve(null);
    await gone;
    expect(toasts).toHaveLength(1);
  });

  it('loads a missing camp picture, keeps the latest load and drops answers for another camp', async () => {
    const { state, loads } = rig(post({ camp: camp(3) }));
    expect(loads.map((l) => l.campId)).toEqual([3]);
    // A different camp changes the camp key, which starts load 1 and leaves load 0 with an
    // outdated generation; its answer is dropped below.
    state.setPost(post({ camp: camp(4) }));
    loads[0]!.answer.resolve({ camp: { ...camp(3, 'old.jpg') } as Camp });
    await settle();
    expect(state.campAvatar).toBe('');
    // This is the latest load, but it asked for camp 4 and the answer names camp 5, so the id
    // check rejects it.
    loads[1]!.answer.resolve({ camp: { ...camp(5, 'other.jpg') } as Camp });
    await settle();
    expect(state.campAvatar).toBe('');
    state.setPost(post({ camp: camp(6) }));
    loads[2]!.answer.resolve({ camp: { ...camp(6, 'six.jpg') } as Camp });
    await settle();
    expect(state.campAvatar).toBe('six.jpg');
  });

  it.each([
    ['the record has a picture', { camp: camp(3, 'own.jpg') }],
    ['the camp has no id', { camp: camp(0) }],
    ['there is no camp', {}],
  ])('loads nothing when %s', (_, fields) => {
    // In the first row the camp helper also supplies a name, so neither part is missing; a picture
    // alone would still start a load.
    expect(rig(post(fields)).loads).toEqual([]);
  });

  it('takes a nameless camp\'s name from the activity\'s camp of the same id, and loads it otherwise', async () => {
    // The blank name counts as missing and the activity's camp with the same id 3 fills it; with
    // the record's own picture, nothing is left to fetch.
    const named = rig(post({ camp: { id: 3, name: ' ', avatar: 'own.jpg' }, activity_ref: { id: 9, camp: { id: 3, name: '摄影营', avatar: '' } } }));
    expect(named.state.campTitle).toBe('摄影营');
    expect(named.loads).toEqual([]);
    // Here the activity's camp has id 4, so its name is not borrowed, and the missing name starts
    // a load although the picture is known.
    const other = rig(post({ camp: { id: 3, name: '', avatar: 'own.jpg' }, activity_ref: { id: 9, camp: { id: 4, name: '别的营', avatar: '' } } }));
    expect(other.state.campTitle).toBe('');
    other.loads[0]!.answer.resolve({ camp: { ...camp(3), name: ' 夜跑营 ' } as Camp });
    await settle();
    expect(other.state.campTitle).toBe('夜跑营');
    // The answer's empty picture is not stored, and the record's own one would take precedence
    // anyway.
    expect(other.state.campAvatar).toBe('own.jpg');
    const forbidden = rig(post({ camp: { id: 3, name: '', avatar: 'own.jpg' } }));
    forbidden.loads[0]!.answer.reject(new Error('CAMP_FORBIDDEN'));
    await settle();
    expect(forbidden.state.campTitle).toBe('');
  });

  it('keeps the placeholder when the camp cannot be read or the overlay is gone', async () => {
    const failing = rig(post({ camp: camp(3) }));
    failing.loads[0]!.answer.reject(new Error('403'));
    await settle();
    expect(failing.state.campAvatar).toBe('');
    const gone = rig(post({ camp: camp(3) }));
    gone.state.dispose();
    gone.loads[0]!.answer.resolve({ camp: { ...camp(3, 'late.jpg') } as Camp });
    await settle();
    expect(gone.state.campAvatar).toBe('');
  });
});
