/*
 * Pins down the rules that turn comments into list rows: names, ownership, moderation marks, reply
 * paging, the flat item list and the reuse of its items. The pure rules get comments built from
 * JSON, with replies pushed or assigned afterwards to imitate paging. The item list is tested
 * through a real list controller over a fixed in-memory source, whose pages can be held back so
 * that the loading state can be observed. The reuse tests compare by object identity, since equal
 * copies would not show that a row was kept.
 */
import { CommentListController } from './commentListController';
import {
  collapsedSection,
  commentDisplayName,
  commentListItems,
  isOwnComment,
  moderationMarkText,
  panelSkeletonRows,
  replySectionView,
  replyTargetName,
  revealReply,
  reuseListItems,
  tapReplyChip,
  type CommentListItem,
  type ReplySectionState,
} from './commentRowRules';
import { FixedCommentSource, loadedController, testComment } from './commentTestRig';

describe('names and ownership', () => {
  // Anonymity wins over a nickname that is present, and an empty nickname falls through to the
  // same text as a missing author.
  it.each<[string, Record<string, unknown>, string]>([
    ['anonymous', { is_anonymous: true, author: { id: 7, nickname: '小明' } }, '匿名同学'],
    ['nickname', { author: { id: 7, nickname: '小明' } }, '小明'],
    ['empty nickname', { author: { id: 7, nickname: '' } }, '匿名'],
    ['no author', { author: null }, '匿名'],
  ])('display name: %s', (_, extra, name) => {
    expect(commentDisplayName(testComment(1, extra))).toBe(name);
  });

  // The second case has the same author and viewer as the first and differs only in the anonymous
  // flag, so a matching id alone must not make a comment the viewer's own.
  it.each<[string, Record<string, unknown>, number | null, boolean]>([
    ['the viewer wrote it', { author: { id: 7, nickname: '小明' } }, 7, true],
    ['the viewer wrote it anonymously', { is_anonymous: true, author: { id: 7, nickname: '小明' } }, 7, false],
    ['somebody else', { author: { id: 8, nickname: '小红' } }, 7, false],
    ['nobody signed in', { author: { id: 7, nickname: '小明' } }, null, false],
    ['no author', { author: null }, 7, false],
  ])('isOwn: %s', (_, extra, viewer, own) => {
    expect(isOwnComment(testComment(1, extra), viewer)).toBe(own);
  });
});

it.each([
  ['pending', '审核中，仅自己可见'],
  ['hidden', '未通过审核，仅自己可见'],
  ['rejected', null],
  ['visible', null],
] as const)('the moderation mark of a %s comment', (status, mark) => {
  expect(moderationMarkText(status)).toBe(mark);
});

describe('replyTargetName', () => {
  const preview = { id: 11, content: 'a', author: { id: 2, nickname: '预览里的' }, parent_id: 10 };
  const anonymousPreview = { id: 12, content: 'b', is_anonymous: true, author: { id: 3, nickname: '藏起来的' }, parent_id: 10 };
  // The two previews and the reply pushed below give the lookup both places it searches: preview
  // replies first, then loaded replies.
  const root = testComment(10, { reply_count: 3, preview_replies: [preview, anonymousPreview] });
  // A fetched reply that is not among the previews.
  root.replies.push(testComment(13, { author: { id: 4, nickname: '翻页来的' }, parent_id: 10 }));

  // The first case names id 99, which the root does not hold, so the name can only come from the
  // server's nickname. With no reply-to id the parent id 10 is the target, and being the root's
  // own id it gives null, as does id 77, which is found in neither list.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the reply-to nickname', { parent_id: 10, reply_to: { id: 99, author: { nickname: '服务器给的' } } }, '服务器给的'],
    ['the root by id', { parent_id: 10, reply_to: { id: 10 } }, null],
    ['the root as parent only', { parent_id: 10 }, null],
    ['a preview reply', { parent_id: 10, reply_to: { id: 11 } }, '预览里的'],
    ['an anonymous preview reply', { parent_id: 10, reply_to: { id: 12 } }, '匿名同学'],
    ['a fetched reply', { parent_id: 10, reply_to: { id: 13 } }, '翻页来的'],
    ['an unknown id', { parent_id: 10, reply_to: { id: 77 } }, null],
    ['no target at all', {}, null],
  ])('%s', (_, extra, name) => {
    expect(replyTargetName(testComment(20, extra), root)).toBe(name);
  });
});

/**
 * The reply at position i has id 100 + i. The count the server claims and the number loaded are
 * set apart, so a test can have 3 replies claimed and 2 loaded.
 */
