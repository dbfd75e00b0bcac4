/*
 * Runs the direct chat's composer against in-memory parts: a hand-moved clock, a memory key-value
 * store and a small observable chat. The harness builds one composer per call and returns what its
 * sends and toasts left behind, so the cases compare plain arrays and stored keys. Time passes
 * only through the clock's advance, while promise chains are drained by flushing microtasks, and
 * many cases need both, in that order. The first half covers where drafts are kept, restored and
 * moved; the second covers how text, image and share sends treat the field, the quote and the
 * sending flag.
 */
import { ChatMessage, ChatUserBrief, LocalMessageEntry, QuoteSnapshot } from '@/core/models/chat/chatMessage';
import { PointInTime } from '@/core/models/pointInTime';
import { ShareCard } from '@/core/models/chat/shareCard';
import { Observable } from '@/core/observable';
import { FakeClock } from '@/platform/clock';
import { Preferences, MemoryKeyValueBackend } from '@/platform/preferences';
import type { ChatSendRequest } from '../realtime/chatRealtimeService';
import { DmComposer, type ComposerChatView, type DmComposerDeps } from './dmComposer';
import { clearAllChatDrafts, draftKey } from './dmDrafts';

/**
 * The draft cases spell this number out in their expected keys, so a change here has to be made
 * there too.
 */
const account = 1001;
/**
 * Twenty microtask turns let chained awaits settle without touching the fake clock. An operation
 * needing more turns than that would still look unfinished to the assertions that follow.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

describe('draftKey', () => {
  // The conversation id wins over the peer, the peer is trimmed (' 7 ' ends as peer.7), and a
  // blank peer counts as none. Without an account there is no key, even when both ids are known.
  it.each<[number | null, number | null, string | null, string | null]>([
    [account, 42, 'any', 'messages.dm_draft.1001.conv.42'],
    [account, null, ' 7 ', 'messages.dm_draft.1001.peer.7'],
    [account, null, ' ', null],
    [account, null, null, null],
    [null, 42, '7', null],
    [2002, 42, null, 'messages.dm_draft.2002.conv.42'],
  ])('account %p, conversation %p, peer %p → %p', (accountId, conversationId, peer, key) => {
    expect(draftKey(accountId, conversationId, peer)).toBe(key);
  });
});

class FakeChat extends Observable {
  state: ComposerChatView;
  /**
   * Creates the conversation only when a created id was given, otherwise returns null. Going
   * through set notifies the composer in the middle of its send, so the draft's move is queued
   * before the send's own removal.
   */
  ensureConversationId = jest.fn(async (): Promise<number | null> => {
    if (this.state.conversationId === null && this.createdId !== null) this.set({ conversationId: this.createdId });
    return this.state.conversationId;
  });
  loadMessages = jest.fn(() => Promise.resolve());

  constructor(
    conversationId: number | null,
    private readonly createdId: number | null = null,
  ) {
    super();
    this.state = { conversationId, opponentId: '2002', messages: [] };
  }

  /**
   * The state is replaced before the listeners run, because the composer's listener takes nothing
   * from the call and reads the chat's state itself.
   */
  set(change: Partial<ComposerChatView>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }
}

