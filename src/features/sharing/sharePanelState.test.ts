/*
 * Drives the share panel's state without drawing anything. A real in-app sender runs over a fake
 * chat, and the panel's other dependencies are small recorders, so a test acts on the state and
 * then compares the recorded messages, reports, toasts and closes. Each test builds its own rig,
 * which keeps records from leaking between tests. Sends to friends come first, then outside shares
 * and the copied link, then the choice of recipients and the notifications.
 */
import { InAppShareSender, type ChatMessageSend } from './inApp/inAppShareSender';
import { recipientOfFriend, type ShareRecipient } from './inApp/shareRecipient';
import { SharePanelState, type SharePanelDependencies } from './sharePanelState';
import type { ShareTarget } from './shareTarget';

const target: ShareTarget = { kind: 'wall', id: 42, fallback: null, inAppCard: null, recommendation: null };
/**
 * Carries no conversation id, so a send has to go through `createConversation` in the rig, and the
 * recipients tests can fall back to `userId` when naming it.
 */
const friend = (userId: number): ShareRecipient => recipientOfFriend({ userId, displayName: `好友${userId}`, avatar: '', avatarSmall: null });

/** A sender over a fake chat: users in `failing` cannot be reached; every message is recorded. */
function rig(failing: readonly number[] = [], shareTarget: ShareTarget | null = target, overrides: Partial<SharePanelDependencies> = {}) {
  // One entry per chat message as "conversation:type:content"; the card of the default target
  // records as "1001:share:", with nothing after the last colon.
  const messages: string[] = [];
  const send: ChatMessageSend = async ({ conversationId, contentType, content }) => {
    // Undoes the 1000 + userId numbering of `createConversation` below: conversation 1002 belongs
    // to user 2. The list is read at each send, so a test can change who fails between two sends.
    if (failing.includes(conversationId - 1000)) throw new Error('未连接，请检查网络');
    messages.push(`${conversationId}:${contentType}:${content}`);
  };
  const sender = new InAppShareSender({ sendChatMessage: send, createConversation: async (userId) => 1000 + userId, conversations: async () => [] });
  const reports: string[] = [];
  const toasts: string[] = [];
  let closed = 0;
  const state = new SharePanelState(shareTarget, {
    sender,
    // Keeps the target's id with the channel, so a wrong target shows up as well as a wrong
    // channel.
    reportShare: async (t, channel) => void reports.push(`${t.id}:${channel}`),
    reportCopyLink: async (t) => void reports.push(`${t.id}:copy_link`),
    shareOutside: async () => ({ message: null, alreadyRunning: false, success: true }),
    copyText: async () => undefined,
    pickRecipients: async () => undefined,
    close: () => void (closed += 1),
    toast: (message) => void toasts.push(message),
    // Shares one list with the panel's own toasts; the "global:" prefix tells which of the two was
    // used while the order across both is kept.
    globalToast: (message) => void toasts.push(`global:${message}`),
    ...overrides,
  });
  // The lists are handed out by reference and keep filling, but `closed` is a number and would be
  // copied at 0, hence the function that reads it late.
  return { state, messages, reports, toasts, closed: () => closed };
}

