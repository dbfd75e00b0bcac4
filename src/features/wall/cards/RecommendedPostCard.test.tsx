/*
 * Renders the recommended card with stub services and checks its look, its behaviour when a list
 * cell is handed another post, and how its pictures take part in a staged list. The props come
 * from one base that each case overrides. Without a preparer scope the cover is a plain picture
 * driven by fired load and error events; inside one, the tests feed it through a replaced image
 * loader. Image loader and ratio table are shared across the module, so the groups that touch them
 * clear them after each case.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { MediaAspectRatioTable } from '@/features/imaging';
import { recordingPreparer } from '@/ui/images/imagePreparerFake';
import { VisibleImagePreparerScope } from '@/ui/images/VisibleImagePreparerScope';
import { PostInteractionStore } from '@/features/post';
import { CardServicesContext } from './cardServices';
import { RecommendedPostCard } from './RecommendedPostCard';
import type { WallPostCardProps } from './wallPostCardProps';
import type { WallPostCardServices } from './wallPostCardState';

// Selection and impact haptics both resolve at once; the empty ImpactFeedbackStyle lets code read
// a style from it without throwing, though the value is undefined.
jest.mock('expo-haptics', () => ({ impactAsync: () => Promise.resolve(), selectionAsync: () => Promise.resolve(), ImpactFeedbackStyle: {} }));

/**
 * One set of services for the whole module, so the interaction store is carried from case to case.
 * The viewer is 7 while the base post's author is 9.
 */
const services: WallPostCardServices = {
  store: new PostInteractionStore(),
  viewerId: () => 7,
  likeRequest: () => () => Promise.resolve({ is_liked: true, like_count: 4 }),
  lightHaptic: () => undefined,
  mediumHaptic: () => undefined,
  openDetail: () => Promise.resolve(),
  openProfile: () => undefined,
  showContentBlockSheet: () => Promise.resolve(undefined),
  showReportSheet: () => undefined,
  recordDislike: () => Promise.resolve(true),
  toast: () => undefined,
};

/**
 * A complete post with a title, an excerpt and one cover; it has no avatar, camp or hot comment,
 * so a case that needs one passes it in.
 */
const base: WallPostCardProps = {
  listIndex: 0,
  images: ['https://cdn.quillmere.example/cover.jpg'],
  title: '晚霞',
  content: '丽娃河边的晚霞',
  timeLabel: '3小时前',
  likeCount: 3,
  commentCount: 2,
  postId: 31,
  isLiked: false,
  authorId: '9',
  authorLevel: 6,
  isRecommended: true,
  displayName: '晚风',
};

/**
 * Returns the element without rendering it, so that a case can pass it to rerender or wrap it in a
 * preparer scope. Rerendering through it keeps the same component instance, as a recycled cell
 * does.
 */
function card(props: Partial<WallPostCardProps> = {}) {
  return (
    <CardServicesContext.Provider value={services}>
      <RecommendedPostCard {...base} {...props} />
    </CardServicesContext.Provider>
  );
}

function show(props: Partial<WallPostCardProps> = {}) {
  return render(card(props));
}

