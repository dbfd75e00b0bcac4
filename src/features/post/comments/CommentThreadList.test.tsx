/*
 * Renders comment threads, like buttons and camp chips over in-memory sources and checks what
 * shows, what is requested and which callbacks run. Each test starts with fake timers, a new like
 * manager and an empty queue of like requests, which the test answers or fails by hand. List tests
 * must let the pending timers run before they look for rows, which `showList` does for them.
 * Sheets, the image viewer and the profile opener are mocks, read back through their recorded
 * calls.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { JsonMap } from '@/core/models/json';
import { WallPost } from '@/core/models/wallPost';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { showPosterShareSheet, showReportSheet, showSharePanel, sharePanelItems, type SharePanelOptions, type ShareTarget } from '@/features/sharing';
import { openImageViewer } from '@/features/imaging';
import { openUserProfile } from '@/ui/avatar/profileOpener';
import { CommentInteractionStateManager } from '../interactions/commentInteractionStateManager';
import { likeComment } from '../interactions/interactionActions';
import { CampChip } from './CampChip';
import { shareCommentPoster } from './commentActions';
import { CommentLikeButton } from './CommentLikeButton';
import { likePopDurationMs } from './commentLikeRules';
import { CommentListController } from './commentListController';
import { CommentThreadList, useCommentListItems, type CommentThreadListInputs } from './CommentThreadList';
import { commentJson, FixedCommentSource, loadedController, testComment } from './commentTestRig';
import { postServices, type PostServices } from '../postServices';

// Only the functions that open a sheet are replaced. `sharePanelItems` stays real, so `lastPanel`
// can work out the labels a user would see.
jest.mock('@/features/sharing', () => ({
  ...jest.requireActual('@/features/sharing'),
  showSharePanel: jest.fn(async () => undefined),
  showPosterShareSheet: jest.fn(async () => undefined),
  showReportSheet: jest.fn(async () => true),
}));
jest.mock('@/features/imaging', () => ({ openImageViewer: jest.fn(async () => undefined) }));
jest.mock('@/ui/avatar/profileOpener', () => ({ openUserProfile: jest.fn() }));
jest.mock('../interactions/interactionActions', () => ({ likeComment: jest.fn() }));
// Counts the text renders of each row, to tell which rows rendered again.
const mockTextRenders = new Map<string, number>();
// Jest lifts this call above the imports, so the factory fetches React Native itself and may refer
// to an outer variable only because its name starts with `mock`.
jest.mock('@/ui/stickers/StickerText', () => {
  const drawText = ({ text }: { text: string }) => {
    // Counts are kept by text, so comments with equal text share one count; tests that read the
    // map need distinct contents.
    mockTextRenders.set(text, (mockTextRenders.get(text) ?? 0) + 1);
    const { Text: RnText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <RnText>{text}</RnText>;
  };
  // Both exports point to the same counter: rows call `stickerText` as a function, and a use as a
  // component is counted as well.
  return { StickerText: drawText, stickerText: drawText };
});

const viewer = 1001;
let manager: CommentInteractionStateManager;
/** Requests of likes by comment id, answered by the test. */
let likeRequests: { id: number; answer: (value: JsonMap | null) => void; fail: () => void }[];

beforeEach(() => {
  // The list batches its cell updates on timers; they run only where a test lets them.
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations given in the mock factories, so the
  // sheets still resolve.
  jest.clearAllMocks();
  mockTextRenders.clear();
  // Pictures never finish loading here; the rows are what is tested.
  AppNetworkImage.shared.set({ load: () => new Promise(() => undefined) } as unknown as AppNetworkImage<unknown>);
  manager = new CommentInteractionStateManager(() => 0);
  // The cast hides that only `commentLikes` is supplied; a component that reads another service in
  // these tests would find undefined.
  postServices.set({ commentLikes: manager } as unknown as PostServices);
  likeRequests = [];
  // The toggle itself is the manager's real one, so the immediate change and the rollback under
  // test are not imitated. Only the network request is replaced.
  jest.mocked(likeComment).mockImplementation((id) =>
    manager.toggleLike(
      id,
      () =>
        new Promise<JsonMap | null>((resolve, reject) => {
          // Requests queue in the order of the taps and stay open until a test settles them: index
          // 1 belongs to the second tap.
          likeRequests.push({ id, answer: resolve, fail: () => reject(new Error('offline')) });
        }),
    ),
  );
});
// These shared holders outlive a single test, so they are emptied to keep one test's manager and
// image loader out of the next.
afterEach(() => {
  jest.useRealTimers();
  CommentInteractionStateManager.shared.clear();
  AppNetworkImage.shared.clear();
});

