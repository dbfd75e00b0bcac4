import { ConversationDetail } from '@/core/models/chat/conversation';
import { CommunityHelperError } from '@/features/messages';
import { openCommunityHelperChat } from './HelpPage';

const session = ConversationDetail.fromJson({ id: 88, participant: { id: 9, nickname: '小助手', display_name: '社区小助手', avatar: null, avatar_small: 'https://x/s.png' } });

function run(answer: () => Promise<ConversationDetail>, shown = true) {
  const opened: unknown[] = [];
  const toasts: string[] = [];
  const reopenSession = jest.fn(answer);
  const done = openCommunityHelperChat({ reopenSession, openChat: (p) => opened.push(p), isShown: () => shown, toast: (t) => toasts.push(t) });
  return done.then(() => ({ opened, toasts, reopenSession }));
}

describe('openCommunityHelperChat', () => {
  it('reopens the session, then opens its chat as the official account', async () => {
    const { opened, toasts, reopenSession } = await run(async () => session);
    expect(reopenSession).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([
      { peerName: '社区小助手', peerAvatar: '', peerAvatarSmall: 'https://x/s.png', conversationId: 88, targetUserId: '9', peerBadgeKind: 'official' },
    ]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['the server’s text', async () => Promise.reject(new CommunityHelperError('小助手休息中')), '小助手休息中'],
    ['an unexpected failure', async () => Promise.reject(new TypeError('broken')), '暂时无法连接社区小助手，请稍后重试'],
  ])('stays on the page and shows %s', async (_case, answer, text) => {
    const { opened, toasts } = await run(answer);
    expect([opened, toasts]).toEqual([[], [text]]);
  });

  it('does nothing once the page has gone', async () => {
    const { opened, toasts } = await run(async () => session, false);
    expect([opened, toasts]).toEqual([[], []]);
  });
});