describe('SharePanelState.sendToFriends', () => {
  it('all friends reached: the message then the card to each in order, one record, the panel closes before the toast', async () => {
    const { state, messages, reports, toasts, closed } = rig();
    [1, 2].forEach((id) => state.toggle(friend(id)));
    // The state stores the text as typed; the spaces are gone only in the recorded messages, so
    // the trimming happens on the sender's side.
    state.setMessage('  看看这个 ');
    await state.sendToFriends();
    expect(messages).toEqual(['1001:text:看看这个', '1001:share:', '1002:text:看看这个', '1002:share:']);
    // Two friends were reached, yet there is a single "in_app" record: the share is counted per
    // send, not per recipient.
    expect([reports, closed(), toasts]).toEqual([['42:in_app'], 1, ['global:已发送给好友']]);
  });

  it('one of three failing: the panel stays, the selection is the failed friend, and sending again reaches only that friend', async () => {
    const failing = [2];
    const { state, messages, reports, toasts, closed } = rig(failing);
    [1, 2, 3].forEach((id) => state.toggle(friend(id)));
    await state.sendToFriends();
    // Friends 1 and 3 got the card, so the share is recorded although the send was incomplete.
    // `sending` must be false again, or the early return in `sendToFriends` would block the retry.
    expect([toasts, reports, closed(), state.sending, state.selection.map((r) => r.userId)]).toEqual([
      ['1 位好友发送失败，请重试'],
      ['42:in_app'],
      0,
      false,
      [2],
    ]);
    // Emptied in place because the fake chat holds this same array; assigning a new one would
    // leave friend 2 failing.
    failing.length = 0;
    messages.length = 0;
    await state.sendToFriends();
    // Only the card is sent, with no text message before it, because no message was typed in this
    // test.
    expect([messages, closed()]).toEqual([['1002:share:'], 1]);
  });

  it('all failing: "发送失败，请重试" and nothing recorded', async () => {
    const { state, reports, toasts } = rig([1, 2]);
    [1, 2].forEach((id) => state.toggle(friend(id)));
    await state.sendToFriends();
    // With nobody reached the toast leaves out the number of failed friends, and the report is
    // skipped because it needs at least one successful send.
    expect([toasts, reports]).toEqual([['发送失败，请重试'], []]);
  });

  // The first two cases stop at the early return of `sendToFriends`. The third passes it, since
  // that check does not look at the kind, so there the sender has to refuse the target.
  it.each([
    ['no target', null, [1]],
    ['no friend selected', target, []],
    ['a target without a chat card', { ...target, kind: 'activityHome' as const }, [1]],
  ])('%s sends nothing', async (_name, shareTarget, selected) => {
    const { state, messages, reports } = rig([], shareTarget);
    selected.forEach((id) => state.toggle(friend(id)));
    await state.sendToFriends();
    expect([messages, reports]).toEqual([[], []]);
  });

  it('a second tap while sending does nothing', async () => {
    const { state, messages } = rig();
    state.toggle(friend(1));
    // Not awaited on purpose: the call runs up to its first await and has set `sending` by the
    // time it returns, so the second call meets the flag.
    const first = state.sendToFriends();
    await state.sendToFriends();
    await first;
    expect(messages).toEqual(['1001:share:']);
  });
});

const outcome = (success: boolean, message: string | null) => ({ success, message, alreadyRunning: false });

describe('SharePanelState outside shares and the link', () => {
  // Columns: name, the fake service, the expected reports, the expected toasts.
  it.each([
    ['success: reported under the channel, its message shown', async () => outcome(true, '分享成功'), ['42:qzone'], ['global:分享成功']],
    ['failure: its message, no report', async () => outcome(false, '未检测到 QQ，请先安装 QQ'), [], ['global:未检测到 QQ，请先安装 QQ']],
    ['a raising service: the retry text, no report', async () => Promise.reject(new Error('bridge')), [], ['global:分享失败，请重试']],
  ])('%s', async (_name, shareOutside, reported, shown) => {
    const { state, reports, toasts, closed } = rig([], target, { shareOutside });
    await state.shareOutside('qzone');
    // One close in every row, failures included, because the panel closes before the service is
    // called.
    expect([closed(), reports, toasts]).toEqual([1, reported, shown]);
  });

  it('without a target each tile closes the panel with its refusal, and the link row says it is coming', async () => {
    const shareOutside = jest.fn();
    const { state, toasts, closed } = rig([], null, { shareOutside });
    // Awaited one at a time so that the toasts come in the order of the channels.
    for (const channel of ['wechatSession', 'wechatTimeline', 'qq', 'qzone', 'weibo'] as const) await state.shareOutside(channel);
    await state.copyLink();
    // Five closes for six calls: `copyLink` does not close the panel itself.
    expect([closed(), shareOutside.mock.calls.length]).toEqual([5, 0]);
    expect(toasts).toEqual([
      'global:该内容暂不支持分享到微信',
      'global:该内容暂不支持分享到微信',
      'global:该内容暂不支持分享到 QQ',
      'global:该内容暂不支持分享到 QQ',
      'global:该内容暂不支持分享到微博',
      'global:复制链接功能开发中',
    ]);
  });

  it('copies the web link and records it; a clipboard failure says so and records nothing', async () => {
    const copied: string[] = [];
    const ok = rig([], target, { copyText: async (text) => void copied.push(text) });
    await ok.state.copyLink();
    // The pattern leaves the host open and pins only https and the path made from the target's
    // kind and id.
    expect([copied, ok.reports, ok.toasts]).toEqual([[expect.stringMatching(/^https:\/\/.+\/s\/wall\/42$/)], ['42:copy_link'], ['global:链接已复制']]);
    // The copy comes before the report, so a rejected copy skips the record.
    const failing = rig([], target, { copyText: () => Promise.reject(new Error('denied')) });
    await failing.state.copyLink();
    expect([failing.reports, failing.toasts]).toEqual([[], ['global:复制失败，请重试']]);
  });
});