describe('RecommendedPostCard', () => {
  it.each([
    [0, 8],
    [3, 6],
  ])('the card at index %i is inset %i on top', (listIndex, top) => {
    show({ listIndex });
    const body = screen.getByTestId('wall_card_author').parent;
    // The padded view has no testID, so it is found by its style. Asking for a left padding of 12
    // along with the top value avoids matching some other view that happens to have the same top
    // padding. Nodes without a style flatten to undefined, hence the optional access.
    const styled = screen.UNSAFE_root.findAll((node) => StyleSheet.flatten(node.props.style)?.paddingTop === top && StyleSheet.flatten(node.props.style)?.paddingLeft === 12);
    expect(body).toBeTruthy();
    expect(styled.length).toBeGreaterThan(0);
  });

  // Level 32 shows a badge and 33 does not, which pins the upper edge; 0 stands for no level to
  // show.
  it.each([
    [0, false],
    [32, true],
    [33, false],
  ])('level %i shows a badge: %s', (authorLevel, shown) => {
    show({ authorLevel });
    expect(screen.queryByTestId('wall_card_level') !== null).toBe(shown);
  });

  it('shows the recommended badge, or the time label for a trending post', () => {
    const { rerender } = show();
    expect(screen.getByTestId('recommended-31')).toBeTruthy();
    expect(screen.queryByTestId('recommended_card_time')).toBeNull();
    rerender(
      <CardServicesContext.Provider value={services}>
        <RecommendedPostCard {...base} isTrending />
      </CardServicesContext.Provider>,
    );
    expect(screen.queryByTestId('recommended-31')).toBeNull();
    expect(screen.getByTestId('recommended_card_time')).toHaveTextContent('3小时前');
    expect(screen.getByTestId('wall_card_hot')).toBeTruthy();
  });

  it('shows the title beside the cover and the content as its excerpt; the content stands in for an empty title', () => {
    const { rerender } = show();
    expect(screen.getByTestId('recommended_card_title')).toHaveTextContent('晚霞');
    expect(screen.getByTestId('recommended_card_excerpt')).toHaveTextContent('丽娃河边的晚霞');
    expect(screen.getByTestId('recommended_card_cover')).toBeTruthy();
    // Two spaces trim to an empty title, so the content moves up to the headline. The excerpt must
    // then disappear, or the same sentence would show twice.
    rerender(
      <CardServicesContext.Provider value={services}>
        <RecommendedPostCard {...base} title="  " />
      </CardServicesContext.Provider>,
    );
    expect(screen.getByTestId('recommended_card_title')).toHaveTextContent('丽娃河边的晚霞');
    expect(screen.queryByTestId('recommended_card_excerpt')).toBeNull();
  });

  describe('a cell bound to another post', () => {
    // Both posts have the same camp name and differ in id, cover and camp picture, so the name
    // cannot be what resets a failure.
    const first = { postId: 31, images: ['https://cdn.quillmere.example/a.jpg'], campName: '摄影社', campIcon: 'https://cdn.quillmere.example/camp-a.png' };
    const second = { postId: 32, images: ['https://cdn.quillmere.example/b.jpg'], campName: '摄影社', campIcon: 'https://cdn.quillmere.example/camp-b.png' };
    // The ratio table is a single shared instance; a ratio left in it would make the later
    // undefined check depend on the order of the cases.
    afterEach(() => MediaAspectRatioTable.instance.clear());

    it("shows the second post's cover and camp picture after the first post's failed", () => {
      const { rerender } = show(first);
      fireEvent(screen.getByTestId('recommended_card_cover_image'), 'error', { nativeEvent: { error: 'gone' } });
      fireEvent(screen.getByTestId('wall_card_camp_icon'), 'error', { nativeEvent: { error: 'gone' } });
      // The failed picture is gone from the tree before the cell is rebound, which proves that the
      // second post's picture is a fresh attempt and not the old view still mounted.
      expect(screen.queryByTestId('recommended_card_cover_image')).toBeNull();
      expect(screen.getByTestId('wall_card_camp_fallback')).toBeTruthy();

      rerender(card(second));
      expect(screen.getByTestId('recommended_card_cover_image').props.source).toMatchObject([{ uri: 'https://cdn.quillmere.example/b.jpg' }]);
      expect(screen.getByTestId('wall_card_camp_icon')).toBeTruthy();
      expect(screen.queryByTestId('wall_card_camp_fallback')).toBeNull();
    });

    it("hands the page no aspect ratio of the first post's cover for the second's", async () => {
      // Walks the tap recogniser through began, active and end. The async act also lets promises
      // started by the tap settle before the next expectation.
      const tap = () => act(async () => fireGestureHandler(getByGestureTestId('post_gesture_tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
      const { rerender } = show(first);
      // Gives the first cover a ratio of 400 / 300. If the card kept it without noting whose it
      // was, the tap after the rerender would store it under the second address.
      fireEvent(screen.getByTestId('recommended_card_cover_image'), 'load', { nativeEvent: { source: { width: 400, height: 300 } } });
      rerender(card(second));
      await tap();
      expect(MediaAspectRatioTable.instance.ratioOf('https://cdn.quillmere.example/b.jpg')).toBeUndefined();

      // The second cover's own ratio is the one handed over.
      fireEvent(screen.getByTestId('recommended_card_cover_image'), 'load', { nativeEvent: { source: { width: 300, height: 600 } } });
      await tap();
      // 300 / 600 = 0.5, now reported by the second cover itself.
      expect(MediaAspectRatioTable.instance.ratioOf('https://cdn.quillmere.example/b.jpg')).toBeCloseTo(0.5);
    });
  });

  describe('in a staged list', () => {
    const pictures = { avatar: 'https://cdn.quillmere.example/u9.jpg', images: ['https://cdn.quillmere.example/c.jpg'], campName: '摄影社', campIcon: 'https://cdn.quillmere.example/camp-c.png' };
    // An empty async act, enough to let pending promises and the state updates they cause run
    // through.
    const loaded = () => act(async () => undefined);
    afterEach(() => {
      AppNetworkImage.shared.clear();
      MediaAspectRatioTable.instance.clear();
    });

    it('its avatar, camp picture and cover each keep the preparation waiting until decoded', async () => {
      // Holds one settle function per requested address, so the test decides when each picture
      // decodes or fails, and in which order.
      const answers = new Map<string, (ok: boolean) => void>();
      AppNetworkImage.shared.set({
        load: (url: string) => new Promise((resolve, reject) => answers.set(url, (ok) => (ok ? resolve({ uri: `decoded:${url}` }) : reject(new Error('gone'))))),
      } as unknown as AppNetworkImage<unknown>);
      const scope = recordingPreparer();
      render(<VisibleImagePreparerScope preparer={scope}>{card(pictures)}</VisibleImagePreparerScope>);
      await loaded();
      // Counts the entries registered with the recording preparer that are not ready yet; the set
      // is spread afresh on each call, so later registrations are seen too.
      const waiting = () => [...scope.entries].filter((entry) => !entry.isReady()).length;
      // Sorted on both sides, because the order in which the three pictures ask for loading is not
      // part of the contract.
      expect([...answers.keys()].sort()).toEqual([pictures.avatar, pictures.campIcon, pictures.images[0]].sort());
      expect(waiting()).toBe(3);

      // The avatar decodes and is drawn; the camp picture and the cover fail and settle on their failure looks.
      await act(async () => answers.get(pictures.avatar)?.(true));
      // Decoding alone is not enough: the entry is ready only after the drawn image reports its
      // load. The lookup demands exactly one Image, which holds here because the camp picture and
      // the cover are still undecoded.
      await act(async () => screen.UNSAFE_getByType(Image).props.onLoad());
      expect(waiting()).toBe(2);
      await act(async () => {
        answers.get(pictures.campIcon)?.(false);
        answers.get(pictures.images[0])?.(false);
      });
      // Failures release the preparation as well, so one dead address does not hold it back. The
      // next line adds that they settle without recording an error.
      expect(waiting()).toBe(0);
      expect([...scope.entries].every((entry) => entry.error() === undefined)).toBe(true);
      expect(screen.getByTestId('wall_card_camp_fallback')).toBeTruthy();
      expect(screen.getByTestId('recommended_card_cover_image_error')).toBeTruthy();
    });

    it('hands the page the aspect ratio of the cover it prepared', async () => {
      // This loader answers at once and includes the size, which the card reads from the prepared
      // image; no load event is fired in this case.
      AppNetworkImage.shared.set({ load: async (url: string) => ({ uri: `decoded:${url}`, width: 400, height: 300 }) } as unknown as AppNetworkImage<unknown>);
      render(<VisibleImagePreparerScope preparer={recordingPreparer()}>{card(pictures)}</VisibleImagePreparerScope>);
      await loaded();
      await act(async () => fireGestureHandler(getByGestureTestId('post_gesture_tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
      expect(MediaAspectRatioTable.instance.ratioOf(pictures.images[0])).toBeCloseTo(4 / 3);
    });
  });
});