function rootWithReplies(replyCount: number, loaded: number) {
  const root = testComment(1, { reply_count: replyCount });
  root.replies = Array.from({ length: loaded }, (_, i) => testComment(100 + i, { parent_id: 1 }));
  return root;
}

describe('reply section', () => {
  it('reply count 3 with 2 previews: 2 rows and the chip for all; tapping it shows up to 5, asks for replies, and only offers 收起', () => {
    const root = rootWithReplies(3, 2);
    // A collapsed thread cuts its rows at 2, and the claimed count of 3 is above 2, so the chip
    // for all appears.
    expect(replySectionView(collapsedSection, root)).toEqual({ rows: root.replies, chips: ['all'] });
    const tapped = tapReplyChip('all', collapsedSection, root);
    // The chip for all asks for a load whatever is already there, unlike the chip for more, which
    // compares the loaded replies with the new limit.
    expect(tapped).toEqual({ state: { expanded: true, visibleReplies: 5 }, load: true });
    root.replies.push(testComment(102, { parent_id: 1 }));
    // The limit of 5 is not below the count of 3, so there is nothing more to offer. The rows
    // follow the push because the view reads the root's replies afresh on each call.
    expect(replySectionView(tapped.state, root)).toEqual({ rows: root.replies, chips: ['collapse'] });
  });

  it('12 loaded replies grow by five up to all of them, asking for more only when short', () => {
    const root = rootWithReplies(12, 12);
    let state: ReplySectionState = tapReplyChip('all', collapsedSection, root).state;
    const seen: [number, readonly string[], boolean][] = [];
    // Taps the chip for more until it is no longer offered, noting the rows and chips before each
    // tap and whether that tap asked for a load.
    for (;;) {
      const view = replySectionView(state, root);
      if (!view.chips.includes('more')) {
        seen.push([view.rows.length, view.chips, false]);
        break;
      }
      // From 5 to 10 the 12 loaded replies suffice, so nothing is asked for. From 10 to 15 they
      // fall short, so a load is asked for even though the claimed count is also 12.
      const next = tapReplyChip('more', state, root);
      seen.push([view.rows.length, view.chips, next.load]);
      state = next.state;
    }
    expect(seen).toEqual([
      [5, ['more', 'collapse'], false],
      [10, ['more', 'collapse'], true],
      [12, ['collapse'], false],
    ]);
    // The limit moves in whole steps and may pass the reply count; slicing keeps the rows at 12.
    expect(state.visibleReplies).toBe(15);
    expect(tapReplyChip('collapse', state, root)).toEqual({ state: collapsedSection, load: false });
  });

  it('a collapsed root with at most 2 replies has no chip', () => {
    expect(replySectionView(collapsedSection, rootWithReplies(2, 2)).chips).toEqual([]);
  });

  // The limit is the position plus one, rounded up to a multiple of 5: position 4 is the fifth
  // reply and fits in 5, while position 5 is the sixth and needs 10. An id that is missing or null
  // hands back the state it was given.
  it.each<[string, number | null, ReplySectionState]>([
    ['position 7', 107, { expanded: true, visibleReplies: 10 }],
    ['position 0', 100, { expanded: true, visibleReplies: 5 }],
    ['position 4', 104, { expanded: true, visibleReplies: 5 }],
    ['position 5', 105, { expanded: true, visibleReplies: 10 }],
    ['not among the replies', 999, collapsedSection],
    ['none asked', null, collapsedSection],
  ])('revealing a reply at %s', (_, id, state) => {
    expect(revealReply(collapsedSection, rootWithReplies(12, 12), id)).toEqual(state);
  });
});