/**
 * Carries little beyond the id, which is enough for `lastPanel` to tell which comment a panel was
 * opened for.
 */
const targetOf = (comment: { id: number }): ShareTarget => ({ kind: 'comment', id: comment.id, fallback: null, inAppCard: null, recommendation: null });

/** Runs the list's batched cell updates inside act, as they would run between frames. */
const settle = () => act(() => jest.runOnlyPendingTimers());

/**
 * Renders the list and runs its pending timers, so the rows are there once the promise resolves.
 * `extra` is spread last and therefore overrides the defaults.
 */
async function showList(controller: Awaited<ReturnType<typeof loadedController>>, keyPrefix: string, extra: Partial<CommentThreadListInputs> = {}) {
  const onReply = jest.fn();
  const onDeleteRoot = jest.fn();
  render(
    <CommentThreadList
      controller={controller}
      keyPrefix={keyPrefix}
      viewerId={viewer}
      onReply={onReply}
      onDeleteRoot={onDeleteRoot}
      shareTargetFor={targetOf}
      {...extra}
    />,
  );
  await settle();
  return { onReply, onDeleteRoot };
}

/** The rows of the share panel opened last, and the comment it was opened for. */
function lastPanel(): { id: number | undefined; rows: string[]; options: SharePanelOptions } {
  // Reads the latest call only. If no panel has been opened, taking the pair apart throws, which
  // fails the test at this point.
  const [target, options] = jest.mocked(showSharePanel).mock.calls.at(-1) as [ShareTarget | null, SharePanelOptions];
  // The handlers are empty because the items are built just for their labels, in the order the
  // panel would list them.
  return { id: target?.id, rows: sharePanelItems(options, { copyLink: () => undefined, showPoster: () => undefined }).map((item) => item.label), options };
}

const thread = () => [
  testComment(1, { author: { id: viewer, nickname: '我自己' }, reply_count: 2, preview_replies: [commentJson(11, { parent_id: 1 }), commentJson(12, { parent_id: 1, reply_to: { id: 11 } })] }),
  testComment(2, { is_anonymous: true, author: { id: viewer, nickname: '我自己' } }),
  testComment(3, { author: null, content: '没有作者' }),
];

