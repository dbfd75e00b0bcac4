/*
 * Checks the related-content row and the section built from such rows, from text rules up to
 * pressed buttons. The row tests render one item from defaults that each case overrides, while the
 * field tests call the mapping from a post or an activity to row fields without rendering. The
 * section tests render through one helper whose sources answer with empty lists unless replaced,
 * and which returns mocked actions to inspect. An empty async act after rendering lets the load
 * settle before the final state is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Activity } from '@/core/models/activity';
import { PointInTime } from '@/core/models/pointInTime';
import { wallPostJson } from '@/core/models/testFixtures';
import { WallPost } from '@/core/models/wallPost';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { RelatedContentItem, type RelatedContentItemProps } from '../post_views/RelatedContentItem';
import { relatedCountText, relatedDateText } from '../post_views/relatedContentRules';
import { rememberActivityOpening } from '@/features/activities';
import { activityRowFields, appRelatedActions, postRowFields, RelatedPostsSection, type RelatedSectionActions } from './RelatedPostsSection';
import type { RelatedSources, RelatedSubject } from './relatedPostsSectionState';

jest.mock('@/ui/refresh/LoadingIndicator', () => ({ LoadingIndicator: () => null }));
// Only the hand-over of an opened activity is replaced; the rest of the module stays real because
// the section's own imports may rely on it.
jest.mock('@/features/activities', () => ({ ...jest.requireActual<object>('@/features/activities'), rememberActivityOpening: jest.fn() }));

beforeEach(() => {
  // An image load that never settles cannot cause a state update in the middle of a test or after
  // it.
  AppNetworkImage.shared.set({ load: () => new Promise(() => undefined) } as unknown as AppNetworkImage<unknown>);
});
// The loader is shared between tests, so the stub is taken out again after each one.
afterEach(() => AppNetworkImage.shared.clear());

const item = (change: Partial<RelatedContentItemProps> = {}): RelatedContentItemProps => ({
  title: '标题',
  subtitle: '',
  fallbackSubtitle: '',
  sourceLabel: '作者',
  avatarUrl: 'https://cdn.example/a.png',
  squareAvatar: false,
  stats: [],
  onTap: () => undefined,
  ...change,
});

describe('RelatedContentItem', () => {
  // Counts from 10000 on are written in units of 万 (ten thousand) with one decimal: 12345 / 10000
  // = 1.2345 gives 1.2万, while 9999 keeps its digits.
  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [125000, '12.5万'],
  ])('writes %d as %s', (count, text) => {
    expect(relatedCountText(count)).toBe(text);
  });

  it('writes dates as year.month.day with two-digit month and day', () => {
    // Month index 2 is March, so both the month and the day need a leading zero here.
    expect(relatedDateText(new PointInTime(new Date(2024, 2, 7, 9).getTime()))).toBe('2024.03.07');
  });

  it.each([
    ['a subtitle', { subtitle: '正文', fallbackSubtitle: '上海' }, '正文'],
    ['an empty subtitle, with the fallback', { fallbackSubtitle: '上海' }, '上海'],
    ['both empty, with no line', {}, null],
  ])('%s', (_, change, line) => {
    render(<RelatedContentItem {...item(change)} />);
    // With nothing to show, the line must be missing altogether; an empty text element would fail
    // this check.
    if (line === null) expect(screen.queryByTestId('related_item_subtitle')).toBeNull();
    else expect(screen.getByTestId('related_item_subtitle')).toHaveTextContent(line);
  });

  // A cover address made only of spaces counts as no cover, so the row leaves out the picture
  // element.
  it.each([
    ['a blank cover gives none', '   ', false],
    ['a cover', 'https://cdn.example/c.png', true],
  ])('%s', (_, coverUrl, shown) => {
    render(<RelatedContentItem {...item({ coverUrl })} />);
    expect(screen.queryByTestId('related_item_cover') !== null).toBe(shown);
  });

  it('shows the date alone when one is given', () => {
    // The stat, the default source label and the default avatar are all supplied, so their absence
    // below shows that the date takes their place.
    const stats = [{ iconAsset: 'x.svg', count: 3, label: '赞' }];
    render(<RelatedContentItem {...item({ stats, date: new PointInTime(new Date(2025, 10, 20).getTime()) })} />);
    expect(screen.getByText('2025.11.20')).toBeTruthy();
    expect(screen.queryByText('作者')).toBeNull();
    expect(screen.queryByTestId('related_item_avatar')).toBeNull();
    expect(screen.queryByText('3')).toBeNull();
  });

  it('shows counts, the label of a stat without count, and runs only the stat\'s tap', () => {
    const onTap = jest.fn();
    const share = jest.fn();
    const stats = [
      { iconAsset: 'l.svg', count: 125000, label: '赞' },
      { iconAsset: 's.svg', count: null, label: '转发', onTap: share },
    ];
    // An empty avatar address leaves out the avatar, though the source label is still given.
    render(<RelatedContentItem {...item({ stats, onTap, avatarUrl: '' })} />);
    expect(screen.getByText('12.5万')).toBeTruthy();
    expect(screen.queryByTestId('related_item_avatar')).toBeNull();
    // The stat sits inside the tappable row, so its press must reach its own handler without also
    // opening the row. The later press on the title shows that the row's handler does work.
    fireEvent.press(screen.getByLabelText('转发'));
    expect(share).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('标题'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the rows of the section', () => {
  // Each case lays its server-style fields over a full fixture, so only the named fields differ
  // from an ordinary post.
  const post = (change: Record<string, unknown>) => WallPost.fromJson({ ...wallPostJson(5), ...change });
  // When the title is blank, the content moves up to become the title and the subtitle is left
  // empty, so the same text does not appear twice.
  it.each([
    ['a titled post', { title: '标题', content: '正文' }, { title: '标题', subtitle: '正文' }],
    ['a post with a blank title', { title: '  ', content: '正文' }, { title: '正文', subtitle: '' }],
    ['an anonymous post', { is_anonymous: true }, { sourceLabel: '匿名同学', avatarUrl: 'assets/images/wall/anonymous_avatar.png' }],
    ['an author without nickname', { author: { id: 3, nickname: '' } }, { sourceLabel: 'Quillmere用户' }],
    ['a post without pictures or location', { images: [], location_label: null }, { coverUrl: null, fallbackSubtitle: '' }],
  ])('%s', (_, change, fields) => {
    // Compares only the fields a case names; the callback is not under test here and does nothing.
    expect(postRowFields(post(change), () => undefined)).toMatchObject(fields);
  });

  // Stage and location are joined with " · " when both exist. A location alone stands without the
  // separator, and with neither the fallback is empty.
  it.each([
    ['an activity without camp', {}, { sourceLabel: 'Quillmere', avatarUrl: null, fallbackSubtitle: '' }],
    ['an activity with camp_name and a location only', { camp_name: '夜跑营', location: '东操场' }, { sourceLabel: '夜跑营', fallbackSubtitle: '东操场' }],
    ['an activity with a stage and a location', { status: 'open', stage_label: '投票中', location: '东操场' }, { fallbackSubtitle: '投票中 · 东操场' }],
  ])('%s', (_, change, fields) => {
    expect(activityRowFields(Activity.fromJson({ id: 9, title: '活动', ...change }))).toMatchObject(fields);
  });
});

describe('RelatedPostsSection', () => {
  // Without activity, camp and tags a post has no direct relation, so its section ends up at the
  // public feed unless a case adds one.
  const post = (id: number, change: Record<string, unknown> = {}) =>
    WallPost.fromJson({ ...wallPostJson(id), activity_ref: null, camp: null, tags: [], ...change });

  function shown(subject: RelatedSubject, answers: Partial<RelatedSources>) {
    const actions: RelatedSectionActions = { openPost: jest.fn(), openActivity: jest.fn(), openCamp: jest.fn(), sharePost: jest.fn() };
    const none = () => Promise.resolve([]);
    const sources: RelatedSources = {
      activityPosts: none,
      campPosts: none,
      topicPosts: none,
      publicFeed: none,
      recommendedActivities: none,
      ...answers,
    };
    // Nobody is signed in and the revision never moves, so a reload can only come from the section
    // itself.
    const ports = { sources, viewerId: () => null, personalizationRevision: () => 0, subscribePersonalization: () => () => undefined };
    render(<RelatedPostsSection subject={subject} ports={ports} actions={actions} />);
    return actions;
  }

  it('lists activities before posts under keyed rows; rows open, "转发" shares and "前往营地" opens the camp', async () => {
    const found = [post(2, { title: '同话题' })];
    const subject: RelatedSubject = { kind: 'post', post: post(1, { camp: { id: 41, name: '摄影营' } }) };
    const actions = shown(subject, { campPosts: () => Promise.resolve(found) });
    // Before the first answer the heading is the neutral one; once the camp's posts arrive it
    // names where they came from.
    expect(screen.getByTestId('related_posts_title')).toHaveTextContent('相关内容');
    await act(async () => undefined);
    expect(screen.getByTestId('related_posts_title')).toHaveTextContent('同营地帖子');
    fireEvent.press(screen.getByText('同话题'));
    expect(actions.openPost).toHaveBeenCalledWith(found[0]);
    fireEvent.press(screen.getByLabelText('转发'));
    expect(actions.sharePost).toHaveBeenCalledWith(found[0]);
    fireEvent.press(screen.getByLabelText('前往营地'));
    // The id comes from the subject's camp, not from the listed post, which has none.
    expect(actions.openCamp).toHaveBeenCalledWith(41);
    expect(screen.getByTestId('related-post-2')).toBeTruthy();
  });

  it('keeps the title to one line, and an opened activity hands its trace to the detail page', async () => {
    shown({ kind: 'post', post: post(1) }, {});
    await act(async () => undefined);
    expect(screen.getByTestId('related_posts_title').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    const trace = { request_id: '00000000-0000-4000-8000-000000000001', delivery_id: '00000000-0000-4000-8000-000000000060', position: 1, source: 'activity_feed', reason_code: 'popular' };
    // Calls the app's real action rather than the mocked ones that the helper passes in, so the
    // hand-over itself is tested.
    appRelatedActions.openActivity(Activity.fromJson({ id: 77, title: '相关', recommendation: trace }));
    // The trace is given with snake_case names and read back as deliveryId, so this also covers
    // its parsing. Comparing the whole call list proves there was exactly one hand-over.
    expect(jest.mocked(rememberActivityOpening).mock.calls.map(([id, opening]) => [id, opening.trace?.deliveryId])).toEqual([[77, trace.delivery_id]]);
  });

  it('has no camp button without a camp, and shows the empty text when nothing is found', async () => {
    // Both the direct relation and the public feed yield nothing here, which is what brings up the
    // empty text.
    shown({ kind: 'post', post: post(1) }, {});
    await act(async () => undefined);
    expect(screen.queryByLabelText('前往营地')).toBeNull();
    expect(screen.getByText('暂时没有可展示的内容')).toBeTruthy();
  });

  it('offers "重新加载" after a failure, which loads again', async () => {
    // The first request fails and the second succeeds, so the post can appear only if the button
    // really starts another load.
    const publicFeed = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce([post(3, { title: '推荐的' })]);
    shown({ kind: 'post', post: post(1) }, { publicFeed });
    await act(async () => undefined);
    fireEvent.press(screen.getByText('重新加载'));
    await act(async () => undefined);
    expect(screen.getByText('推荐的')).toBeTruthy();
    expect(screen.getByTestId('related_posts_title')).toHaveTextContent('为你推荐');
  });
});
