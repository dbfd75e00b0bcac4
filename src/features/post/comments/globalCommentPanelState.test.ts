/*
 * Drives a GlobalCommentPanelState without its views, on real list and image controllers fed by
 * scripted sources. A test builds the panel with rig, usually starts it, lets promises settle with
 * flush, then acts and reads the panel's fields and the recorded calls. Focus, blur, toasts and
 * confirmations go into one log, which also shows their order. Callbacks meant for the next frame
 * wait in a queue until runFrames. Each rig has its own drafts unless a test passes some in, which
 * is how reopening a panel is played.
 */
import { CommentListController } from './commentListController';
import { CommentImageController } from './commentImageController';
import { FixedCommentSource, ScriptedCommentImages, testComment } from './commentTestRig';
import { authorPostCountFetcher, GlobalCommentPanelState, PanelCommentDrafts, type GlobalCommentPanelArgs } from './globalCommentPanelState';
import type { WallComment } from './wallComment';

/**
 * Answers every send with the comment in reply and records what was sent. Reply starts as null,
 * which the list controller treats as a failed send, so a test must set it before a send can
 * succeed.
 */
class SendingSource extends FixedCommentSource {
  reply: WallComment | null = null;
  readonly sent: { content: string; parentId: number | null }[] = [];
  override createComment(...args: unknown[]): Promise<WallComment | null> {
    // The arguments are picked by position, content second and parent id last. The cast hides them
    // from the type checker, so a change in the order of createComment's parameters has to be
    // repeated here.
    const [, content, , , parentId] = args as [number, string, readonly string[], boolean, number | null];
    this.sent.push({ content, parentId });
    return Promise.resolve(this.reply);
  }
}

