import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { WallPost } from '@/core/models/wallPost';
import { GalleryChromeScope, type GalleryChromeScopeValue } from '@/features/imaging';
import { RelationshipManager, relationsServices, type RelationsServices } from '@/features/relations';
import { FakeClock } from '@/platform/clock';
import * as rootNavigation from '@/ui/routes/rootNavigation';
import { PostInteractionStore } from '../interactions/postInteractionStore';
import { PostViewerOverlay } from './PostViewerOverlay';
import { viewerCommentOpener, type ViewerCommentOpener } from './viewerCommentOpener';
import type { PostViewerOverlayDeps } from './postViewerOverlayState';

/**
 * The author's id 5 differs from the default viewer 9, so the follow button appears unless a test
 * changes one of them.
 */
const author = { id: 5, nickname: '林间小鹿', avatar: '', certification: { type: 'official', verified: true } };
const camp = { id: 3, name: '摄影营', avatar: 'camp.jpg' };
/**
 * Overrides are spread last, so a test can replace or null out any default field.
 */
const post = (fields: Record<string, unknown> = {}) =>
  WallPost.fromJson({ id: 7, title: '落日', content: '图书馆\n\n四楼', author, camp, like_count: 1200, comment_count: 2, ...fields });

const opened: { postId: number; openComposer: boolean }[] = [];
/**
 * Records the call and ignores the other options, so no comment sheet is pushed.
 */
const opener: ViewerCommentOpener = (record, { openComposer }) => {
  opened.push({ postId: record.id, openComposer });
  return Promise.resolve();
};

beforeAll(() => {
  relationsServices.set({ relationships: new RelationshipManager(new FakeClock()) } as RelationsServices);
  viewerCommentOpener.set(opener);
});
afterAll(() => viewerCommentOpener.clear());
beforeEach(() => {
  // Emptied in place, because the opener keeps writing to this same array.
  opened.length = 0;
});

function show(record: WallPost, { viewer = 9, visible = 1 }: { viewer?: number | null; visible?: number } = {}) {
  const store = new PostInteractionStore();
  const closes: number[] = [];
  const deps: PostViewerOverlayDeps = {
    store,
    // The answer 1201 still formats as 1.2K, so a test of liking has to look at the colour, not
    // the text.
    likeRequest: () => () => Promise.resolve({ is_liked: true, like_count: 1201 }),
    lightHaptic: () => undefined,
    toast: () => undefined,
    // Never settles, so the chip is checked with the camp data the post itself carries.
    loadCampHome: () => new Promise(() => undefined),
    nowMs: () => Date.now(),
    viewerId: () => viewer,
  };
  // Each close request adds an entry, so the list's length is the number of requests.
  const scope: GalleryChromeScopeValue = { visible, requestClose: () => closes.push(1), reportHeight: () => undefined };
  render(
    <GalleryChromeScope.Provider value={scope}>
      <PostViewerOverlay post={record} topOffset={44} onMore={() => undefined} deps={deps} />
    </GalleryChromeScope.Provider>,
  );
  return { store, closes };
}

