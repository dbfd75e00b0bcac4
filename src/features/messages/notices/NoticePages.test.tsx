/*
 * Checks the two notice pages and the carrying out of notice taps. The pages get a list source
 * whose promises the test settles by hand, so the loading, empty, failed and filled states can
 * each be looked at in turn. A fixed clock makes the relative times exact. The tap tests skip the
 * pages and pass openings to `performNoticeOpening` with an opener that records its calls. The
 * last test runs on fake timers to look inside the glide to the top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';
import { PointInTime } from '@/core/models/pointInTime';
import { FakeClock } from '@/platform/clock';
import { BrightnessProvider, type Brightness } from '@/ui/theme/brightness';
import { routeResults } from '@/ui/routes/routeResult';
import { performNoticeOpening, type NoticeOpener } from './noticeNavigation';
import { systemNoticeOpening, type NoticeOpening } from './noticeOpenRules';
import { OfficialMessage, SystemNotice } from './noticeRecords';
import { OfficialMessagesPage, SystemNoticesPage } from './NoticePages';

/**
 * The clock does not move by itself, so "3分钟前" cannot change while a test runs.
 */
const clock = new FakeClock(Date.UTC(2026, 11, 28, 12));
/**
 * An async `act` lets waiting promise callbacks run and applies the state updates they cause.
 */
const flush = () => act(async () => undefined);

/** A list answer the test releases by hand. */
function deferredSource<T>() {
  // Holds the callbacks of the latest `list` call only. After a retry or a further page, `resolve`
  // and `reject` therefore answer that newer request. Calling them before the page has asked for a
  // list would throw.
  let settle: { resolve: (items: T[]) => void; reject: (error: Error) => void } | null = null;
  const markRead = jest.fn(async () => undefined);
  const list = jest.fn(() => new Promise<T[]>((resolve, reject) => (settle = { resolve, reject })));
  return {
    source: { list, markRead },
    markRead,
    // Settling inside `act` means the page has rendered the outcome by the time the awaited call
    // returns.
    resolve: (items: T[]) => act(async () => settle!.resolve(items)),
    reject: () => act(async () => settle!.reject(new Error('获取官方消息失败: Network Error'))),
  };
}

/**
 * Counts back from the fixed clock: `at(3)` reads as "3分钟前" and `at(180)` as "3小时前".
 */
const at = (minutesAgo: number) => new PointInTime(clock.nowMs() - minutesAgo * 60_000);
/**
 * Varies just the title and the link. The time is three minutes ago for each of them.
 */
const official = (title: string, actionUrl: string) => new OfficialMessage(title, null, '内容', null, actionUrl, at(3));

function renderIn(brightness: Brightness, page: React.ReactElement) {
  return render(<BrightnessProvider brightness={brightness}>{page}</BrightnessProvider>);
}

