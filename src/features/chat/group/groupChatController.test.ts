/*
 * Runs the group chat controller against a scripted server, live frame streams and stores held in
 * memory, and checks its state, toasts, requests and cache. A test builds a Harness, sets the
 * fields the first load must see, calls open(), then acts through the controller or adds frames to
 * the streams. The harness looks up its answers when a call arrives, so a test can also swap them
 * midway. Work that is not awaited directly needs settle() before its results are read.
 */
import { ChatMessage, ChatPoll, ChatPollOption, ChatUserBrief } from '@/core/models/chat/chatMessage';
import { Conversation, ConversationDetail, ConversationParticipant } from '@/core/models/chat/conversation';
import { PointInTime } from '@/core/models/pointInTime';
import { ShareCard } from '@/core/models/chat/shareCard';
import { BroadcastStream } from '@/core/broadcastStream';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { DeletedMessageStore } from '../realtime/deletedMessageStore';
import { MessageUpdatedFrame, NewMessageFrame } from '../realtime/frames';
import { GroupChatController, isOwnMerge, type GroupMessageBody } from './groupChatController';
import type { PollRequests } from './polls/groupPolls';
import type { PollDraft } from './polls/pollRules';

const viewer = 1001;
const group = 5005;
const base = Date.UTC(2026, 4, 1, 8);
/**
 * Minutes count from base, 08:00 UTC, so at(100) is 09:40.
 */
const at = (minutes: number) => new PointInTime(base + minutes * 60_000, true);

/**
 * The id doubles as the minute of sending, so a higher id is also a later message and sorting by
 * either gives the same order. The fields come last and override any default, the sender included.
 */
function message(id: number, fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}): ChatMessage {
  return new ChatMessage({ id, conversationId: group, content: `第${id}条`, createdAt: at(id), sender: new ChatUserBrief(1002, '图书馆常驻'), ...fields });
}