// The whole group runs once per prefix, since hosts find rows by test ids built from it.
describe.each(['wall.embedded_comments', 'wall.global_comment_panel'])('threads under %s', (prefix) => {
  it('tags rows, labels the more buttons, and offers delete for own comments but report for anonymous ones', async () => {
    await showList(await loadedController(new FixedCommentSource(thread()), viewer), prefix);
    expect(screen.getAllByTestId(`${prefix}.comment`)).toHaveLength(3);
    expect(screen.getAllByTestId(`${prefix}.reply`)).toHaveLength(2);
    const more = screen.getAllByLabelText('更多评论操作');
    // Three roots and two replies make five buttons, in screen order: root 1, replies 11 and 12,
    // root 2, root 3. Index 3 below is therefore comment 2.
    expect(more).toHaveLength(5);

    fireEvent.press(more[0]);
    // Delete is offered because the author's id equals the viewer's.
    expect(lastPanel()).toMatchObject({ id: 1, rows: ['复制', '生图', '删除'] });
    // Comment 2 is the viewer's, written anonymously: it counts as somebody else's.
    fireEvent.press(more[3]);
    expect(lastPanel()).toMatchObject({ id: 2, rows: ['复制', '生图', '举报'] });
    // Should the panel have no report callback, the optional call does nothing and the next
    // expectation fails.
    lastPanel().options.onReport?.();
    expect(showReportSheet).toHaveBeenCalledWith('comment', 2);
  });

  it('mounts rows, avatars, more buttons and like controls as plain views, with a pressed tint only under a finger', async () => {
    await showList(await loadedController(new FixedCommentSource(thread()), viewer), prefix);
    // Pictures and reply chips do use Pressable, but this thread draws neither: both replies of
    // comment 1 already show, so no chip is needed.
    expect(screen.UNSAFE_queryAllByType(Pressable)).toHaveLength(0);
    const more = screen.getAllByLabelText('更多评论操作')[0];
    // The style is an array whose pressed part is false at rest, so it is flattened first; no
    // background colour then means no tint.
    const tint = () => StyleSheet.flatten(screen.getAllByLabelText('更多评论操作')[0].props.style).backgroundColor;
    expect(tint()).toBeUndefined();
    // A grant without a release leaves the button held down. The termination after it stands for
    // another view taking over the gesture, which must remove the tint too.
    fireEvent(more, 'responderGrant', { nativeEvent: { pageX: 0, pageY: 0 } });
    expect(tint()).toBeDefined();
    fireEvent(more, 'responderTerminate');
    expect(tint()).toBeUndefined();
  });

  it('a long press on a reply opens that reply; a tap on the root box answers the root, a tap on a reply the reply', async () => {
    const controller = await loadedController(new FixedCommentSource(thread()), viewer);
    const { onReply } = await showList(controller, prefix);
    // Index 1 is reply 12. Getting its id and not 1 shows that the press went to the reply rather
    // than to the root box around it.
    fireEvent(screen.getAllByTestId(`${prefix}.reply.box`)[1], 'longPress');
    expect(lastPanel().id).toBe(12);

    fireEvent.press(screen.getAllByTestId(`${prefix}.comment.box`)[0]);
    expect(onReply).toHaveBeenLastCalledWith('我自己', 1);
    fireEvent.press(screen.getAllByTestId(`${prefix}.reply.box`)[0]);
    // The id is the reply's own, although the reply box lies inside the root's box.
    expect(onReply).toHaveBeenLastCalledWith('同学11', 11);
    // Reply 11's own name, and again after " 回复 " in reply 12, which answers it.
    expect(screen.getAllByText('同学11')).toHaveLength(2);
  });

  it('a comment without author shows 匿名 and its avatar opens no profile; an author avatar does', async () => {
    await showList(await loadedController(new FixedCommentSource(thread()), viewer), prefix);
    // Two different labels: 匿名 stands for a missing author, 匿名同学 for an author who chose to be
    // anonymous.
    expect(screen.getByText('匿名')).toBeTruthy();
    expect(screen.getByText('匿名同学')).toBeTruthy();
    const avatars = screen.getAllByTestId(`${prefix}.comment`);
    // Both avatars that must not react are pressed before the one that does, so the single check
    // for no calls covers them together.
    fireEvent.press(avatars[2]);
    fireEvent.press(avatars[1]);
    expect(openUserProfile).not.toHaveBeenCalled();
    fireEvent.press(avatars[0]);
    expect(openUserProfile).toHaveBeenCalledWith(String(viewer), '我自己');
  });
});

it('collapsed replies show two rows and "查看全部 3 条评论"; opening asks for the replies and ends with only 收起', async () => {
  // Two of the three replies come as previews, which leaves one that only a request can bring.
  const previews = [commentJson(11, { parent_id: 1 }), commentJson(12, { parent_id: 1 })];
  const all = [testComment(11, { parent_id: 1 }), testComment(12, { parent_id: 1 }), testComment(13, { parent_id: 1 })];
  const source = new FixedCommentSource([testComment(1, { reply_count: 3, preview_replies: previews })], new Map([[1, all]]));
  await showList(await loadedController(source), 'wall.embedded_comments');
  expect(screen.getAllByTestId('wall.embedded_comments.reply')).toHaveLength(2);
  // The press starts a request that settles in promises, so the async act waits for the replies to
  // land before anything is checked.
  await act(async () => fireEvent.press(screen.getByText('查看全部 3 条评论')));
  // Paging begins at page 1 even though two replies are already held from the previews.
  expect(source.replyRequests).toEqual([{ rootId: 1, page: 1 }]);
  // Page 1 repeats replies 11 and 12. Three rows rather than five show that they are merged by id
  // and not appended.
  expect(screen.getAllByTestId('wall.embedded_comments.reply')).toHaveLength(3);
  expect(screen.getByText('收起')).toBeTruthy();
  expect(screen.queryByText('查看更多评论')).toBeNull();
  fireEvent.press(screen.getByText('收起'));
  expect(screen.getAllByTestId('wall.embedded_comments.reply')).toHaveLength(2);
});

