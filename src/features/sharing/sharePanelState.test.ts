import { InAppShareSender, recipientOfFriend, type ChatMessageSend, type ShareRecipient } from './inAppShareSender';
import { SharePanelState } from './sharePanelState';
import type { ShareTarget } from './shareTarget';

const target: ShareTarget = { kind: 'wall', id: 42, fallback: null, inAppCard: null, recommendation: null };
const friend = (userId: number): ShareRecipient => recipientOfFriend({ userId, displayName: `好友${userId}`, avatar: '', avatarSmall: null });

/** A sender over a fake chat: users in `failing` cannot be reached; every message is recorded. */
function rig(failing: readonly number[] = [], shareTarget: ShareTarget | null = target) {
  const messages: string[] = [];
  const send: ChatMessageSend = async ({ conversationId, contentType, content }) => {
    if (failing.includes(conversationId - 1000)) throw new Error('未连接，请检查网络');
    messages.push(`${conversationId}:${contentType}:${content}`);
  };
  const sender = new InAppShareSender({ sendChatMessage: send, createConversation: async (userId) => 1000 + userId });
  const reports: string[] = [];
  const toasts: string[] = [];
  let closed = 0;
  const state = new SharePanelState(shareTarget, {
    sender,
    reportShare: async (t, channel) => void reports.push(`${t.id}:${channel}`),
    close: () => void (closed += 1),
    toast: (message) => void toasts.push(message),
    globalToast: (message) => void toasts.push(`global:${message}`),
  });
  return { state, messages, reports, toasts, closed: () => closed };
}

describe('SharePanelState.sendToFriends', () => {
  it('all friends reached: the message then the card to each in order, one record, the panel closes before the toast', async () => {
    const { state, messages, reports, toasts, closed } = rig();
    [1, 2].forEach((id) => state.toggle(friend(id)));
    state.setMessage('  看看这个 ');
    await state.sendToFriends();
    expect(messages).toEqual(['1001:text:看看这个', '1001:share:', '1002:text:看看这个', '1002:share:']);
    expect([reports, closed(), toasts]).toEqual([['42:in_app'], 1, ['global:已发送给好友']]);
  });

  it('one of three failing: the panel stays, the selection is the failed friend, and sending again reaches only that friend', async () => {
    const failing = [2];
    const { state, messages, reports, toasts, closed } = rig(failing);
    [1, 2, 3].forEach((id) => state.toggle(friend(id)));
    await state.sendToFriends();
    expect([toasts, reports, closed(), state.sending, state.selection.map((r) => r.userId)]).toEqual([
      ['1 位好友发送失败，请重试'],
      ['42:in_app'],
      0,
      false,
      [2],
    ]);
    failing.length = 0;
    messages.length = 0;
    await state.sendToFriends();
    expect([messages, closed()]).toEqual([['1002:share:'], 1]);
  });

  it('all failing: "发送失败，请重试" and nothing recorded', async () => {
    const { state, reports, toasts } = rig([1, 2]);
    [1, 2].forEach((id) => state.toggle(friend(id)));
    await state.sendToFriends();
    expect([toasts, reports]).toEqual([['发送失败，请重试'], []]);
  });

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
    const first = state.sendToFriends();
    await state.sendToFriends();
    await first;
    expect(messages).toEqual(['1001:share:']);
  });
});
