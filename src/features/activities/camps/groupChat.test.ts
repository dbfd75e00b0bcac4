/*
 * Runs the group chat entry against a scripted api and page, and compares the ordered log of
 * everything it did. Each fake writes its line before it answers, so a failed request still shows
 * in the log, and an extra request, sheet, toast or page makes the case fail.
 */
import { Conversation, ConversationDetail } from '@/core/models/chat/conversation';
import { openGroupChat, type GroupChatEntryApi, type GroupChatEntryDeps, type OpenGroupChatArgs } from './groupChat';

const clock = { nowMs: () => Date.UTC(2026, 0, 1) };
/**
 * A camp's group is matched by camp_id and an activity's by the conversation's own id, so the ids
 * 7 and 8 in the camp case differ from the camps 40 and 41.
 */
const conversation = (id: number, campId: number | null, title: string | null = null) =>
  Conversation.fromJson({ id, type: campId === null ? 'activity' : 'camp', title, camp_id: campId }, clock);
const detail = (id: number, title: string | null) => ConversationDetail.fromJson({ id, type: 'camp', title });

/**
 * Anything left out takes the fake's default: an empty list, a sheet closed without confirming, a
 * failing camp request and a conversation fetch that succeeds.
 */
interface Script {
  readonly activityPages?: (readonly Conversation[] | 'fail')[];
  readonly campPages?: (readonly Conversation[] | 'fail')[];
  readonly joinSheet?: boolean;
  readonly getConversation?: 'ok' | 'fail';
  readonly campConversation?: ConversationDetail | 'fail';
}

async function run(args: OpenGroupChatArgs, script: Script) {
  const log: string[] = [];
  const pages = (list: Script['activityPages'], page: number) => {
    // Pages count from 1 and the array from 0; a page that was not scripted answers as empty.
    const answer = list?.[page - 1] ?? [];
    if (answer === 'fail') return Promise.reject(new Error('获取列表失败'));
    // With three scripted pages, hasMore is true for pages 1 and 2 and false for 3. With no list
    // it is 1 < 0, so the search ends after one request.
    return Promise.resolve({ items: answer, hasMore: page < (list?.length ?? 0) });
  };
  const api: GroupChatEntryApi = {
    listActivityGroupConversations: (page = 1) => (log.push(`activities p${page}`), pages(script.activityPages, page)),
    listCampGroupConversations: (page = 1) => (log.push(`camps p${page}`), pages(script.campPages, page)),
    getConversation: (id) => (log.push(`get ${id}`), script.getConversation === 'fail' ? Promise.reject(new Error('x')) : Promise.resolve(detail(id, null))),
    getCampConversation: (id) => {
      log.push(`camp conversation ${id}`);
      const answer = script.campConversation ?? 'fail';
      return answer === 'fail' ? Promise.reject(new Error('进入营地主群失败')) : Promise.resolve(answer);
    },
  };
  const deps: GroupChatEntryDeps = {
    api,
    // The calling page stays shown throughout, so no case stops at the checks between steps.
    isShown: () => true,
    showJoinSheet: (info) => (log.push(`sheet ${info.camp ? 'camp' : 'activity'}`), Promise.resolve(script.joinSheet ?? false)),
    // A dash marks a field the request left out, which shows that an activity's group carries no
    // camp and a camp's group no activity.
    openPage: (request) => (log.push(`open ${request.conversationId} "${request.title}" camp=${request.campId ?? '-'} activity=${request.activityId ?? '-'}`), Promise.resolve()),
    toast: (text) => log.push(`toast ${text}`),
  };
  await openGroupChat(deps, args);
  return log;
}

describe('openGroupChat', () => {
  // The two lists treat failure in opposite ways. A failing activity list counts as membership,
  // since the conversation id is already known and the page can open. A failing camp list counts
  // as not found, since the id to open would have come from it, so the join sheet follows. In that
  // case the title passed in, 摄影营, wins over the fetched 主群.
  it.each<[string, OpenGroupChatArgs, Script, string[]]>([
    ['a known member opens at once', { title: '群', isMember: true, conversationId: 5 }, {}, ['open 5 "群" camp=- activity=-']],
    [
      'a camp group in the list opens without the sheet, titled 营地主群 when nobody names it',
      { title: null, campId: 41 },
      { campPages: [[conversation(7, 40)], [conversation(8, 41)]] },
      ['camps p1', 'camps p2', 'open 8 "营地主群" camp=41 activity=-'],
    ],
    [
      'a camp group not in the list: the sheet, the camp request, then the page',
      { title: '摄影营', campId: 41 },
      { campPages: ['fail'], joinSheet: true, campConversation: detail(9, '主群') },
      ['camps p1', 'sheet camp', 'camp conversation 41', 'toast 已加入群聊', 'open 9 "摄影营" camp=41 activity=-'],
    ],
    ['a camp request that fails', { title: '摄影营', campId: 41 }, { joinSheet: true }, ['camps p1', 'sheet camp', 'camp conversation 41', 'toast 加入群聊失败，请稍后重试']],
    ['a closed join sheet does nothing', { title: '摄影营', campId: 41 }, { joinSheet: false }, ['camps p1', 'sheet camp']],
    [
      'an activity group on the third page opens as for a member',
      { title: '活动群', conversationId: 3, activityId: 501 },
      { activityPages: [[conversation(1, null)], [conversation(2, null)], [conversation(3, null)]] },
      ['activities p1', 'activities p2', 'activities p3', 'open 3 "活动群" camp=- activity=501'],
    ],
    [
      'a list failing on its second page counts as a member',
      { title: '活动群', conversationId: 3, activityId: 501 },
      { activityPages: [[conversation(1, null)], 'fail'] },
      ['activities p1', 'activities p2', 'open 3 "活动群" camp=- activity=501'],
    ],
    [
      'a non-member whose join fails gets the toast and no page',
      { title: '活动群', conversationId: 3, activityId: 501 },
      { activityPages: [[]], joinSheet: true, getConversation: 'fail' },
      ['activities p1', 'sheet activity', 'get 3', 'toast 加入群聊失败，请稍后重试'],
    ],
  ])('%s', async (_name, args, script, expected) => {
    // The entry must also resolve when a request fails, because a rejection here would fail the
    // case before the logs are compared.
    await expect(run(args, script)).resolves.toEqual(expected);
  });
});