describe.each<Brightness>(['light', 'dark'])('the notice pages (%s)', (brightness) => {
  it('official: placeholders, then the cards; only a safe link is tappable and opens outside', async () => {
    const list = deferredSource<OfficialMessage>();
    const openUrl = jest.fn(async () => true);
    renderIn(brightness, <OfficialMessagesPage onBack={() => undefined} deps={{ source: list.source, clock, openUrl }} />);
    expect(screen.getAllByTestId('official_skeleton')).toHaveLength(3);
    // Asking for the list is not enough to mark it read; the call is expected only after an answer
    // has arrived.
    expect(list.markRead).not.toHaveBeenCalled();
    // Three links, of which one may be opened: the https address on a named host. The plain http
    // one and the loopback one still give cards, but without a tap, hence one `official_card_link`
    // and two `official_card`.
    await list.resolve([official('安全', 'https://campus.example.com/a'), official('明文', 'http://campus.example.com/b'), official('内网', 'https://127.0.0.1/')]);
    expect(screen.getAllByText('3分钟前')).toHaveLength(3);
    expect(screen.getAllByTestId('official_card_link')).toHaveLength(1);
    expect(screen.getAllByTestId('official_card')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('official_card_link'));
    // Lets the handler get past its `await` on `openUrl` before the test goes on.
    await flush();
    expect(openUrl).toHaveBeenCalledWith('https://campus.example.com/a');
    expect(list.markRead).toHaveBeenCalledTimes(1);
  });

  it('official: an empty answer shows the empty state and still marks read', async () => {
    const list = deferredSource<OfficialMessage>();
    renderIn(brightness, <OfficialMessagesPage onBack={() => undefined} deps={{ source: list.source, clock, openUrl: jest.fn() }} />);
    await list.resolve([]);
    expect(screen.getByText('暂无官方消息')).toBeTruthy();
    expect(screen.getByText('官方活动和公告将出现在这里')).toBeTruthy();
    // An empty answer is still a successful one, so it counts as shown.
    expect(list.markRead).toHaveBeenCalledTimes(1);
  });

  it('system: a failed first load offers 重试, which recovers; nothing is marked read for the failure', async () => {
    const list = deferredSource<SystemNotice>();
    const openTarget = jest.fn();
    renderIn(brightness, <SystemNoticesPage onBack={() => undefined} deps={{ source: list.source, clock, openTarget }} />);
    expect(screen.getAllByTestId('system_skeleton')).toHaveLength(4);
    await list.reject();
    // A failure must not look like an empty list, since the user would then take it that there are
    // no notices.
    expect(screen.queryByText('暂无系统消息')).toBeNull();
    expect(list.markRead).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('重试'));
    // The retry goes back to the loading phase with its four placeholders. The source now holds
    // the second request's callbacks, so the `resolve` below answers the retry.
    expect(screen.getAllByTestId('system_skeleton')).toHaveLength(4);
    await list.resolve([new SystemNotice('帖子上热门', '快去看看', at(180), { type: 'wall_post', id: 42 }), new SystemNotice('欢迎', '欢迎加入', at(1), null)]);
    expect(screen.getByText('3小时前')).toBeTruthy();
    // Of the two notices one has a target, and just that card carries the hint and the tap.
    expect(screen.getAllByText('点击查看详情')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('system_card_target'));
    expect(openTarget).toHaveBeenCalledWith({ type: 'wall_post', id: 42 });
    // Once over the failure and the retry together.
    expect(list.markRead).toHaveBeenCalledTimes(1);
  });

  it('system: an empty list reads 暂无系统消息', async () => {
    const list = deferredSource<SystemNotice>();
    renderIn(brightness, <SystemNoticesPage onBack={() => undefined} deps={{ source: list.source, clock, openTarget: jest.fn() }} />);
    await list.resolve([]);
    expect(screen.getByText('暂无系统消息')).toBeTruthy();
  });
});

it('a page closed before its list arrives applies nothing and marks nothing read', async () => {
  const list = deferredSource<SystemNotice>();
  const view = render(<SystemNoticesPage onBack={() => undefined} deps={{ source: list.source, clock, openTarget: jest.fn() }} />);
  // Unmounting disposes the list state, so the answer released next finds nobody to apply it and
  // the read mark is not sent.
  view.unmount();
  await list.resolve([new SystemNotice('t', 'c', at(1), null)]);
  expect(list.markRead).not.toHaveBeenCalled();
});

it('a failed refresh keeps the cards', async () => {
  const list = deferredSource<OfficialMessage>();
  renderIn('light', <OfficialMessagesPage onBack={() => undefined} deps={{ source: list.source, clock, openUrl: jest.fn() }} />);
  await list.resolve([official('保留', '')]);
  // `void` keeps `act` from waiting for the refresh. Its promise settles only with the `reject` on
  // the next line, so waiting here would hang the test.
  await act(async () => void screen.getByTestId('official_messages_list').props.onRefresh?.());
  await list.reject();
  expect(screen.getByText('保留')).toBeTruthy();
});

it('a scroll within 120 px of the end of a full page loads page 2 under a spinner; its failure keeps the cards and says so', async () => {
  const list = deferredSource<SystemNotice>();
  renderIn('light', <SystemNoticesPage onBack={() => undefined} deps={{ source: list.source, clock, openTarget: jest.fn() }} />);
  // Twenty notices make a full page, which is what lets the list expect another one.
  await list.resolve(Array.from({ length: 20 }, (_, i) => new SystemNotice(`通知${i}`, '内容', at(i + 1), null)));
  // The furthest offset is 2000 - 700 = 1300, so the 120 px zone starts at 1180. At 1179 the end
  // is still 121 px away and no request goes out; at 1180 page 2 is asked for.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('system_notices_list'), { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 700 } } });
  scrollTo(1179);
  expect(list.source.list.mock.calls).toEqual([[1]]);
  scrollTo(1180);
  expect(list.source.list.mock.calls).toEqual([[1], [2]]);
  expect(screen.getByTestId('notice_list_loading_more')).toBeTruthy();
  // This rejects page 2, as the latest request. The cards of page 1 stay, and the footer changes
  // from the spinner to the note.
  await list.reject();
  expect(screen.queryByTestId('notice_list_loading_more')).toBeNull();
  expect(screen.getByText('通知0')).toBeTruthy();
  expect(screen.getByText('加载失败，下拉刷新重试')).toBeTruthy();
});