function harness(options: { conversationId?: number | null; createdId?: number | null; initialText?: string; deps?: Partial<DmComposerDeps> } = {}) {
  const clock = new FakeClock();
  const preferences = new Preferences(new MemoryKeyValueBackend());
  // An explicit null means a chat known only by its peer, so only undefined may fall back to 42; a
  // ?? here would turn that null into 42.
  const chat = new FakeChat(options.conversationId === undefined ? 42 : options.conversationId, options.createdId ?? null);
  const sent: ChatSendRequest[] = [];
  const toasts: string[] = [];
  // The overrides are spread in last and replace whole members. A case that passes its own
  // realtime therefore records nothing in sent unless it collects the requests itself.
  const composer = new DmComposer({
    clock,
    chat,
    realtime: {
      send: jest.fn(async (request: ChatSendRequest) => {
        sent.push(request);
        return `c-${sent.length}`;
      }),
      // Answers at once with a sent entry. Only share sends wait for this; text and image sends
      // end when send resolves.
      awaitSendOutcome: (clientMsgId) =>
        Promise.resolve(
          new LocalMessageEntry({ clientMsgId, message: new ChatMessage({ id: 9, sender: new ChatUserBrief(account), createdAt: new PointInTime(0, true) }), state: 'sent', updatedAt: new PointInTime(0, true) }),
        ),
    },
    drafts: preferences,
    accountId: () => account,
    targetUserId: '2002',
    initialText: options.initialText,
    toast: (text) => toasts.push(text),
    makeThumbnail: (file) => Promise.resolve({ path: `${file.path}.thumb` }),
    uploadImage: (file) => Promise.resolve(`https://api.test/media/uploads/${file.path}`),
    takePhoto: () => Promise.resolve(undefined),
    pickPhotos: () => Promise.resolve(undefined),
    chooseShare: () => Promise.resolve(undefined),
    ...options.deps,
  });
  // Goes through setText like a real edit, so a changed text also restarts the 220 ms draft timer.
  const type = (text: string) => composer.setText({ text, selection: { start: text.length, end: text.length } });
  return { clock, preferences, chat, sent, toasts, composer, type };
}

describe('drafts', () => {
  it('saves 220 ms after the last change, removes a blank one, and saves on close', async () => {
    const { clock, preferences, composer, type } = harness();
    composer.start();
    // Lets the move queued by start run while the field is still empty. Typed text would otherwise
    // be written by that move straight away, and the key would not be null before the timer fires.
    await flush();
    type('明天');
    await clock.advance(200);
    type('明天见');
    // The second edit restarted the wait: 419 ms have passed since the first edit but only 219
    // since the last, so one more millisecond is needed.
    await clock.advance(219);
    expect(await preferences.getString('messages.dm_draft.1001.conv.42')).toBeNull();
    await clock.advance(1);
    await flush();
    expect(await preferences.getString('messages.dm_draft.1001.conv.42')).toBe('明天见');
    type('  ');
    await clock.advance(220);
    await flush();
    expect(await preferences.containsKey('messages.dm_draft.1001.conv.42')).toBe(false);
    // The clock is not advanced again, so the stored text can only come from dispose. The trailing
    // space stays, since trimming only decides whether a draft is blank.
    type('走了 ');
    composer.dispose();
    await flush();
    expect(await preferences.getString('messages.dm_draft.1001.conv.42')).toBe('走了 ');
  });

  it.each<[string, string | null, string | undefined, string]>([
    ['the stored draft wins over the opener’s text', '存着的', '你好', '存着的'],
    ['a blank stored draft gives way to it', '  ', '你好', '你好'],
    ['without either the composer stays empty', null, undefined, ''],
  ])('restore: %s', async (_name, stored, initialText, shown) => {
    const { preferences, composer } = harness({ initialText });
    // Stored before start, because with a known conversation the draft is read right then and not
    // a second time.
    if (stored !== null) await preferences.setString('messages.dm_draft.1001.conv.42', stored);
    composer.start();
    await flush();
    expect(composer.text.text).toBe(shown);
    expect(composer.text.selection.start).toBe(shown.length);
  });

  it('moves a draft typed before the conversation existed to its key when it appears', async () => {
    const { clock, preferences, chat, composer, type } = harness({ conversationId: null });
    composer.start();
    type('先存着');
    await clock.advance(220);
    await flush();
    expect(await preferences.getString('messages.dm_draft.1001.peer.2002')).toBe('先存着');
    // An empty field makes the move take the stored peer draft instead of typed text. The clock
    // stands still from here, so the timer this edit starts never saves the blank over it.
    type('');
    chat.set({ conversationId: 77 });
    await flush();
    expect(await preferences.getString('messages.dm_draft.1001.conv.77')).toBe('先存着');
    expect(await preferences.containsKey('messages.dm_draft.1001.peer.2002')).toBe(false);
  });

  it('a chat opened by the peer’s id shows the conversation’s draft once the conversation is found', async () => {
    const { preferences, chat, composer } = harness({ conversationId: null, initialText: '你好' });
    await preferences.setString('messages.dm_draft.1001.conv.77', '上次没发完');
    composer.start();
    await flush();
    expect(composer.text.text).toBe('你好');
    // Restoring fills only a blank field, and the move would write any text left here over the
    // conversation's stored draft.
    composer.setText({ text: '', selection: { start: 0, end: 0 } });
    // The first read used the peer key, so the restore still counts as undone and runs again under
    // conv.77. The opener's text was already offered and does not return.
    chat.set({ conversationId: 77 });
    await flush();
    expect(composer.text.text).toBe('上次没发完');
  });

  it('a text send removes the draft, image and share sends keep it', async () => {
    const { clock, preferences, composer, type } = harness();
    composer.start();
    const key = 'messages.dm_draft.1001.conv.42';
    type('草稿');
    await clock.advance(220);
    await flush();
    await composer.sendImage({ path: 'a.jpg' });
    await composer.sendShare(new ShareCard({ kind: 'wall_post', id: 5, title: '帖子' }));
    expect(await preferences.getString(key)).toBe('草稿');
    // Only a text send queues the draft's removal, and only after the realtime service accepted
    // the message.
    await composer.sendText();
    await flush();
    expect(await preferences.containsKey(key)).toBe(false);
  });

  it('a logout removes every account’s drafts and nothing else', async () => {
    const preferences = new Preferences(new MemoryKeyValueBackend());
    // Two accounts and both key shapes go, while the third key shares only the messages. prefix
    // and has to stay.
    await preferences.setString('messages.dm_draft.1001.conv.1', 'a');
    await preferences.setString('messages.dm_draft.2002.peer.9', 'b');
    await preferences.setString('messages.other', 'c');
    await clearAllChatDrafts(preferences);
    expect(await preferences.keys()).toEqual(['messages.other']);
  });
});