async function settle(): Promise<void> {
  // Each turn lets one round of promise callbacks run; 30 rounds outlast the chains used here. No
  // timer moves, so anything waiting on the clock needs clock.advance instead.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** A group over scripted history pages (20 messages each, newest first), its caches and deleted ids in memory. */
class Harness {
  readonly clock = new FakeClock(base);
  readonly preferences: Preferences;
  /**
   * Deleted ids live in the preferences under this viewer, so a second harness given the same
   * preferences finds them again.
   */
  readonly deleted: DeletedMessageStore;
  /**
   * Tests read the state right after add() without settling, so both delivery and the controller's
   * handling of a frame have to stay synchronous.
   */
  readonly newFrames = new BroadcastStream<NewMessageFrame>(() => undefined);
  readonly updatedFrames = new BroadcastStream<MessageUpdatedFrame>(() => undefined);
  readonly toasts: string[] = [];
  readonly pagesAsked: number[] = [];
  readonly sends: { conversationId: number; body: GroupMessageBody }[] = [];
  readonly shares: unknown[] = [];
  /**
   * Acts as the stored cache: loadLegacy reads it and saveLegacy overwrites it, so after a load it
   * shows what the controller saved.
   */
  legacy: ChatMessage[] = [];
  /**
   * Ids 100 down to 1, five pages of 20; the first page holds 100 to 81.
   */
  history: ChatMessage[] = Array.from({ length: 100 }, (_, i) => message(100 - i));
  /** Holds page answers until released. */
  holdPages = false;
  /** Whether the page is current with the app in front. */
  seen = true;
  readonly reads: number[] = [];
  /**
   * Page answers waiting for release(), in the order they were asked for.
   */
  private held: (() => void)[] = [];
  /**
   * The request is recorded before this runs, so the first send is answered with id 501, above the
   * ids of the scripted history. A forward has no content of its own, hence the fallback to an
   * empty text.
   */
  sendAnswer: (body: GroupMessageBody) => Promise<ChatMessage> = async (body) => message(500 + this.sends.length, { sender: new ChatUserBrief(viewer, '林间小鹿'), content: body.content ?? '' });
  picked: Conversation | undefined;
  chosenShare: ShareCard | undefined;
  pollDraft: PollDraft | undefined;
  /**
   * Rejects by default, so a test that votes or creates a poll must first set its own answers.
   */
  pollApi: PollRequests = { createPoll: () => Promise.reject(new Error('unexpected')), votePoll: () => Promise.reject(new Error('unexpected')) };
  chat: GroupChatController;

  /**
   * Passing an earlier harness's preferences imitates reopening the app on the same device.
   */
  constructor(preferences = new Preferences(new MemoryKeyValueBackend())) {
    this.preferences = preferences;
    this.deleted = new DeletedMessageStore(preferences, viewer);
    this.chat = this.build();
  }

  build(): GroupChatController {
    return new GroupChatController({
      input: { conversationId: group, title: '周末外拍', activityId: 531 },
      clock: this.clock,
      api: {
        listMessages: (_, page) => {
          this.pagesAsked.push(page);
          // Pages count from 1: page 2 is slice(20, 40). With 100 messages page 5 ends at 100,
          // which is not below the length, so hasMore turns false there.
          const answer = () => Promise.resolve({ items: this.history.slice((page - 1) * 20, page * 20), hasMore: page * 20 < this.history.length });
          if (!this.holdPages) return answer();
          // The slice is taken on release, not when the page was asked for, so a test can change
          // the history while the answer is held.
          return new Promise((resolve, reject) => this.held.push(() => void answer().then(resolve, reject)));
        },
        sendGroupMessage: (conversationId, body) => {
          this.sends.push({ conversationId, body });
          return this.sendAnswer(body);
        },
        recallMessage: async (_, id) => message(id, { status: 'recalled', version: 2, content: '' }),
        // Goes through the field on each call rather than passing pollApi's function on, since
        // tests replace pollApi after the controller is built.
        createPoll: (conversationId, poll) => this.pollApi.createPoll(conversationId, poll),
        votePoll: (conversationId, pollId, optionIds) => this.pollApi.votePoll(conversationId, pollId, optionIds),
        listMembers: async () => [],
        getConversation: async () => ConversationDetail.fromJson({ id: group, title: '周末外拍', announcement: ' 周六集合 ' }),
      },
      realtime: {
        initialised: true,
        newMessageFrames: this.newFrames,
        messageUpdatedFrames: this.updatedFrames,
        store: { entriesFor: () => [] },
        // The socket accepts the message and hands back a client id, but awaitSendOutcome below
        // then rejects: a send that was taken and never confirmed.
        send: async (request) => {
          this.shares.push(request);
          return 'c1';
        },
        awaitSendOutcome: () => Promise.reject(new Error('TimeoutException: 发送超时，请重试')),
      },
      cache: {
        loadLegacy: async () => this.legacy,
        loadRealtime: async () => [],
        saveLegacy: async (_, messages) => {
          this.legacy = [...messages];
        },
      },
      deleted: this.deleted,
      markConversationRead: async (id) => {
        this.reads.push(id);
      },
      isSeen: () => this.seen,
      viewerId: () => viewer,
      loadActivity: async () => null,
      prepareImage: async (file) => ({ file, thumbnail: file }),
      uploadImage: async () => {
        throw new Error('Exception: 图片违规，请更换');
      },
      takePhoto: async () => undefined,
      pickPhotos: async () => undefined,
      chooseShare: async () => this.chosenShare,
      composePoll: async () => this.pollDraft,
      pickConversation: async () => this.picked,
      copyText: async () => undefined,
      report: () => undefined,
      confirm: async () => true,
      toast: (text) => this.toasts.push(text),
      navigation: { openRegistration: async () => null, close: () => undefined },
    });
  }

  release(): void {
    // splice empties the queue before the answers run, so a page asked for in the meantime waits
    // for the next release. holdPages itself stays as it was.
    for (const run of this.held.splice(0)) run();
  }

  async open(): Promise<GroupChatController> {
    this.chat.start();
    await settle();
    return this.chat;
  }

  ids(): number[] {
    // Reads the shown list, which leaves out messages deleted on this device; state.messages still
    // holds those.
    return this.chat.state.shown.map((m) => m.id);
  }
}

describe('opening and paging', () => {
  it('shows the cached history before page 1 answers, then merges page 1 into it', async () => {
    const h = new Harness();
    // Stored oldest first, and 101 is not in the server's history: the merge has to sort the two
    // and keep a cached message that page 1 does not mention.
    h.legacy = [message(3), message(101)];
    h.holdPages = true;
    await h.open();
    expect(h.ids()).toEqual([101, 3]);
    h.release();
    await settle();
    expect(h.ids().slice(0, 3)).toEqual([101, 100, 99]);
    expect(h.chat.state.announcement).toBe('周六集合');
  });

  it.each<[string, (held: ChatMessage) => ChatMessage, boolean]>([
    ['equal copies of the cached page', (held) => ChatMessage.fromJson(held.toJson()), true],
    ['a copy with new text', (held) => (held.id === 95 ? message(95, { content: '改过了' }) : held), false],
    ['a copy that lost its client id link', (held) => (held.id === 95 ? message(95, { clientMsgId: 'c-95' }) : held), false],
  ])('page 1 with %s keeps the held list: %s', async (_name, copyOf, kept) => {
    const h = new Harness();
    // Two pages are cached while page 1 brings only 100 to 81, so the merge must also keep 80 to
    // 61. Id 95, changed in two of the cases, lies within page 1.
    h.legacy = h.history.slice(0, 40);
    h.holdPages = true;
    await h.open();
    const held = h.chat.state.messages;
    h.history = h.history.map(copyOf);
    h.release();
    await settle();
    // toBe compares the array itself. Equal copies must leave the very same list in place,
    // although each message in the answer is a new object; one differing message is enough to
    // require a new list.
    expect(h.chat.state.messages === held).toBe(kept);
    // Either way the list is the full merge, and the cache is written.
    expect(h.chat.state.messages.map((m) => m.toJson())).toEqual(h.history.slice(0, 40).map((m) => m.toJson()));
    expect(h.legacy.map((m) => m.id)).toEqual(h.ids());
    expect(h.chat.state.isLoading).toBe(false);
  });

  it.each<[string, ChatMessage[], boolean, number[]]>([
    ['newest first', [message(9), message(7, { clientMsgId: 'c-7' }), message(2)], true, [9, 7, 2]],
    ['oldest first', [message(2), message(9)], false, [9, 2]],
    ['with one id twice', [message(9), message(9)], false, [9]],
    ['with a local copy without id', [message(9), message(0, { clientMsgId: 'c-1' })], false, [9, 0]],
    ['with one send under two ids', [message(9, { clientMsgId: 'c-1' }), message(8, { clientMsgId: 'c-1' })], false, [8]],
  ])('a cached history %s is shown as read (%s), else merged', async (_name, legacy, asRead, shown) => {
    // A cached list may be taken over by reference only when it already looks like a finished
    // merge. The case with id 0 shows the same ids in the same order, yet it still has to pass
    // through the merge and become a new array.
    expect(isOwnMerge(legacy)).toBe(asRead);
    const h = new Harness();
    h.legacy = legacy;
    h.holdPages = true;
    await h.open();
    expect(h.chat.state.messages === legacy).toBe(asRead);
    expect(h.ids()).toEqual(shown);
  });

  it('an empty group leaves the list blank until page 1, then is empty, not loading', async () => {
    const h = new Harness();
    h.history = [];
    h.holdPages = true;
    await h.open();
    // The cache has already answered with nothing here, but only the server can say that the group
    // is empty, so loading stays true until page 1 arrives.
    expect(h.chat.state).toMatchObject({ isLoading: true, messages: [] });
    h.release();
    await settle();
    expect(h.chat.state).toMatchObject({ isLoading: false, messages: [], hasMore: false });
  });
});

describe('live frames', () => {
  it('appends a new message once, ignores other groups and id 0', async () => {
    const h = new Harness();
    await h.open();
    const live = message(150);
    h.newFrames.add(new NewMessageFrame(group, '', live));
    h.newFrames.add(new NewMessageFrame(group, '', live));
    h.newFrames.add(new NewMessageFrame(group, '', message(0)));
    h.newFrames.add(new NewMessageFrame(9999, '', message(151)));
    h.newFrames.add(new NewMessageFrame(group, '', message(100)));
    expect(h.ids().slice(0, 2)).toEqual([150, 100]);
    // Of five frames one counts: 20 messages from page 1 plus id 150. The second 150 and the 100
    // are already held, 0 is no server id, and 151 belongs to another group.
    expect(h.chat.state.messages).toHaveLength(21);
  });

  it("marks read for another member's message only while the page is seen, never for an echo of the viewer's own", async () => {
    const h = new Harness();
    await h.open();
    // Drops whatever opening the page recorded, so that the reads below come from the frames
    // alone.
    h.reads.length = 0;
    h.newFrames.add(new NewMessageFrame(group, '', message(150)));
    h.newFrames.add(new NewMessageFrame(group, '', message(150)));
    h.newFrames.add(new NewMessageFrame(group, '', message(151, { sender: new ChatUserBrief(viewer, '林间小鹿') })));
    // Three frames give one read: the first 150 is new and from a peer, the second is a duplicate,
    // and 151 is the viewer's own.
    expect(h.reads).toEqual([group]);
    // Covered by another page or sent to the background: shown, but not read.
    h.seen = false;
    h.newFrames.add(new NewMessageFrame(group, '', message(152)));
    expect(h.ids()[0]).toBe(152);
    expect(h.reads).toEqual([group]);
  });

  it.each<[string, number, string]>([
    ['a higher version replaces', 3, '已改'],
    ['an equal version replaces', 1, '已改'],
    ['a lower version is ignored', 0, '第100条'],
  ])('%s', async (_, version, content) => {
    const h = new Harness();
    await h.open();
    // The held copy counts as version 1, so 1 and 3 replace it and 0 does not. Equal versions have
    // to win, as an update need not raise the number.
    h.updatedFrames.add(new MessageUpdatedFrame(group, message(100, { version, content: '已改' })));
    expect(h.chat.state.shown[0].content).toBe(content);
  });
});

describe('polls', () => {
  // Option ids start at 11, so counts of [1, 0, 0] give options 11, 12 and 13 with one vote on the
  // first.
  const options = (counts: number[]) => counts.map((count, i) => new ChatPollOption(11 + i, `选项${i + 1}`, count));
  const pollOf = (version: number, counts: number[], mine: number[], isMulti = false) =>
    message(100, { type: 'poll', version, poll: new ChatPoll(8, '去哪？', isMulti, false, counts.reduce((a, b) => a + b, 0), options(counts), mine) });

  /** A vote whose answer the test gives. */
  function heldVote(h: Harness) {
    const asked: number[][] = [];
    let answer!: { resolve: (m: ChatMessage) => void; reject: (e: Error) => void };
    h.pollApi = {
      createPoll: () => Promise.reject(new Error('unexpected')),
      votePoll: (_, __, ids) => {
        asked.push([...ids]);
        return new Promise((resolve, reject) => (answer = { resolve, reject }));
      },
    };
    // A function rather than the value: the callbacks exist only once votePoll has been called,
    // and each later vote replaces them.
    return { asked, answer: () => answer };
  }

  it('sends the full choice, ignores taps while it runs, and moves counts only with the answer', async () => {
    const h = new Harness();
    h.history = [pollOf(1, [1, 0, 0], [11], true)];
    await h.open();
    const vote = heldVote(h);
    const poll = h.chat.state.shown[0];
    // Not awaited, because the vote ends only when the test answers it. Option 11 is already
    // chosen, so tapping 12 sends the whole choice [11, 12]; the tap on 13 is dropped while poll 8
    // is still voting.
    void h.chat.polls.vote(poll, 12);
    void h.chat.polls.vote(poll, 13);
    expect([vote.asked, [...h.chat.polls.votingPollIds]]).toEqual([[[11, 12]], [8]]);
    // Nothing is ticked in advance: the choice stays [11] until the server's version 2 replaces
    // the message, which then also reaches the cache with 1 + 1 = 2 voters.
    expect(h.chat.state.shown[0].poll?.myOptionIds).toEqual([11]);
    vote.answer().resolve(pollOf(2, [1, 1, 0], [11, 12], true));
    await settle();
    expect([h.chat.state.shown[0].poll?.myOptionIds, h.chat.polls.votingPollIds.size, h.legacy[0].poll?.totalVoters]).toEqual([[11, 12], 0, 2]);
  });

  it('a refused vote toasts the fixed text, keeps the poll and reacts again', async () => {
    const h = new Harness();
    h.history = [pollOf(1, [1, 0], [11])];
    await h.open();
    const vote = heldVote(h);
    void h.chat.polls.vote(h.chat.state.shown[0], 12);
    vote.answer().reject(new Error('该投票只能选择一项'));
    await settle();
    // The server's own reason is not shown for a vote, unlike for a refused creation. The poll
    // must also stop being busy, or further taps would be ignored.
    expect([h.toasts, h.chat.state.shown[0].poll?.myOptionIds, h.chat.polls.isBusy(8)]).toEqual([['投票失败，请重试'], [11], false]);
  });

  it('a newer frame during the vote wins over an older answer; an answer after the page closed is dropped', async () => {
    const h = new Harness();
    h.history = [pollOf(1, [1, 0], [11])];
    await h.open();
    const vote = heldVote(h);
    void h.chat.polls.vote(h.chat.state.shown[0], 12);
    // The frame brings version 3 while the vote is still running, so the answer with version 2 is
    // the lower one and must not overwrite it.
    h.updatedFrames.add(new MessageUpdatedFrame(group, pollOf(3, [2, 1], [12])));
    vote.answer().resolve(pollOf(2, [1, 1], [12]));
    await settle();
    expect(h.chat.state.shown[0].version).toBe(3);

    // This tap goes out only because the first vote has finished; answer() then returns the
    // callbacks of this second request. Disposing before the rejection is what keeps the toast
    // away.
    void h.chat.polls.vote(h.chat.state.shown[0], 11);
    h.chat.dispose();
    vote.answer().reject(new Error('网络错误'));
    await settle();
    expect(h.toasts).toEqual([]);
  });

  it.each<[string, PollDraft | undefined, Error | null, string[], boolean]>([
    ['cancelled: nothing sent', undefined, null, [], false],
    ['created: appended', { question: '去哪？', multi: true, options: ['甲', '乙'] }, null, [], true],
    ["refused: the server's text without Exception:", { question: '去哪？', multi: false, options: ['甲', '乙'] }, new Error('Exception: 只有群主可以发起投票'), ['只有群主可以发起投票'], false],
    ['refused without a text', { question: '去哪？', multi: false, options: ['甲', '乙'] }, new Error(' '), ['发起投票失败'], false],
  ])('creation %s', async (_, draft, failure, toasts, appended) => {
    const h = new Harness();
    await h.open();
    // Opened first because the panel has to be still open after each outcome, the successful one
    // included.
    h.chat.composer.togglePlusPanel();
    h.pollDraft = draft;
    const created: unknown[] = [];
    h.pollApi = {
      createPoll: async (_, poll) => {
        created.push(poll);
        if (failure !== null) throw failure;
        return message(300, { type: 'poll', poll: new ChatPoll(9, poll.question, poll.isMulti, false, 0, options([0, 0])) });
      },
      votePoll: () => Promise.reject(new Error('unexpected')),
    };
    await h.chat.polls.create();
    // The draft's multi is sent as isMulti, with the question and options unchanged; a cancelled
    // draft must not reach the server at all.
    expect(created).toEqual(draft === undefined ? [] : [{ question: draft.question, isMulti: draft.multi, options: draft.options }]);
    expect([h.toasts, h.ids()[0] === 300, h.chat.composer.plusPanelOpen]).toEqual([toasts, appended, true]);
  });
});

describe('sending', () => {
  // Puts the caret behind the text, as typing would.
  const type = (chat: GroupChatController, text: string) => chat.composer.setText({ text, selection: { start: text.length, end: text.length } });

  it('a refused text toasts 发送失败 and keeps the text and the reply; a sent one clears both and shows on the answer', async () => {
    const h = new Harness();
    await h.open();
    // Index 2 of the newest-first list 100, 99, 98 is message 98, the id expected as
    // quoteMessageId below.
    h.chat.quoteMessage(h.chat.state.shown[2]);
    type(h.chat, ' 你好 ');
    h.sendAnswer = () => Promise.reject(new Error('发送失败: 含有敏感词'));
    await h.chat.sendText();
    expect(h.toasts).toEqual(['发送失败']);
    // The text is kept exactly as typed, spaces included, so the user can retry; trimming applies
    // only to the content that is sent.
    expect([h.chat.composer.text.text, h.chat.composer.quote?.messageId, h.chat.composer.sending]).toEqual([' 你好 ', 98, false]);
    h.sendAnswer = async () => message(200, { sender: new ChatUserBrief(viewer, '林间小鹿'), content: '你好' });
    await h.chat.sendText();
    // sends[0] is the refused attempt, so the retry is the second entry, and it still carries the
    // quote.
    expect(h.sends[1].body).toEqual({ type: 'text', content: '你好', quoteMessageId: 98 });
    expect([h.chat.composer.text.text, h.chat.composer.quote]).toEqual(['', null]);
    expect(h.ids()[0]).toBe(200);
  });

  it('a refused photo toasts the reason after 发送图片失败：', async () => {
    const h = new Harness();
    await h.open();
    // The cast lets a minimal photo through the type check. The harness refuses every upload, and
    // the toast puts its own prefix before the reason with the leading Exception: removed.
    await h.chat.sendImage({ uri: 'file:///a.jpg', width: 10, height: 10 } as never);
    expect(h.toasts).toEqual(['发送图片失败：图片违规，请更换']);
    expect(h.chat.composer.sending).toBe(false);
  });

  it('a share goes over the socket and a time-out reads 发送超时，请重试', async () => {
    const h = new Harness();
    await h.open();
    h.chosenShare = ShareCard.fromJson({ type: 'post', id: 3, title: '春游' });
    await h.chat.sendShare();
    // The reference holds just the type and id of the shared item, without its title.
    expect(h.shares).toEqual([expect.objectContaining({ contentType: 'share', conversationId: group, content: '', shareRef: { type: 'post', id: 3 } })]);
    expect(h.toasts).toEqual(['发送超时，请重试']);
    // Still the 20 messages of page 1: a share whose outcome is unknown is not added to the list.
    expect(h.chat.state.messages).toHaveLength(20);
  });

  it.each<[string, number, string]>([
    ['into a direct chat', 5001, '已转发'],
    ['into this group', group, '已转发到当前群'],
  ])('a forward %s posts only the original id', async (_, target, toast) => {
    const h = new Harness();
    await h.open();
    h.picked = new Conversation({ id: target, type: target === group ? 'activity' : 'dm', unreadCount: 0, isPinned: false, participant: new ConversationParticipant({ id: 1002, nickname: '图书馆常驻' }) });
    await h.chat.forwardMessage(h.chat.state.shown[0]);
    expect(h.sends).toEqual([{ conversationId: target, body: { forwardMessageId: 100 } }]);
    expect(h.toasts).toEqual([toast]);
    // The answer, id 501, joins the open list only when the target is this very group; a forward
    // elsewhere leaves the 20 messages alone.
    expect(h.chat.state.messages).toHaveLength(target === group ? 21 : 20);
  });

  it('forwarding a recalled message or one without id does nothing', async () => {
    const h = new Harness();
    await h.open();
    await h.chat.forwardMessage(message(0));
    await h.chat.forwardMessage(message(5, { status: 'recalled' }));
    expect(h.sends).toEqual([]);
  });
});

describe('deleting and jumping', () => {
  it('a deleted message is hidden on this device, also after a reload', async () => {
    const h = new Harness();
    await h.open();
    await h.chat.deleteMessage(h.chat.state.shown[0]);
    expect(h.toasts).toEqual(['已删除']);
    expect(h.ids()[0]).toBe(99);
    // Deleting hides the message from the shown list but leaves it in messages, so the count stays
    // at 20.
    expect(h.chat.state.messages).toHaveLength(20);
    // The new harness's server still returns message 100, so only the deleted id kept in the
    // shared preferences can hide it.
    const reopened = new Harness(h.preferences);
    await reopened.open();
    expect(reopened.ids()[0]).toBe(99);
  });

  it('a quote on an older page loads pages until held, at most 12, then highlights it for 1.1 s', async () => {
    const h = new Harness();
    h.history = Array.from({ length: 400 }, (_, i) => message(400 - i));
    await h.open();
    const scrolled: number[] = [];
    h.chat.scroller = { scrollToIndex: async (index) => void scrolled.push(index), scrollToNewest: () => undefined };
    await h.chat.jumpToQuotedMessage(330);
    // With 400 messages page 4 holds 340 to 321, the first to contain 330; its index in the
    // newest-first list is 400 - 330 = 70.
    expect(h.pagesAsked).toEqual([1, 2, 3, 4]);
    expect(scrolled).toEqual([70]);
    expect(h.chat.state.highlightedMessageId).toBe(330);
    // One millisecond short of 1.1 s the highlight must still be there, and the next one ends it.
    await h.clock.advance(1099);
    expect(h.chat.state.highlightedMessageId).toBe(330);
    await h.clock.advance(1);
    expect(h.chat.state.highlightedMessageId).toBeNull();
    await h.chat.jumpToQuotedMessage(1);
    // Message 1 lies on page 20. Twelve more pages after the fourth reach only page 16, so the
    // search stops there and tells the user.
    expect(h.pagesAsked).toHaveLength(4 + 12);
    expect(h.toasts).toEqual(['原消息暂时无法定位']);
  });

  it('scroll to top goes to the newest message only while no bubble menu is open', async () => {
    const h = new Harness();
    await h.open();
    let scrolls = 0;
    h.chat.scroller = { scrollToIndex: async () => undefined, scrollToNewest: () => void (scrolls += 1) };
    // Open menus are counted rather than flagged: two opened and one closed leaves one, which
    // still blocks the scroll.
    h.chat.menuOpened();
    h.chat.menuOpened();
    h.chat.menuClosed();
    h.chat.scrollToNewest();
    expect(scrolls).toBe(0);
    h.chat.menuClosed();
    h.chat.menuClosed(); // never below zero
    expect(h.chat.state.openMenuCount).toBe(0);
    h.chat.scrollToNewest();
    expect(scrolls).toBe(1);
  });

  it('a locally deleted quote gives 原消息暂时无法定位 without further loads', async () => {
    const h = new Harness();
    await h.open();
    await h.chat.deleteMessage(h.chat.state.shown[3]);
    // Message 97 is still held but hidden, so loading older pages could not bring it into view;
    // the jump gives up with page 1 as the only request.
    await h.chat.jumpToQuotedMessage(97);
    expect(h.pagesAsked).toEqual([1]);
    expect(h.toasts).toEqual(['已删除', '原消息暂时无法定位']);
  });
});