describe('carrying out a system notice tap', () => {
  // Records each call in order as an array. `openUrl` also answers true, so the code under test
  // takes the link as opened.
  const opener = (): NoticeOpener & { calls: unknown[] } => {
    const calls: unknown[] = [];
    return { calls, push: (name, params) => void calls.push([name, params]), toast: (text) => void calls.push(['toast', text]), openUrl: async (url) => (calls.push(['url', url]), true) };
  };
  // Each row pairs a raw target with the one call expected. Ids are brought to the type the route
  // needs: the string '42' becomes the number 42 for a post, and the number 7 becomes '7' for a
  // profile. An activity target and a link with an `intent:` scheme end in a toast instead of a
  // page.
  it.each<[Record<string, unknown>, unknown]>([
    [{ type: 'wall_post', id: '42' }, ['Post', { postId: 42 }]],
    [{ type: 'user', id: 7 }, ['UserProfile', { userId: '7' }]],
    [{ type: 'activity', id: 3 }, ['toast', '该内容已下线']],
    [{ type: 'url', id: 'https://campus.example.com/t' }, ['url', 'https://campus.example.com/t']],
    [{ type: 'url', id: 'intent://x#Intent;end' }, ['toast', '暂不支持打开该内容']],
  ])('%j', async (target, call) => {
    const o = opener();
    await performNoticeOpening(systemNoticeOpening(target), o);
    expect(o.calls).toEqual([call]);
  });

  it('opens a post with the comment in view', async () => {
    const o = opener();
    await performNoticeOpening({ kind: 'post', postId: 3, commentId: 9, commentText: '同去' }, o);
    // A comment id makes the post open at its comments, with the text passed along as a preview.
    expect(o.calls).toEqual([['Post', { postId: 3, openAtComments: true, targetCommentId: 9, targetCommentPreview: '同去' }]]);
  });

  it.each<[NoticeOpening, unknown]>([
    [{ kind: 'activityManage', activityId: 15 }, ['ActivityManage', { activityId: 15 }]],
    [{ kind: 'activityDetail', activityId: 15 }, ['ActivityDetail', { activityId: 15 }]],
  ])('%j', async (opening, call) => {
    const o = opener();
    await performNoticeOpening(opening, o);
    expect(o.calls).toEqual([call]);
  });

  it('opens a join request on its registration, marked as coming from a notice', async () => {
    const o = opener();
    await performNoticeOpening({ kind: 'registration', activityId: 531, registrationId: 90001 }, o);
    // The route gets a key and not the values themselves; the input is then looked up in
    // `routeResults` under that key.
    const [[name, params]] = o.calls as [[string, { resultKey: string }]];
    expect(name).toBe('RegistrationDetail');
    expect(routeResults.input(params.resultKey)).toEqual({ activityId: 531, registrationId: 90001, fromNotification: true });
    // Settles the entry under the key, so it is not left pending after the test.
    routeResults.settle(params.resultKey, undefined);
  });
});

it('a tap on the bar glides a scrolled list back to its top and pages nothing meanwhile', async () => {
  // The glide runs on timers, and with fake ones the test can stop in the middle of it.
  jest.useFakeTimers();
  const jumps: number[] = [];
  // Replaces the real scrolling with a record of the offsets asked for. It sits on the prototype,
  // so it reaches the list inside the page.
  const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation((params) => void jumps.push(params.offset));
  try {
    const list = deferredSource<OfficialMessage>();
    renderIn('light', <OfficialMessagesPage onBack={() => undefined} deps={{ source: list.source, clock, openUrl: jest.fn() }} />);
    await list.resolve(Array.from({ length: 20 }, (_, i) => official(`活动${i}`, '')));
    const view = screen.getByTestId('official_messages_list');
    const scrolled = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 700 } } });
    const flat = screen.UNSAFE_getByType(FlatList);
    // There is no layout in the test renderer, so the list is told its height and its content's
    // height by hand.
    fireEvent(flat, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    fireEvent(flat, 'contentSizeChange', 390, 2000);
    fireEvent.scroll(view, scrolled(600));
    fireEvent.press(screen.getByTestId('info_page_bar'));
    act(() => jest.advanceTimersByTime(160));
    // An offset of 1250 is 50 px from the end at 1300 and would normally ask for page 2. In
    // mid-glide it must not, so the calls stay at [[1]].
    fireEvent.scroll(view, scrolled(1250));
    // At 160 ms there have been several steps and none has reached 0, which tells a glide from a
    // single jump.
    expect([jumps.length > 1, jumps.every((offset) => offset > 0), list.source.list.mock.calls]).toEqual([true, true, [[1]]]);
    act(() => jest.advanceTimersByTime(400));
    expect(jumps.at(-1)).toBe(0);
  } finally {
    // In `finally`, so that a failed expectation does not leave the changed prototype or the fake
    // timers to later tests.
    scrollTo.mockRestore();
    jest.useRealTimers();
  }
});
