/*
 * Checks two flows of the app's detail navigator: sharing with a generated poster, and entering
 * the group chat. The sharing sheets are mocks whose received arguments are inspected. The chat
 * test runs the real openGroupChat over a scripted server, join sheet and page stack, which write
 * their steps to one shared log.
 */
import { Activity } from '@/core/models/activity';
import { Conversation, ConversationDetail } from '@/core/models/chat/conversation';
import { showPosterShareSheet, showSharePanel, type SharePanelOptions } from '@/features/sharing';
import { openGroupChat, type OpenGroupChatArgs } from '../camps/groupChat';
import { appDetailNavigator } from './activityDetailWiring';

jest.mock('@/features/sharing', () => ({
  showSharePanel: jest.fn(async () => undefined),
  showPosterShareSheet: jest.fn(async () => undefined),
  showReportSheet: jest.fn(async () => undefined),
}));
// The navigator's other flows reach the app's client; sharing needs none of them.
jest.mock('../registration/registrationWiring', () => ({ appRegistrationFlow: () => ({}) }));
jest.mock('../online/appOnlineEntry', () => ({ appOnlineEntry: () => ({}) }));

// The real group-chat entry over a scripted server, join sheet and stack.
const mockEntry = { memberOf: [] as number[], log: [] as string[] };
// Jest lifts these mock calls above the imports and lets a factory use outer variables only if
// their names start with mock. The inner arrow reads mockOpenGroupChat when it is called, by which
// time the constant below has been initialised.
jest.mock('../camps/groupChatEntry', () => ({
  loadGroupChatEntry: async () => (isShown: () => boolean, args: OpenGroupChatArgs) => mockOpenGroupChat(isShown, args),
}));
const clock = { nowMs: () => 0 };
const mockOpenGroupChat = (isShown: () => boolean, args: OpenGroupChatArgs) =>
  openGroupChat(
    {
      api: {
        // The ids in memberOf become the viewer's conversations, which is how a row makes the
        // viewer a member or not.
        listActivityGroupConversations: async () => ({
          items: mockEntry.memberOf.map((id) => Conversation.fromJson({ id, type: 'activity' }, clock)),
          hasMore: false,
        }),
        listCampGroupConversations: async () => ({ items: [], hasMore: false }),
        getConversation: async (id: number) => ConversationDetail.fromJson({ id, type: 'activity' }),
        // Rejects so that an activity chat that wrongly took the camp lookup would not pass
        // unnoticed.
        getCampConversation: async () => Promise.reject(new Error('unused')),
      },
      isShown,
      // The comma expression logs the sheet and then yields true, which stands for the viewer
      // confirming.
      showJoinSheet: async (info) => (mockEntry.log.push(`sheet ${info.title} ${info.memberCount} ${info.avatarUrl}`), true),
      openPage: async (request) => void mockEntry.log.push(`open ${request.conversationId} activity=${request.activityId}`),
      toast: (text) => mockEntry.log.push(`toast ${text}`),
    },
    args,
  );

it('offers 生图 on the activity page and card menu: the activity poster with its public link', () => {
  const activity = Activity.fromJson({ id: 531, title: '校园定向越野赛', stage: 'open_for_join', summary: '一起跑' });
  appDetailNavigator(null).openShare(activity, { isCreator: false, canEdit: false });
  const [target, options] = jest.mocked(showSharePanel).mock.calls[0] as [unknown, SharePanelOptions];
  // Presses the poster action as the panel would; the poster sheet has no call to inspect before
  // this.
  options.onGenerateImage?.();
  const [poster, posterTarget] = jest.mocked(showPosterShareSheet).mock.calls[0];
  // Identity, not equality: the panel and the poster must share one target object.
  expect(posterTarget).toBe(target);
  expect(poster).toEqual(expect.objectContaining({ title: '校园定向越野赛', qrData: expect.stringMatching(/\/s\/activity\/531$/) }));
});

describe('the activity page opens its group chat through the join entry', () => {
  const chat = { conversationId: 70, title: '周末徒步', cover: 'https://img.test/c.jpg', activityId: 531 };
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each<[string, { memberCount: number; memberOf: number[]; shown: boolean }, string[]]>([
    [
      'a non-member confirms in the sheet, which shows the member count',
      { memberCount: 12, memberOf: [], shown: true },
      ['sheet 周末徒步 12 https://img.test/c.jpg', 'toast 已加入群聊', 'open 70 activity=531'],
    ],
    ['a count below 1 is left out of the sheet', { memberCount: 0, memberOf: [], shown: true }, ['sheet 周末徒步 null https://img.test/c.jpg', 'toast 已加入群聊', 'open 70 activity=531']],
    ['a member goes straight in', { memberCount: 12, memberOf: [70], shown: true }, ['open 70 activity=531']],
    ['a page closed meanwhile opens nothing', { memberCount: 12, memberOf: [], shown: false }, []],
  ])('%s', async (_name, { memberCount, memberOf, shown }, expected) => {
    // The mocked entry reads this shared object, so each row sets both fields anew or it would see
    // the previous row's members and log.
    mockEntry.memberOf = memberOf;
    mockEntry.log = [];
    // The count passes through the navigator's own check: 12 reaches the sheet as 12, while 0 is
    // dropped and the sheet reports null.
    appDetailNavigator(null).openGroupChat({ ...chat, memberCount }, () => shown);
    await settled();
    expect(mockEntry.log).toEqual(expected);
  });
});
