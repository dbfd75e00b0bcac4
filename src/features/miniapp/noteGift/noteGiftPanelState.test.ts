/*
 * Exercises the note-gift panel with a scripted gateway and dialog, over real token and session
 * stores kept in memory. The helpers sign a user in, build the panel and, where wanted, answer its
 * first load. Fetches, gifts and dialogs stay pending until a test answers them, so the state can
 * be checked between the start and the end of a load or send. Several tests change the session or
 * close the panel during such a wait and check which results still apply.
 */
import { TokenStore } from '@/net/tokenStore';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { AuthSessionStore } from '@/session/authSessionStore';
import { SessionUser } from '@/session/sessionUser';
import { NoteGiftPanelState, noteGiftPanelTexts } from './noteGiftPanelState';
import { NoteGiftError } from './noteGiftService';
import { helpRequest, noteGiftRig } from './noteGiftTestRig';

const texts = noteGiftPanelTexts;

/**
 * The sign-in comes before the panel is built, because the constructor notes the current session
 * key and starts loading at once. On return that first load is still unanswered.
 */
async function start(options: { signedIn?: boolean } = {}) {
  const tokens = new TokenStore(new MemorySecureStorage(), new Preferences(new MemoryKeyValueBackend()));
  const session = new AuthSessionStore(tokens, new FakeClock());
  const signIn = async (id: number) => {
    // The revision is read before the tokens are stored: storing takes the revision it starts
    // from, and the login is then applied under the next one.
    const revision = tokens.revision;
    await tokens.storeLoginTokens(`token-${id}`, revision, `refresh-${id}`);
    await session.applyLogin({ uuid: `u-${id}`, id, nickname: `同学${id}` }, revision + 1);
  };
  if (options.signedIn ?? true) await signIn(1001);
  const rig = noteGiftRig(session, () => tokens.revision);
  // With no viewer in the input, a viewer seen later in the state can only have come from an
  // answer.
  const state = new NoteGiftPanelState(helpRequest({ viewer: null }), rig.dependencies);
  return { rig, state, session, tokens, signIn };
}

/** Loaded with the default viewer: left {3: 2, 0: 1, 1: 3}, stock {3: 3, 0: 5, 1: 2}, limit 5. */
async function loaded() {
  const started = await start();
  await started.rig.gateway.answer(helpRequest());
  return started;
}

describe('NoteGiftPanelState start and session', () => {
  it('starts with one load of the post\'s request and nothing chosen', async () => {
    const { rig, state } = await start();
    expect(state.generation).toBe(1);
    expect(state.loading).toBe(true);
    expect(state.selection.size).toBe(0);
    expect(rig.gateway.fetches).toEqual([7]);
    await rig.gateway.answer(helpRequest({ left: { '1': 1 } }));
    expect(state.loading).toBe(false);
    expect(state.request.viewer?.registered).toBe(true);
    expect(state.request.left.get(1)).toBe(1);
  });

  it('loads nothing while nobody is signed in', async () => {
    const { rig, state } = await start({ signedIn: false });
    // The load still raises the generation, but it returns before fetching because loading is set
    // only for a signed-in user.
    expect(state.loading).toBe(false);
    expect(state.error).toBeNull();
    expect(rig.gateway.fetches).toEqual([]);
  });

  it('keeps its state through a profile update, and starts over for another account', async () => {
    const { rig, state, session, signIn } = await loaded();
    state.adjust(3, 1);
    const user = session.user as SessionUser;
    // A nickname is not part of the session key, so the panel sees the same key and returns before
    // clearing the choice or loading.
    await session.commitIdentity(SessionUser.fromJson({ ...user.toJson(), nickname: '改了昵称' }));
    expect(session.user?.nickname).toBe('改了昵称');
    expect(rig.gateway.fetches).toHaveLength(1);
    expect(state.selection.get(3)).toBe(1);

    await signIn(1003);
    expect(state.selection.size).toBe(0);
    expect(state.notice).toBeNull();
    expect(state.loading).toBe(true);
    // Only a lower bound is checked, since each session notice that brings a changed key starts a
    // load of its own.
    expect(rig.gateway.fetches.length).toBeGreaterThan(1);
    expect(state.sessionKey).toMatchObject({ userId: 'u-1003', sessionGeneration: session.sessionGeneration });
  });

  it('takes another request with a new service, and nothing of the same id', async () => {
    const { rig, state } = await loaded();
    state.adjust(0, 1);
    // The same id returns before the input is stored, so the 9 left here is not used and the
    // choice stays.
    state.setInput(helpRequest({ id: 7, left: { '3': 9 } }));
    expect(rig.gateways).toHaveLength(1);
    expect(state.selection.get(0)).toBe(1);
    state.setInput(helpRequest({ id: 8, viewer: null }));
    expect(rig.gateways).toHaveLength(2);
    expect(rig.gateway.fetches).toEqual([8]);
    expect(state.selection.size).toBe(0);
    expect(state.request.requestId).toBe(8);
  });

  it('applies nothing after closing: no load result, no session notice', async () => {
    const { rig, state, signIn } = await start();
    const generation = state.generation;
    state.close();
    expect(state.generation).toBe(generation + 1);
    await rig.gateway.answer(helpRequest({ left: { '0': 9 } }));
    // Loading stays true because closing raised the generation: the late answer returns before the
    // step that would clear the flag.
    expect(state.loading).toBe(true);
    expect(state.request.viewer).toBeNull();
    await signIn(1003);
    expect(rig.gateway.fetches).toHaveLength(1);
  });

  it('drops a load answered under another session and says so', async () => {
    const { rig, state, tokens } = await start();
    // The session moves without a notice reaching the panel: only the token revision changes.
    await tokens.storeLoginTokens('other', tokens.revision, 'other-refresh');
    await rig.gateway.answer(helpRequest({ left: { '0': 9 } }));
    // The 1 is the count from the panel's input. The generation is still current, so the load ends
    // and clears its flag, but the token revision differs and the answer's 9 is dropped.
    expect(state.request.left.get(0)).toBe(1);
    expect(state.loading).toBe(false);
    expect(state.error).toBe(texts.sessionChanged);
  });

  // A service error carries text meant for the user and is shown as it is; anything else gets the
  // panel's general load message.
  it.each<[string, unknown, string]>([
    ['a service failure', new NoteGiftError('求助信息暂时不可用，请稍后重试'), '求助信息暂时不可用，请稍后重试'],
    ['any other failure', new TypeError('x'), texts.loadFailed],
  ])('shows %s of a load', async (_name, error, text) => {
    const { rig, state } = await start();
    await rig.gateway.answer({ error });
    expect(state.error).toBe(text);
    expect(state.loading).toBe(false);
  });
});