it('a reply to reveal opens its thread far enough; the mark of a pending comment shows; a thumbnail opens the viewer there', async () => {
  // The ids run from 100 to 111, so reply 107 is the eighth of twelve.
  const replies = Array.from({ length: 12 }, (_, i) => testComment(100 + i, { parent_id: 1 }));
  const root = testComment(1, { reply_count: 12, moderation_status: 'PENDING', author: { id: viewer, nickname: '我' }, images: ['/a.png', '/b.png', '/c.png'] });
  // Setting the replies on the object itself means they are held from the start, and revealing one
  // needs no fetched page.
  root.replies = replies;
  await showList(await loadedController(new FixedCommentSource([root]), viewer), 'wall.embedded_comments', { revealReplyId: 107 });
  // The eighth reply lies within the ten rows the section opens to. Two of the twelve remain,
  // hence the chip for more below.
  expect(screen.getAllByTestId('wall.embedded_comments.reply')).toHaveLength(10);
  expect(screen.getByText('查看更多评论')).toBeTruthy();
  expect(screen.getByText('审核中，仅自己可见')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('评论图片 3'));
  // Labels count from 1 and the viewer from 0, so picture 3 opens at index 2, with the full list
  // passed along for paging.
  expect(openImageViewer).toHaveBeenCalledWith(['/a.png', '/b.png', '/c.png'], { initialIndex: 2, closeButton: true });
});

it('the poster of a comment: 精彩评论 by its author, one figure 赞, the target link', async () => {
  const comment = testComment(7, { author: { id: 2, nickname: '小红', avatar: '/media/avatars/1002.png' }, like_count: 9, images: ['/x.png'] });
  // The poster function is called directly, without rendering a list, so this covers only how a
  // comment is turned into a poster.
  await shareCommentPoster(comment, { shareTargetFor: targetOf });
  const [poster, target] = jest.mocked(showPosterShareSheet).mock.calls[0];
  // The whole object is compared, so an additional field with a value fails the test too. The
  // cover is the comment's first picture, and the name serves as both title and author.
  expect(poster).toEqual({
    kind: 'content',
    badge: '精彩评论',
    title: '小红',
    authorName: '小红',
    body: '评论7',
    authorAvatar: '/media/avatars/1002.png',
    coverImage: '/x.png',
    dateLine: comment.createdAt,
    metrics: [{ label: '赞', count: 9 }],
    qrCaption: '扫码打开Quillmere',
    qrData: 'https://quillmere.com/s/comment/7',
  });
  expect(target?.id).toBe(7);
  await shareCommentPoster(testComment(8, { is_anonymous: true }));
  // Without a share target there is no link to encode, so `qrData` is null; the anonymous name and
  // picture replace the author's.
  expect(jest.mocked(showPosterShareSheet).mock.calls[1][0]).toMatchObject({ authorName: '匿名同学', authorAvatar: 'assets/images/wall/anonymous_avatar.png', qrData: null });
});