/**
 * A timer runs only after the queued promise callbacks, so chains of already settled promises are
 * finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function rig(args: Partial<GlobalCommentPanelArgs> = {}, options: { viewer?: number | null; drafts?: PanelCommentDrafts; following?: boolean; confirm?: boolean; source?: SendingSource; epoch?: () => number; postCount?: () => Promise<number | null> } = {}) {
  const source = options.source ?? new SendingSource([testComment(11), testComment(12)]);
  const log: string[] = [];
  const counts: number[] = [];
  const frames: (() => void)[] = [];
  const profileRequests: string[] = [];
  const drafts = options.drafts ?? new PanelCommentDrafts();
  const pictures = new ScriptedCommentImages();
  // Null is a real choice here, a signed-out viewer, so only undefined falls back to user 7; the
  // ?? operator would turn null into 7 as well.
  let viewer = options.viewer === undefined ? 7 : options.viewer;
  const panel = new GlobalCommentPanelState(
    { postId: 1, initialCommentCount: 2, authorId: '1001', isAnonymous: false, onCommentCountChanged: (n) => counts.push(n), ...args },
    {
      comments: new CommentListController(source, 1, viewer),
      images: new CommentImageController(pictures),
      cameraContext: { navigator: {}, route: null },
      drafts,
      viewerId: () => viewer,
      identityEpoch: options.epoch ?? (() => 0),
      fetchAuthorPostCount: (id) => {
        profileRequests.push(id);
        return options.postCount?.() ?? Promise.resolve(12);
      },
      isFollowing: () => options.following ?? false,
      confirmUnfollow: () => {
        log.push('confirm');
        return Promise.resolve(options.confirm ?? false);
      },
      openProfile: (id) => log.push(`profile ${id}`),
      toast: (message) => log.push(`toast ${message}`),
      // Held back instead of run, so a test can look at the panel between the state change and the
      // focus that follows it.
      afterFrame: (callback) => frames.push(callback),
      focusField: () => log.push('focus'),
      blurField: () => log.push('blur'),
    },
  );
  return {
    panel,
    source,
    pictures,
    log,
    counts,
    drafts,
    profileRequests,
    setViewer: (id: number | null) => (viewer = id),
    // The queue is emptied before the callbacks run, so one that asks for another frame waits for
    // the next call.
    runFrames: () => frames.splice(0).forEach((run) => run()),
  };
}

const typed = (text: string) => ({ text, selection: { start: text.length, end: text.length } });

describe('the author header', () => {
  // A uuid author still gets the row and the profile request, but no follow button, because
  // following needs an all-digit id.
  it.each([
    ['an anonymous post', { isAnonymous: true, authorId: null }, false, null, []],
    ['a uuid author', { authorId: 'a1b2-c3' }, true, null, ['a1b2-c3']],
    ['a numeric author', { authorId: '1001' }, true, 1001, ['1001']],
  ])('%s: the author row, the follow button and the profile request', async (_, args, row, follow, requests) => {
    const { panel, profileRequests } = rig(args);
    panel.start();
    // The post count arrives through a promise, so it is still null right after start.
    await flush();
    expect(panel.showsAuthor).toBe(row);
    expect(panel.followUserId).toBe(follow);
    expect(profileRequests).toEqual(requests);
    expect(panel.authorPostCount).toBe(requests.length > 0 ? 12 : null);
  });

  // A missing count has to stay null and not become 0, since null is what tells the panel that the
  // count is unknown.
  it.each<[string, unknown, number | null]>([
    ['a profile with its count', { postsCount: 12 }, 12],
    ['a profile without one', { postsCount: null }, null],
    ['no profile', null, null],
  ])('reads the count from %s, fetched without applying its relationship', async (_, profile, count) => {
    const asked: unknown[] = [];
    const fetch = authorPostCountFetcher((id, options) => {
      asked.push([id, options]);
      return Promise.resolve(profile);
    });
    await expect(fetch('1001')).resolves.toBe(count);
    expect(asked).toEqual([['1001', { applyRelationship: false }]]);
  });

  it.each([
    ['the session changed meanwhile', 'epoch'],
    ['the panel closed meanwhile', 'closed'],
    ['the request failed', 'failed'],
  ] as const)('keeps "作者" when %s', async (_, how) => {
    let epoch = 0;
    const { panel } = rig({}, { epoch: () => epoch, postCount: () => (how === 'failed' ? Promise.reject(new Error('500')) : Promise.resolve(12)) });
    panel.start();
    // Start has already noted epoch 0 and is waiting for the count. Moving to 1 before the flush
    // makes the late answer fail the comparison, so it is dropped.
    if (how === 'epoch') epoch = 1;
    if (how === 'closed') panel.dispose();
    await flush();
    expect(panel.authorPostCount).toBeNull();
  });

  // The guard checks for an anonymous post first, then for the viewer's own, compared as text ("7"
  // with viewer 7), then for a followed author. Only the last asks for confirmation, so an empty
  // log with true means the follow went on unasked.
  it.each([
    ['an anonymous post', { isAnonymous: true, authorId: null }, {}, false, ['toast 无法关注匿名用户']],
    ['the own post', { authorId: '7' }, {}, false, ['toast 不能关注自己']],
    ['a new author', {}, {}, true, []],
    ['a followed author, unfollow refused', {}, { following: true }, false, ['confirm']],
    ['a followed author, unfollow confirmed', {}, { following: true, confirm: true }, true, ['confirm']],
  ])('the follow guard for %s', async (_, args, options, allowed, log) => {
    const r = rig(args, options);
    await expect(r.panel.mayToggleFollow()).resolves.toBe(allowed);
    expect(r.log).toEqual(log);
  });

  // Two failures are reported but only one toast is logged, since the second comes after dispose.
  it('a failed follow says so only while the panel is shown', () => {
    const { panel, log } = rig();
    panel.followFinished(false);
    panel.dispose();
    panel.followFinished(false);
    expect(log).toEqual(['toast 操作失败']);
  });
});

describe('drafts', () => {
  it('come back for the same user and post, not for another user or after a new start', () => {
    const drafts = new PanelCommentDrafts();
    const first = rig({}, { drafts });
    first.panel.start();
    first.panel.setValue(typed('还没写完'));
    // Dispose is what stores the draft, under the viewer and post together; without it the next
    // panel would find nothing.
    first.panel.dispose();

    const again = rig({}, { drafts });
    again.panel.start();
    expect(again.panel.value.text).toBe('还没写完');
    const other = rig({}, { drafts, viewer: 8 });
    other.panel.start();
    expect(other.panel.value.text).toBe('');
    // This rig gets a new drafts object, which stands for a new process, as drafts are held in
    // memory only.
    const restarted = rig();
    restarted.panel.start();
    expect(restarted.panel.value.text).toBe('');
  });

  it('a successful send clears the field and the draft; the next panel starts empty', async () => {
    const drafts = new PanelCommentDrafts();
    const { panel, source, counts } = rig({}, { drafts });
    panel.start();
    await flush();
    // The total of 3 in the answer becomes the list's total, and the panel takes its count from
    // there.
    source.reply = testComment(90, { content: '新评论', moderation_status: 'visible', total_comment_count: 3 });
    panel.setValue(typed('  新评论 '));
    // The field draws what the panel last told it.
    const told: string[] = [];
    // Collecting the text at each notification proves that listeners were told after the field was
    // cleared; reading the panel's value alone would pass even without a notification.
    panel.subscribe(() => told.push(panel.value.text));
    await panel.send();
    expect(source.sent).toEqual([{ content: '新评论', parentId: null }]);
    expect(told.at(-1)).toBe('');
    expect(panel.commentCount).toBe(3);
    expect(counts.at(-1)).toBe(3);
    expect(panel.isComposing).toBe(false);
    // Dispose writes the field's text back as the draft. The text is empty by now, which removes
    // the entry instead of storing it.
    panel.dispose();
    const next = rig({}, { drafts });
    next.panel.start();
    expect(next.panel.value.text).toBe('');
  });
});

describe('sending and deleting', () => {
  it('a pending comment says "已提交审核", clears the field and keeps the count', async () => {
    const { panel, source, log, counts } = rig();
    panel.start();
    await flush();
    // The composer is opened first so that the last check can show that sending leaves it open.
    panel.openComposer();
    source.reply = testComment(91, { moderation_status: 'pending' });
    panel.setValue(typed('待审核的话'));
    await panel.send();
    expect(log).toContain('toast 已提交审核');
    expect(panel.value.text).toBe('');
    expect(panel.commentCount).toBe(2);
    // The panel reports its count after every accepted send, even an unchanged one, so the opener
    // may be told 2 again but no other number.
    expect(counts.every((n) => n === 2)).toBe(true);
    expect(panel.isComposing).toBe(true);
  });

  // The source's reply stays null, so the send fails. Text and target are cleared only after
  // success, and isSending must drop back to false or a retry would be ignored.
  it('a failed send keeps the text and the reply target and tells why', async () => {
    const { panel, log } = rig();
    panel.start();
    await flush();
    panel.replyTo('同学11', 11);
    panel.setValue(typed('回复'));
    await panel.send();
    expect(log).toContain('toast 评论发送失败，请重试');
    expect([panel.value.text, panel.replyParentId, panel.isSending]).toEqual(['回复', 11, false]);
  });

  it('a failed upload keeps text, pictures and reply target; a later send carries the pictures and clears them', async () => {
    const { panel, source, log, pictures } = rig();
    panel.start();
    await flush();
    pictures.picks = ['a.jpg'];
    await panel.pickFromAlbum();
    pictures.failingUploads = [1];
    panel.replyTo('同学11', 11);
    panel.setValue(typed('带图'));
    await panel.send();
    expect(log).toContain('toast 图片上传失败，请重试');
    expect([panel.value.text, panel.images.images.length, panel.replyParentId, panel.isSending]).toEqual(['带图', 1, 11, false]);
    // The upload comes before the comment is sent, so its failure means no comment without its
    // picture reaches the source.
    expect(source.sent).toEqual([]);
    source.reply = testComment(92, { moderation_status: 'visible' });
    // Nothing is typed or picked again: the second send works from the text, picture and target
    // the first one left in place.
    await panel.send();
    expect(pictures.uploaded).toEqual(['a.jpg.webp']);
    expect(panel.images.images).toEqual([]);
  });

  // The panel's delete reports nothing itself. The new total, 2 less 1, reaches the opener through
  // the panel's subscription to the list.
  it('deleting a comment lowers the count and tells the opener', async () => {
    const { panel, counts } = rig();
    panel.start();
    await flush();
    await panel.deleteComment(11);
    expect(panel.comments.totalCount).toBe(1);
    expect(panel.commentCount).toBe(1);
    expect(counts.at(-1)).toBe(1);
  });

  // The first page holds 20 of the 45 comments. The scroll away from the end asks for nothing, the
  // next one loads 20 more, and the third is ignored because that load is still running; a further
  // page would have given 45.
  it('a scroll ending near the end loads the next page once', async () => {
    const { panel: paged } = rig({}, { source: new SendingSource(Array.from({ length: 45 }, (_, i) => testComment(i + 1))) });
    paged.start();
    await flush();
    paged.onListScrollEnd(false);
    paged.onListScrollEnd(true);
    paged.onListScrollEnd(true);
    await flush();
    expect(paged.comments.comments).toHaveLength(40);
  });
});

describe('composing', () => {
  // Composing is set within start itself, so the first drawing already has the composer open,
  // while the focus has to wait for the field to exist after that frame.
  it('openComposer is composing from the first frame and focuses after it', () => {
    const { panel, log, runFrames } = rig({ openComposer: true });
    panel.start();
    expect(panel.isComposing).toBe(true);
    expect(panel.listMovesPanel).toBe(false);
    expect(log).not.toContain('focus');
    runFrames();
    expect(log).toContain('focus');
  });

  it('a tap on a comment while composing only closes the composer; the next tap answers it', async () => {
    const { panel } = rig();
    panel.start();
    // The quote is looked up in the loaded list, so the comments must be there before the reply;
    // otherwise replyQuote would be null.
    await flush();
    panel.openComposer();
    panel.replyTo('同学12', 12);
    expect([panel.isComposing, panel.replyParentId]).toEqual([false, null]);
    panel.replyTo('同学12', 12);
    expect([panel.isComposing, panel.replyParentId, panel.replyQuote, panel.hintText]).toEqual([true, 12, '评论12', '回复 同学12...']);
  });

  // The hold is used up by the first blur. The second has nothing to excuse it and ends composing
  // as usual.
  it('a press on a bar control keeps composing through the one blur it causes', () => {
    const { panel } = rig();
    panel.openComposer();
    panel.holdForPress();
    panel.onFocusChange(false);
    expect(panel.isComposing).toBe(true);
    panel.onFocusChange(false);
    expect(panel.isComposing).toBe(false);
  });

  it('the sticker panel takes the keyboard’s place without ending composing; a field tap closes it', () => {
    const { panel, log } = rig();
    panel.start();
    panel.toggleStickerPanel();
    expect([panel.isComposing, panel.isStickerPanelOpen]).toEqual([true, true]);
    expect(log).toEqual(['blur']);
    // The rig's blurField only writes to the log, so the test reports the resulting loss of focus
    // by hand.
    panel.onFocusChange(false);
    expect(panel.isComposing).toBe(true);
    panel.onFieldTap();
    expect([panel.isComposing, panel.isStickerPanelOpen]).toEqual([true, false]);
    // With the sticker panel closed again, the same blur that was ignored above now ends
    // composing.
    panel.onFocusChange(false);
    expect(panel.isComposing).toBe(false);
  });

  it('a sticker goes in at the caret', () => {
    const { panel } = rig();
    panel.setValue({ text: 'ab', selection: { start: 1, end: 1 } });
    panel.insertSticker({ packId: 'base', id: 'smile' });
    // The token is 22 characters long, so a caret at 1 moves to 23, just behind the token and
    // before the "b".
    expect(panel.value).toEqual({ text: 'a[[sticker:base:smile]]b', selection: { start: 23, end: 23 } });
  });
});