describe('SharePanelState recipients', () => {
  // With a conversation id, unlike `friend`, so the expectations below can tell the two sorts
  // apart: 501 is a conversation, 7 a user.
  const suggested = (id: number): ShareRecipient => ({ ...friend(id), conversationId: 500 + id });

  it('the strip shows picked recipients the suggestions lack first; the picker replaces the selection, back keeps it', async () => {
    // The answers of two picker visits, taken from the front; the trailing undefined stands for
    // leaving without confirming.
    const picks: (readonly ShareRecipient[] | undefined)[] = [[friend(7), suggested(1)], undefined];
    const { state } = rig([], target, {
      sender: { sendToRecipients: jest.fn(), suggestedRecipients: async () => [suggested(1), suggested(2)] },
      pickRecipients: async () => picks.shift(),
    });
    await state.loadSuggestions();
    await state.openRecipientPicker();
    // Conversation 501 is both picked and suggested, so it keeps its place among the suggestions
    // and appears once; only friend 7 is put in front.
    expect(state.stripRecipients.map((r) => r.conversationId ?? r.userId)).toEqual([7, 501, 502]);
    await state.openRecipientPicker();
    expect(state.selection.map((r) => r.conversationId ?? r.userId)).toEqual([7, 501]);
    state.clearSelection();
    expect(state.selection).toEqual([]);
  });

  it('an activity home loads no suggestions; a failing load leaves them empty', async () => {
    const suggestedRecipients = jest.fn(async () => [suggested(1)]);
    const home = rig([], { ...target, kind: 'activityHome' }, { sender: { sendToRecipients: jest.fn(), suggestedRecipients } });
    await home.state.loadSuggestions();
    // The count of 0 shows that the sender was not even asked, rather than its answer being
    // dropped.
    expect([home.state.canSendInApp, suggestedRecipients.mock.calls.length]).toEqual([false, 0]);
    const failing = rig([], target, { sender: { sendToRecipients: jest.fn(), suggestedRecipients: () => Promise.reject(new Error('x')) } });
    await failing.state.loadSuggestions();
    expect(failing.state.suggestions).toEqual([]);
  });

  it('the channel row counts as scrolled past half a point, notifying only on a change', () => {
    const { state } = rig();
    const seen: boolean[] = [];
    state.subscribe(() => seen.push(state.channelRowScrolled));
    [0.4, 0.6, 30, 0].forEach((offset) => state.setChannelRowOffset(offset));
    // 0.4 matches the initial false and 30 matches the true set by 0.6, so only 0.6 and 0 notify.
    expect(seen).toEqual([true, false]);
  });
});
