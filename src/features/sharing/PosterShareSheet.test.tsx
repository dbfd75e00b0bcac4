import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FakeClock } from '@/platform/clock';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { OverlayController } from '@/ui/overlay/overlayController';
import { showGlobalToast, showToast } from '@/ui/toast/toast';
import type { ChannelShareResult } from './channels/channelShare';
import { loadOutsideShare, outsideSharePlatform, type OutsideSharePlatform } from './outsideShare';
import type { ContentPoster, SubjectPoster } from './posterContent';
import { showPosterShareSheet } from './PosterShareSheet';
import { PosterView } from './PosterView';

jest.mock('@/ui/toast/toast', () => ({ showToast: jest.fn(), showGlobalToast: jest.fn() }));
jest.mock('./outsideShare', () => ({ ...jest.requireActual('./outsideShare'), loadOutsideShare: jest.fn() }));

const content: ContentPoster = {
  kind: 'content',
  qrCaption: '扫码打开Quillmere',
  qrData: 'https://quillmere.com/s/wall/301',
  badge: '社区内容',
  title: '',
  body: '期末周图书馆三楼还有空位',
  authorName: ' ',
  authorAvatar: '',
  coverImage: null,
  dateLine: '周三 19:00 图书馆',
  metrics: [
    { label: '评论', count: 3 },
    { label: '收藏', count: 5 },
    { label: '赞', count: 12345 },
  ],
};

const subject: SubjectPoster = {
  kind: 'subject',
  qrCaption: '扫码查看主页',
  qrData: null,
  badge: '个人主页',
  name: '林同学',
  subtitle: '计算机学院',
  avatar: '',
  stats: ['粉丝', '内容', '获赞', '关注', '活动'].map((label, count) => ({ label, count })),
};

describe('PosterView', () => {
  it('draws a content poster: the body as headline and paragraph, likes before comments, the QR code', () => {
    render(<PosterView poster={content} />);
    expect(screen.getAllByText('期末周图书馆三楼还有空位')).toHaveLength(2);
    expect(screen.getByText('Quillmere用户')).toBeTruthy();
    expect(screen.getByText('周三 19:00 图书馆')).toBeTruthy();
    expect(screen.getAllByTestId(/^poster_metric_/).map((m) => m.props.testID)).toEqual(['poster_metric_赞', 'poster_metric_评论']);
    expect(screen.getByText('1.2万')).toBeTruthy();
    expect(screen.getByTestId('poster_qr')).toBeTruthy();
    expect(screen.getByTestId('poster_view')).toHaveStyle({ width: 360, height: 367.2 });
  });

  it('draws a subject poster with its first three stats and no QR code without data', () => {
    render(<PosterView poster={subject} />);
    expect(screen.getAllByTestId(/^poster_stat_/).map((m) => m.props.testID)).toEqual(['poster_stat_粉丝', 'poster_stat_内容', 'poster_stat_获赞']);
    expect(screen.queryByTestId('poster_qr')).toBeNull();
    expect(screen.getByText('扫码查看主页')).toBeTruthy();
    expect(screen.getByTestId('poster_view')).toHaveStyle({ height: 410 });
  });
});

describe('the poster sheet', () => {
  const wechat = jest.fn<Promise<ChannelShareResult>, [Uint8Array, string]>();
  const qq = jest.fn<Promise<ChannelShareResult>, [string]>();
  const removed: string[] = [];

  beforeEach(() => {
    jest.mocked(showToast).mockClear();
    jest.mocked(showGlobalToast).mockClear();
    wechat.mockReset();
    qq.mockReset();
    removed.length = 0;
    const clock = new FakeClock();
    outsideSharePlatform.set({
      clock,
      imageFiles: { tempDir: '/tmp', write: async () => undefined, remove: async (path: string) => void removed.push(path) },
      album: { access: { status: async () => 'granted', request: async () => 'granted' } },
    } as unknown as OutsideSharePlatform);
    jest.mocked(loadOutsideShare).mockResolvedValue({
      clients: { wechat: { shareImage: wechat }, qq: { shareImage: qq }, weibo: { shareImage: jest.fn() } },
      reportShare: jest.fn(async () => true),
      reportPosterSave: jest.fn(async () => true),
      saveToAppAlbum: jest.fn(async () => undefined),
    } as unknown as Awaited<ReturnType<typeof loadOutsideShare>>);
  });

  function open(capture: jest.Mock<Promise<Uint8Array | null>> = jest.fn(async () => new Uint8Array([137, 80, 78, 71]))) {
    const clock = new FakeClock();
    const overlay = new OverlayController(clock);
    render(<OverlayHost controller={overlay} brightness="dark" />);
    let closed = false;
    act(() => {
      void showPosterShareSheet(content, { kind: 'wall', id: 301, fallback: null, inAppCard: null, recommendation: null }, { capture, overlay, clock }).then(() => {
        closed = true;
      });
    });
    // The capture copy reports its layout as a laid-out view would.
    fireEvent(screen.getByTestId('poster_capture', { includeHiddenElements: true }).parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 366 } } });
    return { clock, overlay, capture, closed: () => closed };
  }

  it('holds the buttons until the picture exists, shares once for two quick taps and enables them again', async () => {
    let finish: (r: ChannelShareResult) => void = () => undefined;
    qq.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { capture } = open();
    expect(screen.getByTestId('poster_share_qq')).toBeDisabled();
    await waitFor(() => expect(screen.getByTestId('poster_png')).toBeTruthy());
    expect(capture).toHaveBeenCalledWith(expect.anything(), { width: 1080, height: 1102 });
    fireEvent.press(screen.getByTestId('poster_share_qq'));
    fireEvent.press(screen.getByTestId('poster_share_qq'));
    await waitFor(() => expect(screen.getByTestId('poster_save')).toBeDisabled());
    expect(qq).toHaveBeenCalledTimes(1);
    await act(async () => finish({ success: false, cancelled: false, unconfirmed: false, message: 'QQ分享暂不可用' }));
    await waitFor(() => expect(screen.getByTestId('poster_share_wechat')).toBeEnabled());
    expect(showGlobalToast).toHaveBeenCalledWith('QQ分享暂不可用');
    expect(removed).toEqual([expect.stringMatching(/^\/tmp\/qel_poster_\d+\.png$/)]);
  });

  it('saves with a toast, and the close button closes after the exit', async () => {
    const { clock, overlay, closed } = open();
    await waitFor(() => expect(screen.getByTestId('poster_save')).toBeEnabled());
    fireEvent.press(screen.getByTestId('poster_save'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('图片已保存到相册'));
    fireEvent.press(screen.getByTestId('poster_close'));
    await act(() => clock.advance(280));
    expect([closed(), overlay.entries.length]).toEqual([true, 0]);
  });

  it('changes nothing when closed during the render', async () => {
    let finish: (png: Uint8Array) => void = () => undefined;
    const { clock, overlay, closed } = open(jest.fn(() => new Promise<Uint8Array | null>((resolve) => (finish = resolve))));
    await waitFor(() => expect(screen.getByTestId('poster_rendering')).toBeTruthy());
    fireEvent.press(screen.getByTestId('poster_close'));
    await act(() => clock.advance(280));
    await act(async () => finish(new Uint8Array([1])));
    expect([closed(), overlay.entries.length, jest.mocked(showToast).mock.calls.length]).toEqual([true, 0, 0]);
  });
});
