/** @node-globals the loopback test server runs in this process */
import { nodeAxios, nodeHttpAdapter as adapter, withLoopbackServer } from '@e2e/loopbackTest';
import { issueTokens } from '@e2e/server/authRoutes';
import { chatSeedOf, seededChatIds } from '@e2e/server/chatSeed';
import type { TestServer } from '@e2e/server/testServer';
import { MessagesApi } from '@/features/messages';
import { FakeClock } from '@/platform/clock';

let server: TestServer;
withLoopbackServer((started) => (server = started));

/**
 * Builds a fresh client on each call with an access token issued for that user, so the server
 * answers as it would for that person and two users in one test share no header.
 */
const api = (userId: number) =>
  new MessagesApi(nodeAxios.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${issueTokens(server, userId).access}` } }), new FakeClock());

describe('the camp main group request', () => {
  it('answers a member’s group, and joins someone who was not in it', async () => {
    await expect(api(1001).getCampConversation(41)).resolves.toMatchObject({ id: seededChatIds.campGroup });
    const outsider = 1004;
    // The outsider has to be absent before the request; otherwise the last check could pass
    // although the request joined nobody.
    expect(chatSeedOf(server).conversations.get(seededChatIds.campGroup)?.memberIds).not.toContain(outsider);
    await expect(api(outsider).getCampConversation(41)).resolves.toMatchObject({ id: seededChatIds.campGroup });
    expect(chatSeedOf(server).conversations.get(seededChatIds.campGroup)?.memberIds).toContain(outsider);
  });

  it.each([
    ['a camp closed to the viewer: the body’s detail', 50, undefined, '你没有权限查看这个营地'],
    ['a camp without a group', 43, undefined, '该营地暂无群聊'],
    ['a body that is no object: the client’s own message', 44, { status: 502, text: 'Bad Gateway' }, 'Request failed with status code 502'],
    ['an id that is no positive integer, never sent', 0, undefined, '进入营地主群失败'],
  ])('%s', async (_name, campId, answer, text) => {
    // Only the row for camp 44 brings its own answer, which replaces the server's route. The other
    // rows leave the server as it started, and id 0 is expected to fail with the general message.
    if (answer) server.route('GET', `camps/${campId}/conversation/`, () => answer);
    await expect(api(1001).getCampConversation(campId)).rejects.toThrow(text);
  });
});
