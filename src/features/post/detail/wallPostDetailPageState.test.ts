/*
 * Exercises the state behind the post detail page without rendering it. A rig supplies the answers
 * to loading, liking, following and deleting, and records toasts, scrolls, requests and opened
 * profiles. Tests set those answers, create a page, call start, let the rig settle and then read
 * the page's fields or the shared interaction store. Where the order of events matters, a deferred
 * promise holds an answer back until the test releases it.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { RelationshipState } from '@/core/models/relationshipState';
import type { WallPost } from '@/core/models/wallPost';
import { defaultErrorText, networkErrorText } from '@/net/apiErrors';
import { FixedCommentSource, testComment } from '../comments/commentTestRig';
import { emptyFailedPage } from '../comments/wallComment';
import { PostInteractionState } from '../interactions/postInteractionStore';
import { deferred, DetailRig, testPost, viewer } from './detailTestRig';
import { PostTransitionTag } from './postTransitionTag';
import { findCommentByPreview, keptImageIndex, missingPostText } from './wallPostDetailPageState';

describe('entry and loading', () => {
  // The viewer is on c.jpg at index 2. The loaded post has c.jpg at index 1, so the index must
  // move for the picture to stay the same.
  it('shows the given post at once, then swaps in the loaded one keeping the picture in view', async () => {
    const loaded = deferred<ReturnType<typeof testPost> | null>();
    const rig = new DetailRig();
    rig.answer = () => loaded.promise;
    const given = testPost(1, { images: ['a.jpg', 'b.jpg', 'c.jpg'], like_count: 9 });
    const page = rig.page({ initialPost: given, initialImageIndex: 2 });
    // Not awaited: the answer is still held back, and the next checks look at what start shows
    // synchronously.
    void page.start();
    expect(page.phase).toBe('shown');
    expect(page.post).toBe(given);
    expect(page.likeCount).toBe(9);
    loaded.resolve(testPost(1, { images: ['x.jpg', 'c.jpg'], like_count: 12 }));
    await rig.settle();
    expect(page.post?.images).toEqual(['x.jpg', 'c.jpg']);
    expect(page.imageIndex).toBe(1);
    expect(page.likeCount).toBe(12);
    // The loaded counters go into the store as well, not just onto this page.
    expect(rig.store.stateFor(1).likeCount).toBe(12);
    expect(page.consumptionActive).toBe(true);
  });

  // The columns are the server's answer and the post given at entry. A null answer means the post
  // is gone, which is different from a rejected request, and it removes even a post already on
  // screen.
  it.each([
    ['a post the server says is gone, over a shown post', null, testPost(1)],
    ['a post the server says is gone', null, null],
    ["another's hidden post", testPost(1, { moderation_status: 'HIDDEN' }), null],
    ["another's pending post given and loaded", testPost(1, { moderation_status: 'PENDING' }), testPost(1, { moderation_status: 'PENDING' })],
  ])('%s ends as missing', async (_name, answer, given) => {
    const rig = new DetailRig(answer);
    const page = rig.page({ initialPost: given });
    await page.start();
    await rig.settle();
    expect(page.phase).toBe('missing');
    expect(missingPostText).toBe('帖子不存在');
  });

  // A network error without a response, against one that carries a status. The page tells the two
  // apart when it picks the failure text.
  const offline = () => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
  const answered = (status: number) => () =>
    Promise.reject(new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', undefined, null, { status, data: {} } as AxiosResponse));

  // In youth mode a 404 counts as absence and has no failure text, while a lost connection still
  // ends as a failure that can be retried. No toast appears in these cases, because the page
  // itself shows the failure.
  it.each<[string, () => Promise<WallPost | null>, boolean, string, string | null]>([
    ['no connection', offline, false, 'failed', networkErrorText],
    ['a server fault', answered(502), false, 'failed', defaultErrorText],
    ['no connection in youth mode', offline, true, 'failed', networkErrorText],
    ['a 404 in youth mode', answered(404), true, 'missing', null],
  ])('%s with no post shown: the failure text and a retry, or absence', async (_name, answer, youthMode, phase, text) => {
    const rig = new DetailRig();
    rig.answer = answer;
    const page = rig.page({ youthMode });
    await page.start();
    await rig.settle();
    expect(page.phase).toBe(phase);
    expect(page.failureText).toBe(text);
    expect(rig.toasts).toEqual([]);
  });

  // With a post on screen the failure has no place on the page, so it goes to a toast and the
  // phase stays shown.
  it('keeps a shown post when its reload gets no answer, and says why', async () => {
    const rig = new DetailRig();
    rig.answer = offline;
    const given = testPost(1, { like_count: 9 });
    const page = rig.page({ initialPost: given });
    await page.start();
    await rig.settle();
    expect(page.phase).toBe('shown');
    expect(page.post).toBe(given);
    expect(rig.toasts).toEqual([networkErrorText]);
  });

  it('a retry loads the post and the comments that failed with it, then runs the focus it was opened for', async () => {
    const source = new FixedCommentSource([testComment(5)]);
    // Only the first call is replaced. Later calls fall through to the real source, so the retry
    // gets comment 5.
    const fetchPage = jest.spyOn(source, 'fetchPage').mockResolvedValueOnce(emptyFailedPage);
    const rig = new DetailRig(testPost(1), source);
    rig.answer = offline;
    const page = rig.page({ focusCommentId: 5 });
    await page.start();
    await rig.settle();
    expect(page.phase).toBe('failed');
    expect(page.highlightedCommentId).toBeNull();

    rig.answer = () => Promise.resolve(testPost(1, { comment_count: 1 }));
    // Kept as a promise so that the loading phase can be seen before the retry finishes.
    const retried = page.retry();
    expect(page.phase).toBe('loading');
    await rig.settle(100);
    await retried;
    expect(page.phase).toBe('shown');
    expect(page.failureText).toBeNull();
    // One request from start and one from the retry. The same list is expected again at the end,
    // which proves that a retry on a shown post sends nothing.
    expect(rig.postRequests).toEqual([1, 1]);
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(page.comments.comments.map((comment) => comment.id)).toEqual([5]);
    expect(page.highlightedCommentId).toBe(5);
    // Only a failed load is retried.
    await page.retry();
    expect(rig.postRequests).toEqual([1, 1]);
  });

  // The columns are the moderation status, whether the viewer is the author, and whether the post
  // is shown. An author still sees an own post that is pending or hidden, but not one that is
  // removed, rejected or banned.
  it.each<[string, boolean, boolean]>([
    ['VISIBLE', false, true],
    ['PENDING', false, false],
    ['PENDING', true, true],
    ['HIDDEN', true, true],
    ['REMOVED', true, false],
    ['REJECTED', true, false],
    ['BANNED', true, false],
  ])('a %s post, the viewer its author %s: shown %s, given and loaded alike', async (status, own, shown) => {
    const post = testPost(1, { moderation_status: status, ...(own ? { author: { id: viewer, nickname: '我' } } : {}) });
    const rig = new DetailRig(post);
    const page = rig.page({ initialPost: post });
    const starting = page.start();
    // A given post the viewer may not see must not flash up while the request runs, so the page
    // starts as loading and not as shown.
    expect(page.phase).toBe(shown ? 'shown' : 'loading');
    await starting;
    await rig.settle();
    expect(page.phase).toBe(shown ? 'shown' : 'missing');
  });

  // After dispose a late answer must leave no trace: no post, no call to subscribers and no
  // counters in the store, where the 50 likes would otherwise reach other views.
  it('drops an answer that comes after the page closed', async () => {
    const loaded = deferred<ReturnType<typeof testPost> | null>();
    const rig = new DetailRig();
    rig.answer = () => loaded.promise;
    const page = rig.page();
    const listener = jest.fn();
    page.subscribe(listener);
    void page.start();
    page.dispose();
    loaded.resolve(testPost(1, { like_count: 50 }));
    await rig.settle();
    expect(page.post).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    expect(rig.store.stateFor(1).likeCount).toBe(0);
  });

  it('in youth mode loads no comments and writes nothing to the store', async () => {
    const source = new FixedCommentSource([testComment(1)]);
    const fetchPage = jest.spyOn(source, 'fetchPage');
    const rig = new DetailRig(testPost(1), source);
    // Both a focus and openAtComments are asked for, so the empty scroll list shows that youth
    // mode overrides them.
    const page = rig.page({ youthMode: true, focusCommentId: 1, openAtComments: true });
    await page.start();
    await rig.settle();
    expect(page.phase).toBe('shown');
    expect(fetchPage).not.toHaveBeenCalled();
    expect(rig.scrolls).toEqual([]);
    // Version 0 means that the store holds no write for this post, not even the counters that came
    // with it.
    expect(rig.store.versionOf(1)).toBe(0);
    expect(page.consumptionActive).toBe(false);
    expect(page.canFollowAuthor).toBe(false);
  });

  it('does not overwrite counters while a toggle of the post is in flight', async () => {
    const rig = new DetailRig(testPost(1, { like_count: 3 }));
    const like = deferred<Record<string, unknown> | null>();
    // The like is never answered, so the toggle stays in flight for the whole test. The loaded
    // post must not replace the optimistic liked state with the server's older one.
    void rig.store.toggleLike(1, () => like.promise);
    const page = rig.page();
    await page.start();
    expect(rig.store.stateFor(1).liked).toBe(true);
    expect(page.liked).toBe(true);
  });

  it('writes a changed comment total into the store once', async () => {
    const rig = new DetailRig(testPost(1, { comment_count: 5 }));
    const page = rig.page();
    await page.start();
    // Listens after start, so the counters written during loading are not among the events. The
    // second call with 9 changes nothing and must therefore emit nothing.
    const events: number[] = [];
    rig.store.changes.listen((s) => events.push(s.commentCount));
    page.syncCommentCount(9);
    page.syncCommentCount(9);
    expect(events).toEqual([9]);
    expect(rig.store.stateFor(1).commentCount).toBe(9);
  });
});

describe('the card the page flies back into', () => {
  // A card was given in each case. It may be flown back into only while the post still exists for
  // this viewer; otherwise the page would shrink into a post that is gone.
  it.each([
    ['a post the server says is gone', false, null],
    ["another's hidden post", false, testPost(1, { moderation_status: 'HIDDEN' })],
    ['a loaded post', true, testPost(1)],
  ])('%s leaves the flight home on: %s', async (_name, on, answer) => {
    const rig = new DetailRig(answer);
    const returnRoute = new PostTransitionTag();
    const page = rig.page({ initialPost: testPost(1), returnRoute });
    await page.start();
    await rig.settle();
    expect(returnRoute.visible.value).toBe(on);
  });

  // The answer is there before the entrance ends, yet the given post stays until then, so the
  // content doesn't change in the middle of the animation.
  it('swaps the loaded post in only once the entrance has played, and not at all after the page closed', async () => {
    const rig = new DetailRig(testPost(1, { content: '新的' }));
    const entrance = deferred<void>();
    rig.entrance = () => entrance.promise;
    const given = testPost(1);
    const page = rig.page({ initialPost: given, returnRoute: new PostTransitionTag() });
    void page.start();
    await rig.settle();
    expect(page.post).toBe(given);
    entrance.resolve();
    await rig.settle();
    expect(page.post?.content).toBe('新的');

    const held = new DetailRig(testPost(1, { content: '新的' }));
    // This entrance never ends. Dispose has to release start from its wait, or the await of entry
    // below would hang.
    held.entrance = () => new Promise(() => undefined);
    const closing = held.page({ initialPost: given, returnRoute: new PostTransitionTag() });
    const entry = closing.start();
    await held.settle();
    closing.dispose();
    await entry;
    expect(closing.post).toBe(given);
  });

  it('tells the card the picture in view, but not the page keeping its picture across a reload', async () => {
    const rig = new DetailRig(testPost(1, { images: ['x.jpg', 'c.jpg'] }));
    const returnRoute = new PostTransitionTag();
    const told: (string | null)[] = [];
    // Reads the address at the moment of the call, so the list holds what the card would have
    // seen.
    returnRoute.onImageChanged = () => told.push(returnRoute.currentImageUrl);
    const page = rig.page({ initialPost: testPost(1, { images: ['a.jpg', 'b.jpg', 'c.jpg'] }), initialImageIndex: 2, returnRoute });
    await page.start();
    await rig.settle();
    expect(page.imageIndex).toBe(1);
    page.setImageIndex(0);
    // c.jpg is told once although its index went from 2 to 1: the reload moved the index but not
    // the picture. Only the change to index 0 tells the card something new.
    expect(told).toEqual(['c.jpg', 'x.jpg']);
  });
});

describe("the author's profile fetched ahead", () => {
  it('decodes its web pictures, not a local one, and nothing for a page closed before it came', async () => {
    const rig = new DetailRig();
    // The background is a path without a host, so it is not among the pictures decoded ahead.
    rig.profile = () => Promise.resolve({ id: 20, avatar: 'https://cdn.example.test/a.png', background: '/media/bg.png' });
    const page = rig.page();
    await page.start();
    await rig.settle();
    expect(rig.decoded).toEqual(['https://cdn.example.test/a.png']);

    const late = new DetailRig();
    const answer = deferred<unknown>();
    late.profile = () => answer.promise;
    const closing = late.page();
    void closing.start();
    await late.settle();
    // Closes the page while the profile is still on its way. The answer that follows must not
    // start any decoding.
    closing.dispose();
    answer.resolve({ id: 20, avatar: 'https://cdn.example.test/a.png' });
    await late.settle();
    expect(late.decoded).toEqual([]);
  });
});

describe('focus', () => {
  // Builds root comments with ids from 1 to n. The one whose id equals hit gets the text that the
  // preview search should find.
  const roots = (n: number, hit?: number) => Array.from({ length: n }, (_, i) => testComment(i + 1, { content: i + 1 === hit ? '终于找到：你' : `评论${i + 1}` }));

  it('an unmatched preview loads at most 10 more pages, then scrolls without highlight', async () => {
    const source = new FixedCommentSource(roots(400));
    const fetchPage = jest.spyOn(source, 'fetchPage');
    const rig = new DetailRig(testPost(1), source);
    const page = rig.page({ focusCommentPreview: '没有这条' });
    const entry = page.start();
    await rig.settle(1000);
    await entry;
    // The first page plus the 10 further ones the search may load. The limit keeps a preview that
    // matches nothing from reading the whole list.
    expect(fetchPage).toHaveBeenCalledTimes(11);
    expect(rig.scrolls).toEqual(['comments']);
    expect(page.highlightedCommentId).toBeNull();
  });

  // The preview has a half-width colon and a space where the comment has a full-width colon, so
  // the match has to look past punctuation and spacing.
  it('a preview found on a later page is focused, highlighted for 800 ms', async () => {
    const source = new FixedCommentSource(roots(60, 45));
    const rig = new DetailRig(testPost(1), source);
    const page = rig.page({ focusCommentPreview: '终于找到: 你' });
    const entry = page.start();
    await rig.settle(0);
    await entry;
    expect(page.highlightedCommentId).toBe(45);
    // The target is cleared once the focus is done, while the highlight stays until its 800 ms are
    // over.
    expect(page.focusTargetCommentId).toBeNull();
    await rig.settle(800);
    expect(page.highlightedCommentId).toBeNull();
  });

  it('an id with openAtComments runs only the focus', async () => {
    const rig = new DetailRig(testPost(1), new FixedCommentSource(roots(3)));
    const page = rig.page({ focusCommentId: 2, openAtComments: true });
    const entry = page.start();
    await rig.settle(100);
    await entry;
    // Two scrolls to the comments would mean that openAtComments ran beside the focus. The filter
    // leaves out any other scroll the focus makes.
    expect(rig.scrolls.filter((s) => s === 'comments')).toHaveLength(1);
    expect(page.highlightedCommentId).toBe(2);
  });

  // A blank preview is treated like none. The single fetch is the first page, so no further page
  // was read in search of a match, although there are 60 comments.
  it.each([
    ['alone', undefined],
    ['with a blank preview, which names no comment', '  '],
  ])('openAtComments %s scrolls to the comments once, searching nothing', async (_case, preview) => {
    const source = new FixedCommentSource(roots(60));
    const fetchPage = jest.spyOn(source, 'fetchPage');
    const rig = new DetailRig(testPost(1), source);
    const page = rig.page({ openAtComments: true, focusCommentPreview: preview });
    const entry = page.start();
    await rig.settle();
    await entry;
    expect([rig.scrolls, fetchPage.mock.calls.length]).toEqual([['comments'], 1]);
  });

  it('matches previews by score; ties keep the earlier comment, a root before its replies', () => {
    // The root and its reply have the same text and so the same score. The root comes first and
    // wins with id 2.
    const root = testComment(2, { content: '好', preview_replies: [{ id: 3, content: '好' }] });
    expect(findCommentByPreview([testComment(1, { content: '别的' }), root], '好')).toBe(2);
    // The expected number is a comment id, which is its index plus 1. An exact match beats a
    // longer text that contains the preview, ignoring case: "Hello" wins over "hello world". When
    // the comments are contained in the preview, the longer one wins, so "一条评论" beats "一条". A
    // blank preview matches nothing, whatever the comments say.
    const cases: [string[], string, number | null][] = [
      [['hello world', 'Hello'], 'hello', 2],
      [['这是一条很长的评论', '评论'], '评论', 2],
      [['一条', '一条评论'], '这是一条评论吗', 2],
      [['毫不相干'], '别的', null],
      [['任何'], '   ', null],
    ];
    for (const [texts, preview, expected] of cases) {
      const comments = texts.map((content, i) => testComment(i + 1, { content }));
      expect(findCommentByPreview(comments, preview)).toBe(expected);
    }
  });

  // The picture is looked up by its address first: c at index 2 is found at 0. If it is gone, the
  // old index is cut to the last one, so 5 becomes 2 among three pictures. An empty new list gives
  // 0 and not -1.
  it.each([
    [['a', 'b', 'c'], ['c', 'a'], 2, 0],
    [['a', 'b'], ['x', 'y', 'z'], 5, 2],
    [[], ['x'], 3, 0],
    [['a'], [], 0, 0],
  ])('image %j at its index kept in %j', (oldImages, newImages, index, expected) => {
    expect(keptImageIndex(oldImages, newImages, index)).toBe(expected);
  });
});

describe('like', () => {
  // The double tap never takes a like back. It raises the run counter, which restarts the burst,
  // and leaves the request out.
  it('a double tap on a liked post replays the burst and sends nothing', async () => {
    const rig = new DetailRig(testPost(1, { is_liked: true }));
    const page = rig.page();
    await page.start();
    const before = page.likeBurstRun;
    page.likeAction();
    expect(page.likeBurstRun).toBe(before + 1);
    expect(rig.likeRequests).toEqual([]);
  });

  it('a double tap on an unliked post likes it and starts the burst', async () => {
    const rig = new DetailRig();
    const page = rig.page();
    await page.start();
    page.likeAction();
    await rig.settle();
    // One request is sent and the burst runs once, so the tap on an unliked post does both things,
    // while the one on a liked post does just the second.
    expect(rig.likeRequests).toEqual([1]);
    expect(page.liked).toBe(true);
    expect(page.likeBurstRun).toBe(1);
  });

  it('a failed like says so and the count returns', async () => {
    const rig = new DetailRig(testPost(1, { like_count: 3 }));
    // A null answer counts as a failure just as a rejection would, so the optimistic like is
    // rolled back to 3 and not liked.
    rig.likeAnswer = () => Promise.resolve(null);
    const page = rig.page();
    await page.start();
    await page.toggleLike();
    expect(rig.toasts).toEqual(['操作失败，请稍后重试']);
    expect(page.likeCount).toBe(3);
    expect(page.liked).toBe(false);
  });

  // The columns are the viewer of the next session and the toasts expected after it. The notice
  // belongs to the viewer who gave the like, so viewer 8 must not hear of it.
  it.each<[string, number | null, string[]]>([
    ['the same viewer', viewer, ['刚才的点赞未保存，请重新点赞']],
    ['another viewer', 8, []],
  ])('a like a forced logout cut off is told once, on its post in the next session of %s', async (_name, nextViewer, told) => {
    const rig = new DetailRig(testPost(1, { like_count: 3 }));
    rig.likeAnswer = () => {
      // The refused refresh forces the logout, which resets the store before the like's request fails.
      rig.store.reset();
      // The rejection comes after the store was reset, so the page cannot roll the like back as in
      // the plain failure above and must recognise the cut-off instead.
      return Promise.reject(new Error('401'));
    };
    const cutOff = rig.page();
    await cutOff.start();
    await cutOff.toggleLike();
    // The sign-in page says why the session ended; the generic failure would only hide it.
    expect(rig.toasts).toEqual([]);
    cutOff.dispose();

    rig.viewerId = nextViewer;
    // Post 2 is opened first to show that the notice waits for its own post. Post 1 is then opened
    // twice, and the second time must stay silent.
    await rig.page({ postId: 2 }).start();
    await rig.page().start();
    await rig.page().start();
    expect(rig.toasts).toEqual(told);
  });

  it('follows the store when another view changes the post', async () => {
    const rig = new DetailRig();
    const page = rig.page();
    await page.start();
    // Written straight into the store, past the page. The last two arguments are the saved flag
    // and its count, which the page must show without a reload.
    rig.store.put(1, new PostInteractionState(1, false, 3, 2, true, 8));
    expect(page.saved).toBe(true);
    expect(page.saveCount).toBe(8);
  });
});

describe('author, follow and delete', () => {
  const anonymous = testPost(1, { is_anonymous: true });

  it('an anonymous post has no sheet, author tap or follow', async () => {
    const rig = new DetailRig(anonymous);
    const page = rig.page();
    await page.start();
    expect(page.canFollowAuthor).toBe(false);
    expect(page.sheet.postLayerClaims(-30)).toBe(false);
    page.openAuthor();
    // Called although canFollowAuthor is false: the method has to refuse by itself and not rely on
    // a hidden button. The same holds for openAuthor above.
    await page.followAuthor();
    expect(rig.opened).toEqual([]);
    expect(rig.followRequests).toEqual([]);
    expect(page.authorProfile).toBeNull();
  });

  it('the own post offers no follow', async () => {
    const rig = new DetailRig(testPost(1, { author: { id: viewer, nickname: '我' } }));
    const page = rig.page();
    await page.start();
    expect(page.isOwnPost).toBe(true);
    expect(page.canFollowAuthor).toBe(false);
  });

  // Following twice must not turn into an unfollow, so the action leads to the profile and no
  // request is sent.
  it('a followed author opens the profile instead of unfollowing', async () => {
    const rig = new DetailRig();
    rig.relationships.set(20, new RelationshipState(20, true));
    const page = rig.page();
    await page.start();
    await page.followAuthor();
    expect(rig.followRequests).toEqual([]);
    expect(rig.opened).toEqual(['20:晚风']);
  });

  // Success has no toast; only a refused follow is reported.
  it.each([
    ['succeeds', true, []],
    ['fails', false, ['操作失败']],
  ])('a follow that %s', async (_name, ok, toasts) => {
    const rig = new DetailRig();
    rig.followAnswer = () => Promise.resolve(ok);
    const page = rig.page();
    await page.start();
    await page.followAuthor();
    expect(rig.followRequests).toEqual([20]);
    expect(rig.toasts).toEqual(toasts);
  });

  it('a blocked author is not followed', async () => {
    const rig = new DetailRig();
    // The last argument is the block status. It stops the follow before a request is made, even
    // though the author is not followed yet.
    rig.relationships.set(20, new RelationshipState(20, false, false, 'none', 'blocked'));
    const page = rig.page();
    await page.start();
    await page.followAuthor();
    expect(rig.followRequests).toEqual([]);
  });

  // The columns are the server's answer, the toast and how often the page was closed. A failed
  // delete leaves the page open, so the post stays in view.
  it.each([
    [true, ['删除成功'], 1],
    [false, ['删除失败'], 0],
  ])('delete answered %s', async (ok, toasts, closed) => {
    const rig = new DetailRig(testPost(1, { author: { id: viewer, nickname: '我' } }));
    rig.deleteAnswer = () => Promise.resolve(ok);
    const page = rig.page();
    await page.start();
    await page.deletePost();
    expect(rig.toasts).toEqual(toasts);
    expect(rig.closed).toBe(closed);
  });
});

describe('pinned header', () => {
  it('checks once per frame, pins under the bar and unpins with 6 px of slack', async () => {
    const rig = new DetailRig();
    const page = rig.page();
    await page.start();
    await rig.settle();
    const notified = jest.fn();
    page.subscribe(notified);
    rig.headerTop = 74; // topInset 20 + 54
    // Five requests within one frame must collapse into one check, and so into a single
    // notification below.
    for (let i = 0; i < 5; i += 1) page.schedulePinnedHeaderCheck();
    await rig.settle();
    expect(page.commentsHeaderPinned).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    // Pinning happens at 74 and the slack reaches to 80, so 80 is still pinned and 81 is not.
    // Without the slack, a header resting near the edge would flicker between both states.
    rig.headerTop = 80;
    page.updatePinnedHeader();
    expect(page.commentsHeaderPinned).toBe(true);
    rig.headerTop = 81;
    page.updatePinnedHeader();
    expect(page.commentsHeaderPinned).toBe(false);
    // Without a measured position the header must not become pinned.
    rig.headerTop = null;
    page.updatePinnedHeader();
    expect(page.commentsHeaderPinned).toBe(false);
  });
});