describe('CommentLikeButton', () => {
  // Gives null when no count is drawn. The drawn count is a string, which is why the tests compare
  // with '1' and not 1.
  const count = (id: number) => screen.queryByTestId(`comment_like_count_${id}`)?.props.children ?? null;
  const liked = (id: number) => screen.getByTestId(`comment_like_${id}`).props['aria-selected'] as boolean;
  const disliked = (id: number) => screen.getByTestId(`comment_dislike_${id}`).props['aria-selected'] as boolean;

  it('count 0 shows only the icon; a tap shows 1 at once and the answer settles it', async () => {
    render(<CommentLikeButton commentId={5} liked={false} likeCount={0} alternateStyle />);
    expect(count(5)).toBeNull();
    fireEvent.press(screen.getByTestId('comment_like_5'));
    // The request is still open here, so these values come from the local change alone.
    expect([count(5), liked(5)]).toEqual(['1', true]);
    await act(async () => likeRequests[0].answer({ is_liked: true, like_count: 4 }));
    // The server's figure replaces the local guess of 1 instead of being added to it.
    expect(count(5)).toBe('4');
  });

  it('mounts the pop for its run only, and again for the next like', () => {
    render(<CommentLikeButton commentId={5} liked={false} likeCount={0} alternateStyle />);
    expect(screen.queryByTestId('comment_like_pop')).toBeNull();
    fireEvent.press(screen.getByTestId('comment_like_5'));
    expect(screen.getByTestId('comment_like_pop')).toBeTruthy();
    // Advancing by exactly the duration of a like's pop must be enough to unmount it and leave the
    // plain filled icon.
    act(() => jest.advanceTimersByTime(likePopDurationMs(true)));
    expect(screen.queryByTestId('comment_like_pop')).toBeNull();
    expect(screen.getByTestId('comment_like_icon_filled')).toBeTruthy();
    // The comment is liked by now, so this press takes the like back and the next one likes again,
    // which has to start a second pop.
    fireEvent.press(screen.getByTestId('comment_like_5'));
    fireEvent.press(screen.getByTestId('comment_like_5'));
    expect(screen.getByTestId('comment_like_pop')).toBeTruthy();
  });

  it('unliking at 0 never goes below 0; a failure rolls back', async () => {
    // Starts from a record that contradicts itself, liked with a count of 0, where a plain
    // subtraction would give -1.
    render(<CommentLikeButton commentId={5} liked likeCount={0} alternateStyle={false} />);
    fireEvent.press(screen.getByTestId('comment_like_5'));
    // A count of 0 is not drawn, so null stands for 0 here; -1 would have shown as text.
    expect([count(5), liked(5)]).toEqual([null, false]);
    await act(async () => likeRequests[0].fail());
    expect([count(5), liked(5)]).toEqual([null, true]);
  });

  it('a dislike on a liked comment withdraws the like with one request; a like while disliked clears the dislike', async () => {
    render(<CommentLikeButton commentId={5} liked likeCount={3} alternateStyle />);
    fireEvent.press(screen.getByTestId('comment_dislike_5'));
    // The like is withdrawn at once, 3 to 2, and that withdrawal is the one request. The dislike
    // sends nothing of its own.
    expect([count(5), liked(5), disliked(5), likeRequests.length]).toEqual(['2', false, true, 1]);
    expect(screen.getByTestId('comment_dislike_icon_filled')).toBeTruthy();
    fireEvent.press(screen.getByTestId('comment_dislike_5'));
    // Taking the dislike back leaves the number of requests at 1, so it is purely local.
    expect([disliked(5), likeRequests.length]).toEqual([false, 1]);
    fireEvent.press(screen.getByTestId('comment_dislike_5'));
    fireEvent.press(screen.getByTestId('comment_like_5'));
    // Disliking again had no like to withdraw and sent nothing. The like then sends the second
    // request, lifts the count from 2 to 3 and clears the dislike.
    expect([count(5), liked(5), disliked(5), likeRequests.length]).toEqual(['3', true, false, 2]);
  });

  it('two quick taps send two toggles, each from the state it found', async () => {
    render(<CommentLikeButton commentId={5} liked={false} likeCount={2} alternateStyle />);
    fireEvent.press(screen.getByTestId('comment_like_5'));
    fireEvent.press(screen.getByTestId('comment_like_5'));
    // The count goes 2, 3, 2. The second tap is neither swallowed nor merged while the first
    // request is open.
    expect([count(5), liked(5), likeRequests.length]).toEqual(['2', false, 2]);
    await act(async () => likeRequests[1].fail());
    // The failed toggle returns to what it found, 3 and liked, and not to the 2 from before both
    // taps.
    expect([count(5), liked(5)]).toEqual(['3', true]);
  });

  it('two rows of one comment change together, also when one is given a fresher record', async () => {
    // Only the first button follows `fresh`. The second keeps its record of 4, so a change it
    // shows must come from state shared by comment id.
    const Pair = ({ fresh }: { fresh: number }) => (
      <>
        <CommentLikeButton commentId={5} liked={false} likeCount={fresh} alternateStyle />
        <CommentLikeButton commentId={5} liked={false} likeCount={4} alternateStyle />
      </>
    );
    const view = render(<Pair fresh={4} />);
    const counts = () => screen.getAllByTestId('comment_like_count_5').map((t) => t.props.children);
    fireEvent.press(screen.getAllByTestId('comment_like_5')[1]);
    expect(counts()).toEqual(['5', '5']);
    // The answer puts the comment back to not liked with 4, so no toggle is open when the fresher
    // record arrives.
    await act(async () => likeRequests[0].answer({ is_liked: false, like_count: 4 }));
    view.rerender(<Pair fresh={9} />);
    // The second row shows 9 although its own prop still says 4.
    expect(counts()).toEqual(['9', '9']);
  });
});