describe('NoteGiftPanelState choosing and sending', () => {
  it('keeps each kind within what may be given', async () => {
    const { state } = await loaded();
    // Four steps up stop at 2, the smallest of 2 left, 3 in stock, 9 per kind and 5 for the day.
    for (let i = 0; i < 4; i++) state.adjust(3, 1);
    expect(state.selection.get(3)).toBe(2);
    for (let i = 0; i < 4; i++) state.adjust(1, 1);
    // 5 a day: 2 of 二拍 leave 3 for the rest, and the stock of 半拍 is 2.
    expect(state.selection.get(1)).toBe(2);
    state.adjust(0, 1);
    // The other kinds hold 4 of the day's 5, which leaves 1. The kind's own chosen note is not
    // counted against it, so the figure stays 1 after choosing it.
    expect(state.mostFor(0)).toBe(1);
    state.adjust(0, 1);
    expect(state.total).toBe(5);
    // Going 2, 1, 0 and then once more below zero ends at 0, and a kind at 0 is removed from the
    // map rather than kept with a zero count.
    state.adjust(3, -1);
    state.adjust(3, -1);
    state.adjust(3, -1);
    expect(state.selection.has(3)).toBe(false);
  });

  it('gives the confirmed choice and shows the new state with a notice', async () => {
    const { rig, state } = await loaded();
    state.adjust(3, 1);
    state.adjust(0, 1);
    // The promise is held, not awaited: send runs up to the open dialog before returning, so the
    // flag and the question can be checked first.
    const sending = state.send();
    expect(state.sending).toBe(true);
    expect(rig.dialog.asked).toEqual([
      { message: '送出 2 个音符给 Ta？送出后不能撤回，音符会以音符包出现在对方的琴键上。', options: { title: '送出音符', confirmText: '确认送出' } },
    ]);
    // Changes are ignored while sending, so the gift matches the 2 notes named in the dialog.
    state.adjust(1, 1);
    expect(state.selection.has(1)).toBe(false);
    await rig.dialog.answer(true);
    expect(rig.gateway.gifts).toEqual([{ requestId: 7, selection: new Map([[3, 1], [0, 1]]) }]);
    await rig.gateway.answer(helpRequest({ left: { '3': 1, '0': 0, '1': 3 }, viewer: { registered: true, stock: { '3': 2 }, given_today: 2 } }));
    await sending;
    expect(state.sending).toBe(false);
    expect(state.selection.size).toBe(0);
    expect(state.notice).toBe(texts.sent);
    expect(state.request.viewer?.givenToday).toBe(2);
  });

  it('keeps the choice when the dialog is cancelled', async () => {
    const { rig, state } = await loaded();
    state.adjust(1, 1);
    const sending = state.send();
    await rig.dialog.answer(false);
    await sending;
    expect(state.sending).toBe(false);
    expect(state.selection.get(1)).toBe(1);
    expect(rig.gateway.gifts).toEqual([]);
  });

  // Both failures reload first, since only the fresh state tells whether the gift landed. The
  // first fetch belongs to the initial load, the second to this reload.
  it.each<[string, unknown, string]>([
    ['a service failure', new NoteGiftError('今天的音符已送完'), '今天的音符已送完'],
    ['an unknown outcome', new TypeError('x'), texts.unconfirmed],
  ])('reloads after %s of a gift, then tells it', async (_name, error, text) => {
    const { rig, state } = await loaded();
    state.adjust(0, 1);
    const sending = state.send();
    await rig.dialog.answer(true);
    await rig.gateway.answer({ error });
    expect(state.loading).toBe(true);
    expect(state.sending).toBe(false);
    await rig.gateway.answer(helpRequest({ viewer: { registered: true, stock: {}, given_today: 5 } }));
    await sending;
    expect(rig.gateway.fetches).toHaveLength(2);
    // The text goes to the notice and not to the error, which would take the place of the
    // controls. It is set after the reload has finished.
    expect(state.notice).toBe(text);
    expect(state.error).toBeNull();
    expect(state.request.viewer?.givenToday).toBe(5);
  });

  it('ends a send confirmed after signing in as another user with the session notice', async () => {
    const { rig, state, signIn } = await loaded();
    state.adjust(3, 1);
    const sending = state.send();
    // The new account's load raises the generation and clears the sending flag while the old
    // dialog is still open.
    await signIn(1003);
    await rig.dialog.answer(true);
    await sending;
    // The gifts of every gateway are gathered, so one sent through any service the panel created
    // would show up.
    expect(rig.gateways.flatMap((gateway) => gateway.gifts)).toEqual([]);
    expect(state.error).toBe(texts.sessionChanged);
    expect(state.sending).toBe(false);
  });
});
