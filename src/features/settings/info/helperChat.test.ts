import { CommunityHelperError } from '@/features/messages';
import { openCommunityHelperChat } from './HelpPage';

const session = { id: 88, participant: { id: 9, nickname: '小助手', display_name: '社区小助手', avatar: null, avatar_small: 'https://x/s.png' } };

function run(answer: () => Promise<unknown>, shown = true) {
  const opened: unknown[] = [];
  const toasts: string[] = [];
  const request = jest.fn(answer);
  const done = openCommunityHelperChat({ request, openChat: (p) => opened.push(p), isShown: () => shown, toast: (t) => toasts.push(t) });
  return done.then(() => ({ opened, toasts, request }));
}

describe('openCommunityHelperChat', () => {
  it('reopens the session, then opens its chat as the official account', async () => {
    const { opened, toasts, request } = await run(async () => session);
    expect(request).toHaveBeenCalledWith('session/', 'POST', { reopen: true });
    expect(opened).toEqual([
      { peerName: '社区小助手', peerAvatar: '', peerAvatarSmall: 'https://x/s.png', conversationId: 88, targetUserId: '9', peerBadgeKind: 'official' },
    ]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['the server’s text', async () => Promise.reject(new CommunityHelperError('小助手休息中')), '小助手休息中'],
    ['an answer without a conversation', async () => ({ reopened: true }), '暂时无法连接社区小助手，请稍后重试'],
  ])('stays on the page and shows %s', async (_case, answer, text) => {
    const { opened, toasts } = await run(answer);
    expect([opened, toasts]).toEqual([[], [text]]);
  });

  it('does nothing once the page has gone', async () => {
    const { opened, toasts } = await run(async () => session, false);
    expect([opened, toasts]).toEqual([[], []]);
  });
});
