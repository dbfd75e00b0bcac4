/*
 * Renders the share cards in light and dark mode and checks their texts, widths and taps from the
 * outside. A shared table of sample cards feeds `show`, which mounts one card through
 * ShareCardView on a 390-wide screen and hands back the tap mock. The older card is mounted
 * directly, since ShareCardView has no case that leads to it. A shared image loader that rejects
 * is set before each test and cleared after it, so tests of cards with a cover wait for the error
 * view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ShareCard } from '@/core/models/chat/shareCard';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { PointInTime } from '@/core/models/pointInTime';
import type { Brightness } from '@/ui/theme/brightness';
import { LegacyShareCard, ShareCardView } from './ShareCardView';

// The generated text cover paints with Skia; here it only says that it is there.
jest.mock('@/features/editor/textPostCoverViews', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot use the file's imports
  const { Text } = require('react-native') as typeof import('react-native');
  // The test id carries the post id, so a test can prove both that the cover is there (301) and
  // that it is absent for a card with a real cover (5101).
  return { TextPostCover: ({ postId, text }: { postId: number; text: string }) => <Text testID={`text_cover_${postId}`}>{text}</Text> };
});

// Every picture fails to load: the cards keep their fallbacks and their taps.
beforeEach(() => AppNetworkImage.shared.set({ load: () => Promise.reject(new Error('offline')) } as unknown as AppNetworkImage<unknown>));
// The loader is a shared singleton, so without this the rejecting one would outlive the test that
// set it.
afterEach(() => AppNetworkImage.shared.clear());

/**
 * Three entries on purpose: the card has room for two, so the third must not show up. 12,345 also
 * exercises the shortening to units of ten thousand.
 */
const metrics = [{ label: '关注', value: 12 }, { label: '粉丝', value: 12_345 }, { label: '获赞', value: 340 }];
/**
 * The same instances serve both brightness runs and are compared in the tap assertions, so no test
 * may change them. Empty and blank titles are there to trigger the fallback names.
 */
const cards: Record<string, ShareCard> = {
  wall_post: new ShareCard({ kind: 'wall_post', id: 301, title: '', authorNickname: null, likes: 4 }),
  comment: new ShareCard({ kind: 'comment', id: 5101, title: '图书馆三楼', excerpt: ' 谢谢提醒 ', coverUrl: '/media/posts/post_01.png', authorNickname: '林间小鹿' }),
  activity: new ShareCard({ kind: 'activity', id: 8, title: '', campName: '摄影社', participantCount: 36 }),
  user: new ShareCard({ kind: 'user', id: 1003, title: '晚风', visual: { backgroundUrl: null, avatarUrl: null, certificationLabel: null, metrics } }),
  camp: new ShareCard({ kind: 'camp', id: 7, title: '  ', visual: { backgroundUrl: null, avatarUrl: null, certificationLabel: '官方认证', metrics: [] } }),
  project: new ShareCard({ kind: 'project', id: 9, title: '' }),
  helper2: new ShareCard({ kind: 'helper_service', id: 2 }),
  helper3: new ShareCard({ kind: 'helper_service', id: 3 }),
};

/**
 * The default limit is 390 * 0.66 = 257.4; a test that needs the wider bubble passes 390 * 0.74 =
 * 288.6.
 */
function show(card: ShareCard, brightness: Brightness, limit = 390 * 0.66) {
  const onTap = jest.fn();
  render(<ShareCardView card={card} brightness={brightness} screenWidth={390} limit={limit} onTap={onTap} />);
  return onTap;
}

/**
 * Reads the outer box rather than the card inside it. The style is flattened first because it may
 * be an array, on which `width` would be undefined.
 */
const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width as number;