describe('CampChip', () => {
  // Camps pass through the model's JSON parsing, so the chip gets them in the form the app would.
  const post = (camp: Record<string, unknown>) => WallPost.fromJson({ id: 1, content: 'x', camp });
  // A loader whose answers are held back and given in request order. An answer carries the
  // requested camp's id unless the test passes another, which plays a reply for the wrong camp.
  const home = () => {
    const answers: ((avatar: string, id?: number) => void)[] = [];
    const load = jest.fn(
      (campId: number) =>
        new Promise<{ camp: ReturnType<typeof WallPost.fromJson>['camp'] }>((resolve) => {
          answers.push((avatar, id = campId) => resolve({ camp: post({ id, name: '营', avatar }).camp }));
        }),
    );
    return { load, answers };
  };

  it('asks once for a missing avatar when tappable and shows it; never when not tappable or when the camp has one', async () => {
    const { load, answers } = home();
    const view = render(<CampChip post={post({ id: 41, name: '摄影营', avatar: '' })} tappable loadCampHome={load} />);
    expect(screen.getByLabelText('营地：摄影营')).toBeTruthy();
    // Comparing the complete list of calls checks both the camp id and that it was asked for once.
    expect(load.mock.calls).toEqual([[41]]);
    await act(async () => answers[0]('/media/posts/post_05.png'));
    expect(screen.UNSAFE_getByProps({ url: '/media/posts/post_05.png' })).toBeTruthy();
    // Removes the first chip so that the two rendered next are judged on their own; the loader and
    // its call count carry on.
    view.unmount();

    render(<CampChip post={post({ id: 42, name: '夜跑营', avatar: '' })} tappable={false} loadCampHome={load} />);
    render(<CampChip post={post({ id: 43, name: '有图营', avatar: '/x.png' })} tappable loadCampHome={load} />);
    // The single call is the first chip's. Neither the chip that cannot be tapped nor the one with
    // a picture added another.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drops the answer of an older load and one for another camp', async () => {
    const { load, answers } = home();
    const view = render(<CampChip post={post({ id: 41, name: '摄影营', avatar: '' })} tappable loadCampHome={load} />);
    // The camp changes while the first load is open, so `answers[0]` arrives late for camp 41 and
    // `answers[1]` belongs to camp 42.
    view.rerender(<CampChip post={post({ id: 42, name: '夜跑营', avatar: '' })} tappable loadCampHome={load} />);
    await act(async () => answers[0]('/old.png'));
    // This is the current request, but its answer names camp 99, so it has to be dropped because
    // of the id and not because of its age.
    await act(async () => answers[1]('/other.png', 99));
    expect(screen.UNSAFE_queryAllByProps({ url: '/old.png' })).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByProps({ url: '/other.png' })).toHaveLength(0);
    expect(load.mock.calls).toEqual([[41], [42]]);
  });

  it('a camp with a picture but no name asks for the name and shows it', async () => {
    const { load, answers } = home();
    // A name of one space counts as missing, so the chip asks even though it has a picture.
    render(<CampChip post={post({ id: 44, name: ' ', avatar: '/x.png' })} tappable loadCampHome={load} />);
    expect(load.mock.calls).toEqual([[44]]);
    await act(async () => answers[0]('/y.png'));
    expect(screen.getByLabelText('营地：营')).toBeTruthy();
    // Only the gap is filled: the name comes from the answer, while the post's own picture stays
    // and `/y.png` is not used.
    expect(screen.UNSAFE_getByProps({ url: '/x.png' })).toBeTruthy();
  });

  it('a rebuild with the same camp keeps what it resolved and asks nothing', async () => {
    const { load, answers } = home();
    const view = render(<CampChip post={post({ id: 41, name: '摄影营', avatar: '' })} tappable loadCampHome={load} />);
    await act(async () => answers[0]('/camp.png'));
    // A new post object with the same camp, its avatar still empty. Comparing posts by identity
    // would ask again and lose the picture.
    view.rerender(<CampChip post={post({ id: 41, name: '摄影营', avatar: '' })} tappable loadCampHome={load} />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByProps({ url: '/camp.png' })).toBeTruthy();
  });
});

