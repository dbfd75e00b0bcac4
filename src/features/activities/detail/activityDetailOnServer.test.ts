/** @node-globals the loopback test server runs in this process */
import { issueTokens } from '@e2e/server/authRoutes';
import { nodeAxios, nodeHttpAdapter as adapter, withLoopbackServer } from '@e2e/loopbackTest';
import type { TestServer } from '@e2e/server/testServer';
import { MessagesApi } from '@/features/messages';
import { FakeClock } from '@/platform/clock';
import { ActivityService } from '../activityService';
import { RegistrationApi } from '../registration/registrationApi';
import { ActivityDetailPageState } from './activityDetailPageState';
import { quietDetailNavigator } from './detailNavigatorFake';

let server: TestServer;
// Keeps the started server instance; the variable is unset until the callback runs, so it is read
// inside the test.
withLoopbackServer((started) => (server = started));

/**
 * One polling pause of 20 ms, used while requests are under way.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('joining from the detail page on the test server', () => {
  it('shows the join after the quiet refresh: one more participant, the registration and the activity group', async () => {
    // The token is issued for user 1003, the same id that viewer reports below, so server and page
    // agree on who joins.
    const http = nodeAxios.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${issueTokens(server, 1003).access}` } });
    const service = new ActivityService(http);
    const registrations = new RegistrationApi(http);
    // Kept as the state before joining: its participant count and null group are compared with the
    // result.
    const shown = await service.getActivityDetail(1017);
    if (shown === null) throw new Error('1017 is listed');
    const toasts: string[] = [];
    const navigator = quietDetailNavigator({
      registration: {
        // Registers at once with filled-in details instead of waiting for a sheet to be confirmed,
        // so a registration request reaches the server.
        confirmRegistrationSheet: (activity) =>
          registrations.registerActivity(activity.id, { displayName: '晚风', schoolName: '', contactPhone: '13700137000', wechatId: '', identityNote: '', message: '', directAccessCode: '', saveProfile: false }),
        getMyRegistration: async () => null,
        leaveActivity: async () => undefined,
        registrationMenu: async () => null,
        confirm: async () => true,
        showError: async () => undefined,
      },
    });
    const state = new ActivityDetailPageState(
      { activityId: 1017, preloadedActivity: shown, recommendation: null, consumptionSessionId: null, preloadedIsFresh: true },
      {
        // The two signatures order the session id and the trace differently, so they are swapped
        // here.
        fetchDetail: (id, sessionId, trace) => service.getActivityDetailOutcome(id, trace, sessionId),
        fetchCommentPreview: (id) => service.getActivityComments(id, 1, 2, '-created_at'),
        fetchSupporters: (id) => service.getActivitySupporters(id),
        sendSave: async () => true,
        storeSaved: async () => undefined,
        toggleFollow: async () => false,
        viewer: () => ({ userId: 1003 }),
        signedIn: () => true,
        newSessionId: () => 'visit-1',
      },
      navigator,
      { toast: (text) => toasts.push(text) },
    );
    state.start();
    expect([state.primaryButton.label, shown.conversationId]).toEqual(['报名活动', null]);

    state.runPrimaryAction();
    // runPrimaryAction is not awaited, so this polls until the refreshed activity marks the viewer
    // as a participant, for at most 50 pauses of 20 ms, about one second. If that never happens,
    // the loop ends and the checks below fail.
    for (let i = 0; i < 50 && state.activity?.isParticipant !== true; i++) await settle();

    expect(toasts).toEqual(['报名成功，已加入活动群聊']);
    expect([state.activity?.participantCount, state.primaryButton.label]).toEqual([shown.participantCount + 1, '已报名']);
    // The group was null before joining; the new id must also appear in the viewer's group list,
    // which is fetched separately.
    const groupId = state.activity?.conversationId ?? null;
    expect(groupId).not.toBeNull();
    const groups = await new MessagesApi(http, new FakeClock()).listActivityGroupConversations(1);
    expect(groups.items.map((c) => c.id)).toContain(groupId);
  });
});