describe('stickers in shared texts', () => {
  it('draws the tokens of a comment and its post inline and never as text', async () => {
    show(new ShareCard({ kind: 'comment', id: 5102, title: '晚霞[[sticker:base:03]]', excerpt: '同感[[sticker:base:05]][[sticker:base:01]]', coverUrl: '/media/posts/post_01.png' }), 'light');
    // One token in the title and two in the excerpt make three, so both texts must go through the
    // sticker renderer.
    expect(screen.getAllByTestId('inline_sticker')).toHaveLength(3);
    expect(screen.queryByText(/\[\[sticker:/)).toBeNull();
    await screen.findByTestId('remote_image_error');
  });
});

describe.each<Brightness>(['light', 'dark'])('share cards (%s)', (brightness) => {
  it('draws a post without cover with its text cover, fallbacks and a tap', () => {
    const onTap = show(cards.wall_post, brightness, 390 * 0.74);
    expect(screen.getByTestId('text_cover_301')).toHaveTextContent('Quillmere内容');
    expect(screen.getByText('Quillmere用户')).toBeTruthy();
    // The limit here is 288.6, yet the box is 189: a post card gets its own narrower width instead
    // of filling the bubble.
    expect(widthOf('share_card_wall_post_301_box')).toBe(189);
    fireEvent.press(screen.getByTestId('share_card_wall_post_301'));
    expect(onTap).toHaveBeenCalledWith(cards.wall_post);
  });

  it('puts a comment’s excerpt over its post, whose broken cover leaves the card tappable', async () => {
    const onTap = show(cards.comment, brightness);
    expect(screen.getByText('评论')).toBeTruthy();
    expect(screen.getByText('谢谢提醒')).toBeTruthy();
    expect(screen.queryByTestId('text_cover_5101')).toBeNull();
    // The load rejects asynchronously, so the press has to wait until the error view has replaced
    // the picture.
    await screen.findByTestId('remote_image_error');
    fireEvent.press(screen.getByTestId('share_card_comment_post_5101'));
    expect(onTap).toHaveBeenCalledWith(cards.comment);
  });

  it('draws an activity card with its fallback title', () => {
    show(cards.activity, brightness);
    expect(screen.getByText('未命名活动')).toBeTruthy();
    expect(screen.getByText('摄影社')).toBeTruthy();
    expect(screen.getByText('36人参与')).toBeTruthy();
  });

  it('draws a user card 176 wide with two metrics and "未认证"', () => {
    const onTap = show(cards.user, brightness);
    expect(widthOf('share_card_user_1003_box')).toBe(176);
    expect(screen.getByText('12')).toBeTruthy();
    // 12,345 / 10,000 = 1.2345, shown with one decimal.
    expect(screen.getByText('1.2万')).toBeTruthy();
    expect(screen.queryByText('340')).toBeNull();
    expect(screen.getByText('未认证')).toBeTruthy();
    fireEvent.press(screen.getByTestId('subject-share-card'));
    expect(onTap).toHaveBeenCalledWith(cards.user);
  });

  it('draws a camp card with its fallback name, no metric row and its certification', () => {
    show(cards.camp, brightness);
    expect(screen.getByText('Quillmere营地')).toBeTruthy();
    // With an empty metrics list the whole row is left out, not drawn empty.
    expect(screen.queryByTestId('subject-share-metrics')).toBeNull();
    expect(screen.getByTestId('subject-share-certification-official')).toBeTruthy();
  });

  it('draws a project as the generic card', () => {
    show(cards.project, brightness);
    expect(screen.getByTestId('share_card_generic_9')).toBeTruthy();
    expect(screen.getByText('Quillmere内容')).toBeTruthy();
    expect(screen.getByText('来自Quillmere')).toBeTruthy();
  });

  it.each([
    ['helper2', 2, '活动帮助', '咨询活动小助手', 0],
    ['helper3', 3, '加盟服务', '填写联系方式', 1],
  ])('draws helper service %s with its logo, opened by its button only', (name, id, title, button, franchiseLabels) => {
    const onTap = show(cards[name], brightness);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId(`share_card_helper_service_logo_${id}`)).toBeTruthy();
    // `queryAll` is needed because the expected count is 0 for service 2, where a `getAll` query
    // would throw.
    expect(screen.queryAllByLabelText('加盟服务 Logo')).toHaveLength(franchiseLabels);
    expect(widthOf(`share_card_helper_service_${id}_box`)).toBe(252);
    // The title sits in a plain View without a press handler, so this press must reach nothing;
    // the button below is the only way in.
    fireEvent.press(screen.getByText(title));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(button));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws the legacy card with its fallbacks, time and footer', () => {
    const onTap = jest.fn();
    // Months count from zero, so 2 is March. The date is built from local parts to match the label
    // 03/07 09:05.
    const createdAt = new PointInTime(new Date(2026, 2, 7, 9, 5).getTime(), false);
    const card = new ShareCard({ kind: '__legacy', id: 4, title: '', excerpt: '一段\n摘要' });
    // `own` is tied to brightness, so the two runs cover an own bubble in light and a received one
    // in dark.
    render(<LegacyShareCard card={card} brightness={brightness} own={brightness === 'light'} senderNickname="晚风" createdAt={createdAt} maxWidth={288} onTap={onTap} />);
    expect(screen.getByText('未命名内容')).toBeTruthy();
    expect(screen.getByText('晚风')).toBeTruthy();
    expect(screen.getByText('03/07 09:05')).toBeTruthy();
    // The line break in the excerpt comes out as a single space.
    expect(screen.getByText('一段 摘要')).toBeTruthy();
    expect(screen.getByText('QEL-GO')).toBeTruthy();
    fireEvent.press(screen.getByText('未命名内容'));
    expect(onTap).toHaveBeenCalled();
  });
});