describe('sending', () => {
  it('sends the trimmed text with the quote, then clears both', async () => {
    const { sent, composer, type } = harness();
    composer.start();
    const snapshot = new QuoteSnapshot(5, 'text', 2002, '图书馆常驻', '几点见');
    composer.setQuote({ messageId: 5, snapshot });
    type('  八点 [[sticker:base:01]] ');
    const sending = composer.sendText();
    // Checked before awaiting: the field empties and sending turns on synchronously, so a second
    // tap finds nothing to send.
    expect(composer.text.text).toBe('');
    expect(composer.sending).toBe(true);
    await sending;
    expect(sent).toEqual([{ content: '八点 [[sticker:base:01]]', contentType: 'text', conversationId: 42, quoteMessageId: 5, quoteSnapshot: snapshot }]);
    expect(composer.quote).toBeNull();
    expect(composer.sending).toBe(false);
  });

  it('does nothing for blanks; the row then offers the plus button', async () => {
    const { sent, composer, type } = harness();
    type('   ');
    expect(composer.hasContent).toBe(false);
    await composer.sendText();
    expect(sent).toEqual([]);
  });

  it('creates the conversation first and reloads once when the list holds only the new message', async () => {
    const { chat, sent, composer, type } = harness({ conversationId: null, createdId: 88 });
    composer.start();
    type('你好');
    await composer.sendText();
    expect(sent[0].conversationId).toBe(88);
    // The fake list does not grow by itself. It is empty here, and only a length of exactly 1 asks
    // for a reload, so the next line adds the single message by hand.
    expect(chat.loadMessages).not.toHaveBeenCalled();
    chat.set({ messages: [new LocalMessageEntry({ clientMsgId: 'c-2', message: new ChatMessage({ id: 0, createdAt: new PointInTime(0, true) }), state: 'pending', updatedAt: new PointInTime(0, true) })] });
    type('再来');
    await composer.sendText();
    expect(chat.loadMessages).toHaveBeenCalledWith({ refresh: true });
  });

  it('puts the text back and keeps the quote when there is no conversation or the send throws', async () => {
    const failing = harness({ deps: { realtime: { send: () => Promise.reject(new Error('Exception: 通道关闭')), awaitSendOutcome: jest.fn() } } });
    failing.composer.setQuote({ messageId: 5, snapshot: new QuoteSnapshot(5) });
    failing.type('在吗');
    await failing.composer.sendText();
    expect([failing.composer.text.text, failing.toasts, failing.composer.quote?.messageId]).toEqual(['在吗', ['发送失败: 通道关闭'], 5]);

    // No created id is given, so ensureConversationId yields null: the text returns without a
    // toast, and the finally block still ends the sending state.
    const none = harness({ conversationId: null });
    none.type('在吗');
    await none.composer.sendText();
    expect([none.composer.text.text, none.composer.sending, none.sent]).toEqual(['在吗', false, []]);
  });

  it('uploads each image with its thumbnail, and counts parallel sends until the last ends', async () => {
    const uploads: ((url: string) => void)[] = [];
    const uploaded: string[] = [];
    const { sent, composer } = harness({
      deps: {
        // Each upload hangs until its resolver is called, which lets the case finish them one by
        // one.
        uploadImage: (file, thumbnail) => {
          uploaded.push(`${file.path}+${thumbnail.path}`);
          return new Promise((resolve) => uploads.push(resolve));
        },
        pickPhotos: () => Promise.resolve([{ path: 'a.jpg' }, { path: 'b.jpg' }]),
      },
    });
    // Resolves while both uploads still run, because pickImage starts the sends without awaiting
    // them.
    await composer.pickImage('album');
    await flush();
    expect(uploaded).toEqual(['a.jpg+a.jpg.thumb', 'b.jpg+b.jpg.thumb']);
    // Nothing is sent while the uploads run.
    expect(sent).toEqual([]);
    uploads[0]('https://x/a.jpg');
    await flush();
    expect(sent.map((r) => [r.contentType, r.content])).toEqual([['image', 'https://x/a.jpg']]);
    // Two sends were counted and one has ended, so the flag holds until the second upload is
    // through.
    expect(composer.sending).toBe(true);
    uploads[1]('https://x/b.jpg');
    await flush();
    expect(composer.sending).toBe(false);
  });

  it('sends an image whose upload ends after the chat closed', async () => {
    let uploaded!: (url: string) => void;
    const { sent, toasts, composer } = harness({ deps: { uploadImage: () => new Promise((resolve) => (uploaded = resolve)) } });
    const sending = composer.sendImage({ path: 'a.jpg' });
    // The resolver is assigned only when the upload starts, which takes a few microtasks; calling
    // it earlier would fail.
    await flush();
    composer.dispose();
    uploaded('https://x/a.jpg');
    await sending;
    expect([sent.map((r) => [r.contentType, r.content]), toasts]).toEqual([[['image', 'https://x/a.jpg']], []]);
  });

  it('a failed upload toasts 发送图片失败，请重试, sends nothing and keeps text and quote', async () => {
    // The cause, here a 413, does not reach the toast: image failures show one fixed text.
    const { sent, toasts, composer, type } = harness({ deps: { uploadImage: () => Promise.reject(new Error('上传图片失败: Request failed with status code 413')) } });
    type('配图');
    composer.setQuote({ messageId: 5, snapshot: new QuoteSnapshot(5) });
    await composer.sendImage({ path: 'big.jpg' });
    expect([sent, toasts, composer.text.text, composer.quote?.messageId, composer.sending]).toEqual([[], ['发送图片失败，请重试'], '配图', 5, false]);
  });

  it('sends a chosen card as a share and toasts the failed outcome’s text', async () => {
    const card = new ShareCard({ kind: 'wall_post', id: 5, title: '帖子' });
    const ok = harness({ deps: { chooseShare: () => Promise.resolve(card) } });
    ok.composer.togglePlusPanel();
    await ok.composer.pickShare();
    expect(ok.composer.plusPanelOpen).toBe(false);
    expect(ok.sent[0]).toMatchObject({ contentType: 'share', content: '', shareCard: card, shareRef: { type: 'wall_post', id: 5 } });

    const failed = harness({
      deps: {
        realtime: {
          // The send itself succeeds; the failure arrives with the awaited outcome, which the
          // composer turns into a thrown error so that both kinds end in the same toast.
          send: () => Promise.resolve('c-1'),
          awaitSendOutcome: (clientMsgId) =>
            Promise.resolve(new LocalMessageEntry({ clientMsgId, message: new ChatMessage({ createdAt: new PointInTime(0, true) }), state: 'failed', errorMessage: '发送超时，请重试', updatedAt: new PointInTime(0, true) })),
        },
      },
    });
    await failed.composer.sendShare(card);
    expect(failed.toasts).toEqual(['发送失败: 发送超时，请重试']);
  });

  // An entry without a message falls back to a default that already says 发送失败, hence the doubled
  // wording after the prefix. A rejected wait takes the same path with its own text.
  it.each<[string, () => Promise<LocalMessageEntry>, string]>([
    ['an entry failed without a message', () => Promise.resolve(new LocalMessageEntry({ clientMsgId: 'c-1', message: new ChatMessage({ createdAt: new PointInTime(0, true) }), state: 'failed', updatedAt: new PointInTime(0, true) })), '发送失败: 发送失败，请重试'],
    ['no outcome within the wait', () => Promise.reject(new Error('发送超时，请重试')), '发送失败: 发送超时，请重试'],
  ])('keeps the quote when the share ends in %s', async (_name, outcome, toast) => {
    const { composer, toasts, chat } = harness({ deps: { realtime: { send: () => Promise.resolve('c-1'), awaitSendOutcome: outcome } } });
    composer.setQuote({ messageId: 5, snapshot: new QuoteSnapshot(5) });
    await composer.sendShare(new ShareCard({ kind: 'activity', id: 7, title: '活动' }));
    expect([toasts, composer.quote?.messageId, composer.sending, chat.loadMessages.mock.calls.length]).toEqual([[toast], 5, false, 0]);
  });

  it('drops a second share while one is on its way, then takes the next', async () => {
    let settle: (entry: LocalMessageEntry) => void = () => undefined;
    const sent: string[] = [];
    const entry = new LocalMessageEntry({ clientMsgId: 'c-1', message: new ChatMessage({ createdAt: new PointInTime(0, true) }), state: 'sent', updatedAt: new PointInTime(0, true) });
    const { composer } = harness({
      deps: {
        realtime: {
          send: (request) => (sent.push(String(request.shareCard?.id)), Promise.resolve('c-1')),
          awaitSendOutcome: () => new Promise((resolve) => (settle = resolve)),
        },
      },
    });
    const first = composer.sendShare(new ShareCard({ kind: 'activity', id: 1, title: '一' }));
    // The first share must reach its wait before settle is called, or the placeholder would run
    // and the first send would never end.
    await flush();
    await composer.sendShare(new ShareCard({ kind: 'activity', id: 2, title: '二' }));
    settle(entry);
    await first;
    // Accepted because the first share cleared its flag on ending. It waits on a new promise, so
    // settle has to be called again after another flush.
    const third = composer.sendShare(new ShareCard({ kind: 'activity', id: 3, title: '三' }));
    await flush();
    settle(entry);
    await third;
    expect(sent).toEqual(['1', '3']);
  });
});