it('the 2,000 roots of a post mount only the rows near the screen, and a like renders no thread again', async () => {
  // Likes follow `i % 7`, so the first root starts at 0 and shows exactly 1 after the tap below.
  const roots = Array.from({ length: 2000 }, (_, i) => testComment(30001 + i, { content: `第${i + 1}条`, like_count: i % 7 }));
  const controller = await loadedController(new FixedCommentSource(roots));
  // Every page is fetched before rendering, so the small number of mounted rows is due to the list
  // and not to missing data.
  while (controller.hasMore) await controller.load();
  expect(controller.comments).toHaveLength(2000);
  await showList(controller, 'wall.global_comment_panel');
  const mounted = screen.getAllByTestId('wall.global_comment_panel.comment').length;
  expect(mounted).toBeGreaterThan(0);
  // A loose upper bound: it need only be far below 2000, not equal to a particular window size.
  expect(mounted).toBeLessThan(40);
  expect(screen.queryByText('第2000条')).toBeNull();

  // Forgets the renders of the first mount, so whatever is counted from here on was caused by the
  // like.
  mockTextRenders.clear();
  fireEvent.press(screen.getByTestId('comment_like_30001'));
  expect(screen.getByTestId('comment_like_count_30001').props.children).toBe('1');
  // An empty map means no comment text was drawn again: the like changed its button without
  // rendering the row around it.
  expect(mockTextRenders.size).toBe(0);
});

it('a thread given the highlight later fades it in over 220 ms and out again; a reply asked for later opens its thread', async () => {
  const root = testComment(1, { reply_count: 12 });
  root.replies = Array.from({ length: 12 }, (_, i) => testComment(100 + i, { parent_id: 1 }));
  const controller = await loadedController(new FixedCommentSource([root]), viewer);
  // Each call passes new callback functions, as a host that renders again would.
  const list = (extra: Partial<CommentThreadListInputs>) => (
    <CommentThreadList controller={controller} keyPrefix="wall.embedded_comments" viewerId={viewer} onReply={jest.fn()} onDeleteRoot={jest.fn()} {...extra} />
  );
  const { rerender } = render(list({}));
  await settle();
  // Hidden elements are included, so an empty result means the glow is not mounted rather than
  // merely invisible.
  const glows = () => screen.queryAllByTestId('comment_highlight', { includeHiddenElements: true });
  const opacity = () => getAnimatedStyle(glows()[0]).opacity as number;
  // A row never highlighted draws no glow.
  expect(glows()).toHaveLength(0);
  expect(screen.getAllByTestId('wall.embedded_comments.reply')).toHaveLength(2);

  rerender(list({ highlightedCommentId: 1, revealReplyId: 107 }));
  // Half of the 220 ms. The bounds are wide because the opacity follows an easing curve and need
  // not be exactly 0.5.
  act(() => jest.advanceTimersByTime(110));
  expect(opacity()).toBeGreaterThan(0.2);
  expect(opacity()).toBeLessThan(0.8);
  // 110 + 150 = 260 ms, past the end of the fade, so the opacity must be exactly 1.
  act(() => jest.advanceTimersByTime(150));
  expect(opacity()).toBe(1);
  expect(screen.getAllByTestId('wall.embedded_comments.reply')).toHaveLength(10);

  // The reveal id stays the same, so only the highlight changes and the section keeps its rows.
  rerender(list({ highlightedCommentId: null, revealReplyId: 107 }));
  act(() => jest.advanceTimersByTime(260));
  // Reading the opacity also shows that the glow is still mounted: once a row has been
  // highlighted, it fades to 0 instead of being removed.
  expect(opacity()).toBe(0);
});