/**
 * The colour is the last entry of a style array, so the array is flattened to get the value that
 * wins.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

describe('PostViewerOverlay', () => {
  it('shows the post: title, one-paragraph text, certified author with follow, counts and the camp chip', () => {
    show(post());
    expect(screen.getByTestId('viewer-title')).toHaveTextContent('落日');
    expect(screen.getByTestId('viewer-content')).toHaveTextContent('图书馆 四楼');
    expect(screen.getByTestId('viewer-author-name')).toHaveTextContent('林间小鹿');
    expect(screen.getByTestId('certification_dot_official')).toBeTruthy();
    expect(screen.getByTestId('follow_button_5')).toBeTruthy();
    expect(screen.getByTestId('viewer-action-count-点赞')).toHaveTextContent('1.2K');
    expect(screen.getByLabelText('评论，2')).toBeTruthy();
    expect(screen.getByLabelText('分享')).toBeTruthy();
    expect(screen.getByLabelText('前往摄影营')).toBeTruthy();
  });

  // Two separate reasons: the first case hides an author who isn't the viewer, the second has
  // viewer 5 equal to author 5 and keeps the real name.
  it.each([
    ['an anonymous post', { is_anonymous: true }, 9, '匿名同学'],
    ['the viewer\u2019s own post', {}, 5, '林间小鹿'],
  ])('shows no follow button for %s', (_, fields, viewer, name) => {
    show(post(fields), { viewer });
    expect(screen.getByTestId('viewer-author-name')).toHaveTextContent(name);
    expect(screen.queryByTestId('follow_button_5')).toBeNull();
  });

  // The record still carries the certified author; the anonymous flag alone must suppress the mark
  // and the tap.
  it('keeps an anonymous author unmarked and not tappable', () => {
    show(post({ is_anonymous: true }));
    expect(screen.queryByTestId('certification_dot_official')).toBeNull();
    expect(screen.getByTestId('viewer-author')).toBeDisabled();
  });

  // The title trims to nothing. The comment hint is checked too, to show that the bar stays when
  // the chip is gone.
  it('leaves out a title of blanks and, without a camp, the chip', () => {
    show(post({ title: '  \n ', camp: null, activity_ref: null }));
    expect(screen.queryByTestId('viewer-title')).toBeNull();
    expect(screen.queryByTestId('viewer-camp-chip')).toBeNull();
    expect(screen.getByTestId('viewer-comment-hint')).toBeTruthy();
  });

  it('the camp chip closes the viewer and opens the camp home under the camp\'s own trace', () => {
    // The trace is parsed with the post and turned back into JSON for the route, so the equality
    // below covers both directions.
    const trace = { request_id: '5b0c3f1e-9a6d-4c1e-8f2a-1d3e5f7a9b0c', delivery_id: '6c1d4a2f-0b7e-4d2f-9a3b-2e4f6a8b0c1d', position: 2, source: 'camp_feed', reason_code: 'near' };
    // Mocked so that no real navigation happens; `finally` restores it even when an expectation
    // fails.
    const push = jest.spyOn(rootNavigation, 'pushRootRoute').mockReturnValue(true);
    try {
      const { closes } = show(post({ camp: { ...camp, recommendation: trace } }));
      fireEvent.press(screen.getByLabelText('前往摄影营'));
      expect(closes).toHaveLength(1);
      expect(push.mock.calls).toEqual([['CampHome', { campId: 3, initialTab: 'activities', recommendation: trace }]]);
    } finally {
      push.mockRestore();
    }
  });

  // Id 0 is below the lowest accepted id of 1, yet the chip is still drawn with its name.
  it('disables the chip of a camp without id', () => {
    show(post({ camp: { id: 0, name: '无名营', avatar: '' } }));
    expect(screen.getByLabelText('前往无名营')).toBeDisabled();
  });

  it('turns the like count pink when liked and follows the store', async () => {
    const { store } = show(post());
    expect(colorOf('viewer-action-count-点赞')).toBe('#FFFFFF');
    // The async `act` lets the like request's promise resolve before the checks.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('点赞，1200'));
    });
    expect(screen.getByTestId('viewer-action-count-点赞')).toHaveTextContent('1.2K');
    expect(colorOf('viewer-action-count-点赞')).toBe('#FF5B7B');
    // Written straight to the store under the post's id 7, as another screen would do, to show
    // that the overlay follows outside changes.
    act(() => store.put(7, store.stateFor(7).copyWith({ commentCount: 9 })));
    expect(screen.getByLabelText('评论，9')).toBeTruthy();
  });

  it('opens the comments from the button without the input and from the hint with it', () => {
    show(post());
    fireEvent.press(screen.getByLabelText('评论，2'));
    fireEvent.press(screen.getByTestId('viewer-comment-hint'));
    // Comparing the whole list checks the order of the presses as well as the composer flag.
    expect(opened).toEqual([
      { postId: 7, openComposer: false },
      { postId: 7, openComposer: true },
    ]);
  });

  it('closes the viewer from the time and the text', () => {
    const { closes } = show(post());
    fireEvent.press(screen.getByTestId('viewer-time'));
    fireEvent.press(screen.getByTestId('viewer-text'));
    expect(closes).toHaveLength(2);
  });

  it('lets the parts that fade take no input while the chrome is hidden, the bottom bar still', () => {
    show(post(), { visible: 0 });
    // Touch blocking sits on a wrapper, not on the control, so the pointer setting of each
    // ancestor is collected.
    const parents = (testID: string) => {
      const found: (string | undefined)[] = [];
      for (let node = screen.getByTestId(testID).parent; node; node = node.parent) found.push(node.props.pointerEvents as string | undefined);
      return found;
    };
    expect(parents('viewer-time')).toContain('none');
    expect(parents('viewer-text')).toContain('none');
    expect(parents('viewer-comment-hint')).not.toContain('none');
  });
});