describe('commentListItems', () => {
  // Shortens each item to one string: a thread to its comment id, with a star when focused, and
  // other items to their kind.
  const kinds = (controller: CommentListController) => commentListItems(controller).map((i) => (i.kind === 'thread' ? `${i.comment.id}${i.focused ? '*' : ''}` : i.kind));

  it('loading: four skeleton rows, five in the panel; loaded empty: the empty text; loaded: one thread per root', async () => {
    const empty = new FixedCommentSource([]);
    // Pages must be held before the load starts, and the load is not awaited until after the
    // release; otherwise the skeletons would be gone before they could be checked.
    empty.holdPages = true;
    const controller = new CommentListController(empty, 1);
    const loading = controller.load({ refresh: true });
    expect(kinds(controller)).toEqual(Array(4).fill('skeleton'));
    expect(commentListItems(controller, panelSkeletonRows).map((i) => i.key)).toEqual(['skeleton-0', 'skeleton-1', 'skeleton-2', 'skeleton-3', 'skeleton-4']);
    empty.release();
    await loading;
    expect(kinds(controller)).toEqual(['empty']);
    expect(kinds(await loadedController(new FixedCommentSource([testComment(1), testComment(2)])))).toEqual(['1', '2']);
  });

  it('a focused thread comes first, is not repeated, and takes the place of skeletons and the empty text', async () => {
    const roots = [testComment(1), testComment(2), testComment(3)];
    const controller = await loadedController(new FixedCommentSource(roots));
    await controller.focusComment(2);
    // Comment 2 is also among the loaded roots, so this shows it moved to the front and left out
    // of its old place.
    expect(kinds(controller)).toEqual(['2*', '1', '3']);

    const alone = new FixedCommentSource([testComment(5)]);
    alone.holdPages = true;
    const onlyFocused = new CommentListController(alone, 1);
    await onlyFocused.focusComment(5);
    const loading = onlyFocused.load({ refresh: true });
    // No root has arrived yet, but a focused thread is enough to suppress the skeletons.
    expect(kinds(onlyFocused)).toEqual(['5*']);
    alone.release();
    await loading;
    // The only root loaded is the focused one, so the remaining roots are empty, and the empty
    // text must still stay away.
    expect(kinds(onlyFocused)).toEqual(['5*']);
  });

  it('a thread item changes its paging signature when replies arrive', async () => {
    const root = testComment(1, { reply_count: 3 });
    const source = new FixedCommentSource([root], new Map([[1, [testComment(11, { parent_id: 1 }), testComment(12, { parent_id: 1 })]]]));
    const controller = await loadedController(source);
    // The item keeps its paging signature as a string, so it stays as it was when the replies
    // under the same comment object change later.
    const before = commentListItems(controller)[0];
    await controller.loadMoreReplies(1);
    const after = commentListItems(controller)[0];
    // The kind checks narrow the union so that the signature can be read; a failed check also
    // makes the result false.
    expect(before.kind === 'thread' && after.kind === 'thread' && before.replyPaging !== after.replyPaging).toBe(true);
  });
});

describe('reuseListItems', () => {
  // The default comment is built anew on each call, so two calls with the same id give equal keys
  // but different comment objects. That is what makes the case of another comment object differ.
  const thread = (id: number, paging = '0|0|', focused = false, comment = testComment(id)): CommentListItem => ({ kind: 'thread', key: `comment-${id}`, comment, focused, replyPaging: paging });
  const [one, two, three] = [thread(1), thread(2), thread(3)];
  const skeleton: CommentListItem = { kind: 'skeleton', key: 'skeleton-0' };
  // A shallow copy: a new item around the same comment object, as a rebuilt list would have.
  const copy = (item: CommentListItem): CommentListItem => ({ ...item });

  // The last column holds the very object expected at each place, or 'new' where the item from the
  // next list must be used.
  it.each<[string, CommentListItem[], CommentListItem[], (CommentListItem | 'new')[]]>([
    ['the same rows again: the previous items', [one, two], [copy(one), copy(two)], [one, two]],
    ['a page added: the rows above keep their items', [one, two], [copy(one), copy(two), three], [one, two, three]],
    ['a row gone', [one, two, three], [copy(one), copy(three)], [one, three]],
    ['new replies: that row is new', [one, two], [copy(one), thread(2, '1|0|21', false, two.kind === 'thread' ? two.comment : testComment(2))], [one, 'new']],
    ['another comment object under the key: new', [one], [thread(1)], ['new']],
    ['focus moved: new', [one], [{ ...one, focused: true } as CommentListItem], ['new']],
    ['skeletons to threads', [skeleton], [copy(one)], ['new']],
    ['the same skeletons: kept', [skeleton], [copy(skeleton)], [skeleton]],
  ])('%s', (_name, previous, next, expected) => {
    const items = reuseListItems(previous, next);
    // An item stays itself only when it is the expected object; otherwise it turns into a word. An
    // equal copy therefore cannot pass through the deep comparison.
    expect(items.map((item, i) => (item === expected[i] ? item : item === next[i] ? 'new' : 'other'))).toEqual(expected);
    // The previous array comes back only if the length and every item are unchanged. With a row
    // gone, both remaining items are kept, yet 2 against 3 items calls for a new array.
    expect(items === previous).toBe(expected.length === previous.length && expected.every((e, i) => e === previous[i]));
  });
});