describe('the reply section switching forms', () => {
  const hidden = { includeHiddenElements: true };
  const style = (testID: string) => getAnimatedStyle(screen.getByTestId(testID, hidden));
  // The test renderer computes no layout, so each form's height is reported by hand; without this
  // the section has no heights to move between.
  const layOut = (height: number) => fireEvent(screen.getByTestId('reply_section_shown'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });

  // Unlike the outer function of the same name, this one renders a list: one root with two of its
  // three replies shown, measured at a height of 80.
  async function thread() {
    const previews = [commentJson(11, { parent_id: 1 }), commentJson(12, { parent_id: 1 })];
    const all = [testComment(11, { parent_id: 1 }), testComment(12, { parent_id: 1 }), testComment(13, { parent_id: 1 })];
    const source = new FixedCommentSource([testComment(1, { reply_count: 3, preview_replies: previews })], new Map([[1, all]]));
    await showList(await loadedController(source), 'wall.embedded_comments');
    layOut(80);
  }

  it('opening cross-fades the forms linearly over 200 ms while the height eases to the new one', async () => {
    await thread();
    await act(async () => fireEvent.press(screen.getByText('查看全部 3 条评论')));
    // Reports the opened form's height after the tap, so the section eases from 80 to 200.
    layOut(200);
    // The collapsed form lies over the opening one, out of reach of touches and assistive technology.
    expect(screen.getByTestId('reply_section_leaving', hidden).props.pointerEvents).toBe('none');
    expect(screen.queryByTestId('reply_section_leaving')).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    // The fade is linear: 100 of 200 ms gives 0.5. One digit of precision allows a deviation of
    // 0.05.
    expect(style('reply_section_shown').opacity).toBeCloseTo(0.5, 1);
    expect(style('reply_section_leaving').opacity).toBeCloseTo(0.5, 1);
    // Halfway on the ease-in-out curve: halfway between the heights.
    expect(style('reply_section').height).toBeCloseTo(140, -1);
    // Comes to 210 ms in total, just past the end, after which the height must be exact and the
    // leaving form gone.
    act(() => jest.advanceTimersByTime(110));
    expect([style('reply_section_shown').opacity, style('reply_section').height]).toEqual([1, 200]);
    expect(screen.queryByTestId('reply_section_leaving', hidden)).toBeNull();
  });

  it('folding drops the open form at once and fades the collapsed one in as the height shrinks', async () => {
    await thread();
    await act(async () => fireEvent.press(screen.getByText('查看全部 3 条评论')));
    layOut(200);
    // Lets the opening finish first, so that the folding starts from a settled height of 200.
    act(() => jest.advanceTimersByTime(250));
    fireEvent.press(screen.getByText('收起'));
    layOut(80);
    // Hidden elements count here too, so two rows prove that the open form has gone; were it still
    // fading out, its three rows would make five.
    expect(screen.getAllByTestId('wall.embedded_comments.reply', hidden)).toHaveLength(2);
    act(() => jest.advanceTimersByTime(50));
    // A quarter of the 200 ms gives a quarter of the opacity.
    expect(style('reply_section_shown').opacity).toBeCloseTo(0.25, 1);
    // The way from 200 down to 80 starts slowly: even a straight line would be at 170 after 50 ms,
    // so a height above 150 shows that it did not jump.
    expect(style('reply_section').height).toBeGreaterThan(150);
    act(() => jest.advanceTimersByTime(160));
    expect([style('reply_section_shown').opacity, style('reply_section').height]).toEqual([1, 80]);
  });
});

it('while the first comments load, the list shows four skeleton rows, then the threads', async () => {
  const source = new FixedCommentSource([testComment(1)]);
  // Keeps the first page unanswered, so the list can be seen in its loading state.
  source.holdPages = true;
  const controller = new CommentListController(source, 1);
  // Deliberately not awaited yet: the load must be under way when the list renders, and the
  // promise is awaited after the release.
  const loading = controller.load({ refresh: true });
  render(<CommentThreadList controller={controller} keyPrefix="wall.embedded_comments" viewerId={viewer} onReply={jest.fn()} onDeleteRoot={jest.fn()} />);
  await settle();
  expect(screen.getAllByTestId('comment_skeleton_row')).toHaveLength(4);
  source.release();
  await act(async () => loading);
  // The threads replace the skeletons through the list's batched updates, so the timers have to
  // run once more.
  await settle();
  expect(screen.queryAllByTestId('comment_skeleton_row')).toHaveLength(0);
  expect(screen.getAllByTestId('wall.embedded_comments.comment')).toHaveLength(1);
});

it('a page starting to load gives the list the same items; the next page leaves the rows above their items', async () => {
  const source = new FixedCommentSource(Array.from({ length: 30 }, (_, i) => testComment(i + 1)));
  const controller = await loadedController(source);
  const { result } = renderHook(() => useCommentListItems(controller));
  const first = result.current;
  // Set only after the first page has arrived, so it holds back the second page alone.
  source.holdPages = true;
  // Needs a starting value because the real promise is assigned inside the act callback, which
  // TypeScript does not follow.
  let loading: Promise<boolean> = Promise.resolve(false);
  act(() => {
    loading = controller.load();
  });
  expect(controller.isLoading).toBe(true);
  // The very same array, not just an equal one: the start of a load must not hand the list new
  // data.
  expect(result.current).toBe(first);
  await act(async () => {
    source.release();
    await loading;
  });
  expect(result.current).toHaveLength(30);
  // The first 20 items are the same objects as before the second page. Were they rebuilt, the rows
  // above would get new items though nothing in them changed.
  expect(result.current.slice(0, 20).every((item, i) => item === first[i])).toBe(true);
});
