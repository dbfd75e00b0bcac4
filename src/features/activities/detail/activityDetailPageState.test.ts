/*
 * Drives the detail page's state object with hand-settled record reads and compares what it shows,
 * opens and toasts. The rig builds that state over fake ports and a navigator that writes its
 * calls down as strings, so a test checks plain arrays instead of mocks. Record reads stay pending
 * until a test settles them by index, which lets answers arrive late, out of order or after
 * closing. Tests therefore act first, settle a read, wait one timer turn, and only then assert.
 * The groups cover opening, loading races and the actions of the page's sections.
 */
import { Activity } from '@/core/models/activity';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { ActivityCommentPage } from '../activityComment';
import type { PublisherEditResult } from '../organiser/editor/editorRecords';
import { SupportersPage } from '../support/supportRecords';
import type { ActivityDetailOutcome } from '../activityService';
import { ActivityDetailPageState, type ActivityDetailInputs, type ActivityDetailNavigator, type ActivityDetailPorts } from './activityDetailPageState';

/**
 * The id matches the rig's `activityId` of 8, and the passed fields are spread last, so a test can
 * override the title or stage as well as add fields.
 */
const record = (json: Record<string, unknown> = {}) => Activity.fromJson({ id: 8, title: '校园定向越野赛', stage: 'open_for_join', ...json });

/**
 * Handles of one unanswered record read. Resolving stands for an answer from the service,
 * including a `missing` one; rejecting stands for a thrown error, which the state catches on a
 * separate path.
 */
interface Pending {
  resolve: (outcome: ActivityDetailOutcome) => void;
  reject: (error: unknown) => void;
}

/**
 * Builds a page with no preloaded record unless `inputs` gives one. `ports` replaces single fakes,
 * `wirePrimary` supplies the optional `startPrimary`, `supported` is what the support flow
 * reports, and `edited` is how the editor closes.
 */
function rig(
  inputs: Partial<ActivityDetailInputs> = {},
  ports: Partial<ActivityDetailPorts> = {},
  wirePrimary = false,
  supported = false,
  edited: PublisherEditResult | null = null,
) {
  // Filled in call order, so `fetches[0]` is the first record read and the length tells how many
  // were started. A test that passes its own `fetchDetail` leaves this empty.
  const fetches: Pending[] = [];
  const toasts: string[] = [];
  const opened: string[] = [];
  const stored: boolean[] = [];
  const navigator: ActivityDetailNavigator = {
    openImages: (images, index) => opened.push(`images:${images.length}:${index}`),
    openProfile: (organizer) => opened.push(`profile:${organizer.id}`),
    openComposer: (target) => opened.push(`composer:${target.id}:${target.campName}`),
    // `isShown` is called at once, so the logged `true` means the page was still open when the
    // chat was requested.
    openGroupChat: (chat, isShown) => opened.push(`chat:${chat.conversationId}:${chat.memberCount}:${isShown()}`),
    openCampHome: (campId) => opened.push(`camp:${campId}`),
    openActivity: (id) => opened.push(`activity:${id}`),
    // Calls the edit entry immediately, as if the user tapped it. The state's `openEditor` runs
    // synchronously up to the navigator call, so `editor:8` follows the share entry before
    // `openShareSheet` returns.
    openShare: (_activity, options) => {
      opened.push(`share:${options.isCreator}:${options.onEdit !== undefined}`);
      options.onEdit?.();
    },
    // The comma expression logs the call and then yields `edited` as the way the editor closed.
    openEditor: async (activity) => (opened.push(`editor:${activity.id}`), edited),
    openSearch: (hint) => opened.push(`search:${hint}`),
    closePage: () => opened.push('closed'),
    startPrimary: wirePrimary ? (action) => void opened.push(`primary:${action}`) : undefined,
    support: async (id, _trace, isShown) => {
      opened.push(`support:${id}:${isShown()}`);
      return supported;
    },
    // Logs the supporters' count rather than the page object, with `none` when no supporters have
    // loaded yet.
    openSupportersRanking: (id, page, gap) => opened.push(`ranking:${id}:${page?.count ?? 'none'}:${gap}`),
  };
  const state = new ActivityDetailPageState(
    { activityId: 8, preloadedActivity: null, recommendation: null, consumptionSessionId: null, preloadedIsFresh: false, ...inputs },
    {
      // Leaves the promise open and hands its two settlers to the test; nothing answers by itself.
      fetchDetail: () => new Promise((resolve, reject) => fetches.push({ resolve, reject })),
      // Returns three comments although the preview shows two, so the cut made by the state itself
      // is visible, while 140 stays the total.
      fetchCommentPreview: () => Promise.resolve(ActivityCommentPage.fromBody({ count: 140, results: [{ id: 1 }, { id: 2 }, { id: 3 }] })),
      fetchSupporters: () => Promise.resolve(SupportersPage.fromBody({ count: 4 })),
      sendSave: () => Promise.resolve(true),
      storeSaved: async (_activity, saved) => void stored.push(saved),
      toggleFollow: () => Promise.resolve(true),
      // The viewer is user 7, so a record whose creator has id 7 is the viewer's own and any other
      // creator id is someone else's.
      viewer: () => ({ userId: 7 }),
      signedIn: () => true,
      newSessionId: () => 'visit-1',
      ...ports,
    },
    navigator,
    { toast: (text) => toasts.push(text) },
  );
  return { state, fetches, toasts, opened, stored };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so the chains behind an
 * already settled read are finished by then. Asserting without it would see the state before the
 * answer was applied.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ActivityDetailPageState opening', () => {
  const trace = new RecommendationContext('req-1', 'del-1', 3, 'square', 'hot');
  // `detail` and `sections` count what `start` launches by itself. Without a record the sections
  // wait for the reload's answer, hence 0; with one they load at once, whether or not the record
  // is fresh.
  it.each([
    { name: 'without a record: only the reload', inputs: {}, detail: 1, sections: 0, loading: true },
    { name: 'with a stale record: shown at once, re-read with the trace, sections loaded', inputs: { preloadedActivity: record() }, detail: 1, sections: 1, loading: false },
    { name: 'with a fresh record: not asked for again, sections loaded', inputs: { preloadedActivity: record(), preloadedIsFresh: true }, detail: 0, sections: 1, loading: false },
  ])('$name', ({ inputs, detail, sections, loading }) => {
    const asked: unknown[][] = [];
    const sectionLoads: string[] = [];
    const { state } = rig(
      { recommendation: trace, consumptionSessionId: 'visit-9', ...inputs },
      {
        // These promises never settle, so no answer can trigger further reads and the lists hold
        // just what `start` asked for. This also keeps `loading` true in the case without a
        // record.
        fetchDetail: (...args) => (asked.push(args), new Promise(() => undefined)),
        fetchCommentPreview: () => (sectionLoads.push('comments'), new Promise(() => undefined)),
        fetchSupporters: () => (sectionLoads.push('supporters'), new Promise(() => undefined)),
      },
    );
    // Checked before `start`: the constructor alone decides the spinner, from whether a record was
    // handed over.
    expect([state.loading, state.scrollOffset]).toEqual([inputs.preloadedActivity === undefined, 0]);
    state.start();
    // The background read made by `start` carries the recommendation trace; later quiet reads
    // through `refreshSilently` pass null instead.
    expect(asked).toEqual(Array.from({ length: detail }, () => [8, 'visit-9', trace]));
    // Sorted because the order in which the two section reads begin is not part of the
    // expectation.
    expect(sectionLoads.sort()).toEqual(sections === 0 ? [] : ['comments', 'supporters']);
    expect(state.loading).toBe(loading);
  });

  // The offset begins at 0, so 12, 12, 0 makes two changes: the repeated 12 returns before
  // notifying, and the listener hears 2 calls.
  it('follows the scroll offset for the bar, once per change', () => {
    const { state } = rig();
    let heard = 0;
    state.subscribe(() => (heard += 1));
    state.setScrollOffset(12);
    state.setScrollOffset(12);
    state.setScrollOffset(0);
    expect([state.scrollOffset, heard]).toEqual([0, 2]);
  });
});

describe('ActivityDetailPageState loading', () => {
  // The last two rows end in the same text by different routes: a `failed` outcome is returned and
  // mapped, while the `TypeError` rejects and is handled in the catch branch.
  it.each<[string, ActivityDetailOutcome | Error, string | null]>([
    ['a record', { activity: record() }, null],
    ['a deleted activity', { missing: 'notFound' }, '活动不存在或已删除'],
    ['a server fault or lost connection', { missing: 'failed' }, '加载失败，请重试'],
    ['an unreadable answer', new TypeError('bad'), '加载失败，请重试'],
  ])('first load: %s', async (_, answer, error) => {
    const { state, fetches } = rig();
    state.start();
    expect(state.loading).toBe(true);
    if (answer instanceof Error) fetches[0].reject(answer);
    else fetches[0].resolve(answer);
    await settle();
    expect([state.loading, state.errorText, state.activity?.title ?? null]).toEqual([false, error, error === null ? '校园定向越野赛' : null]);
  });

  // `start` issues read 0 and `refreshSilently` read 1. The failed answer returns before
  // `detailFresh` is set, so the old record stays on screen and still counts as stale.
  it('shows a stale preloaded record at once and replaces it quietly; a failed background read keeps it', async () => {
    const { state, fetches } = rig({ preloadedActivity: record({ title: '旧' }) });
    state.start();
    expect([state.loading, state.activity?.title]).toEqual([false, '旧']);
    fetches[0].resolve({ missing: 'failed' });
    await settle();
    expect([state.activity?.title, state.errorText, state.detailFresh]).toEqual(['旧', null, false]);
    void state.refreshSilently();
    fetches[1].resolve({ activity: record({ title: '新' }) });
    await settle();
    expect([state.activity?.title, state.detailFresh]).toEqual(['新', true]);
  });

  // With `entryLoads` set, `start` skips its background read even though the record is stale.
  // `adopt` works synchronously, so no settling is needed before the assertion.
  it('a record the entry page is still loading is not read twice; its answer is adopted', () => {
    const { state, fetches } = rig({ preloadedActivity: record({ title: '旧' }), entryLoads: true });
    state.start();
    state.adopt(record({ title: '新' }));
    expect([fetches.length, state.activity?.title, state.detailFresh]).toEqual([0, '新', true]);
  });

  it('a fresh preloaded record is not fetched again, and the comment preview keeps two of its total', async () => {
    const { state, fetches } = rig({ preloadedActivity: record(), preloadedIsFresh: true });
    state.start();
    await settle();
    expect(fetches).toHaveLength(0);
    expect([state.commentPreview.map((c) => c.id), state.commentCount]).toEqual([[1, 2], 140]);
  });

  // `loading` becomes true only when there is no record, so a reload here shows no spinner. The
  // failure sets `errorText` without dropping the record, and the next reload clears that text as
  // it begins.
  it('a reload over a shown record keeps it without a spinner; a failure shows the error, a retry the page again', async () => {
    const { state, fetches } = rig({ preloadedActivity: record(), preloadedIsFresh: true });
    state.start();
    void state.reload();
    expect([state.loading, state.activity?.title]).toEqual([false, '校园定向越野赛']);
    fetches[0].resolve({ missing: 'notFound' });
    await settle();
    expect(state.errorText).toBe('活动不存在或已删除');
    void state.reload();
    fetches[1].resolve({ activity: record({ title: '回来了' }) });
    await settle();
    expect([state.errorText, state.activity?.title]).toEqual([null, '回来了']);
  });

  // The fresh record makes `start` skip reading, so the two reloads own reads 0 and 1 with
  // generations 1 and 2. Read 1 is applied; read 0 then compares its 1 with the current 2 and is
  // discarded.
  it('an older answer that arrives after a newer one began is dropped', async () => {
    const { state, fetches } = rig({ preloadedActivity: record(), preloadedIsFresh: true });
    state.start();
    void state.reload();
    void state.reload();
    fetches[1].resolve({ activity: record({ title: '新' }) });
    await settle();
    fetches[0].resolve({ activity: record({ title: '旧' }) });
    await settle();
    expect(state.activity?.title).toBe('新');
  });

  // The quiet read takes the reload's generation without raising it, so the reload's answer still
  // counts as current. Had it bumped the shared counter, the reload would be dropped and its error
  // or new record never shown.
  it.each<[string, ActivityDetailOutcome | Error, string | null]>([
    ['its record, with the sections read again', { activity: record({ title: '重载' }) }, null],
    ['its failure', new TypeError('bad'), '加载失败，请重试'],
  ])('a quiet read started during a full reload keeps the reload\'s answer: %s', async (_, answer, error) => {
    let sectionReads = 0;
    // `start` reads the supporters once and a successful reload reads them again, giving 2. A
    // failed reload leaves the count at 1.
    const { state, fetches } = rig(
      { preloadedActivity: record(), preloadedIsFresh: true },
      { fetchSupporters: async () => (sectionReads++, SupportersPage.fromBody({ count: 4 })) },
    );
    state.start();
    await settle();
    void state.reload();
    void state.refreshSilently();
    // Only read 0, the reload, is answered; the quiet read stays pending, so the result can come
    // from the reload alone.
    if (answer instanceof Error) fetches[0].reject(answer);
    else fetches[0].resolve(answer);
    await settle();
    // The related posts follow the count of shown reloads.
    const reloaded = error === null;
    expect([state.errorText, state.activity?.title, sectionReads, state.reloads]).toEqual([error, reloaded ? '重载' : '校园定向越野赛', reloaded ? 2 : 1, reloaded ? 1 : 0]);
  });

  // Both reads fail to bring a record, but only `notFound` closes the page. `failed` may be a
  // passing fault, so the shown record is kept.
  it('closes when a quiet read finds the activity deleted, as after its editor deleted it', async () => {
    const { state, fetches, opened } = rig({ preloadedActivity: record(), preloadedIsFresh: true });
    state.start();
    void state.refreshSilently();
    fetches[0].resolve({ missing: 'failed' });
    await settle();
    expect(opened).toEqual([]);
    void state.refreshSilently();
    fetches[1].resolve({ missing: 'notFound' });
    await settle();
    expect(opened).toEqual(['closed']);
  });

  // `loading` staying true is expected: the late answer is dropped before any field is touched,
  // the spinner flag included.
  it('an answer after the page closed changes nothing', async () => {
    const { state, fetches } = rig();
    state.start();
    state.close();
    fetches[0].resolve({ activity: record() });
    await settle();
    expect([state.activity, state.loading]).toEqual([null, true]);
  });

  // A given id wins over a new one, and a signed-out viewer without a given id gets null. The id
  // is worked out on first access and then kept.
  it('keeps one visit id, made only while signed in', () => {
    expect(rig().state.sessionId).toBe('visit-1');
    expect(rig({ consumptionSessionId: 'given' }).state.sessionId).toBe('given');
    expect(rig({}, { signedIn: () => false }).state.sessionId).toBeNull();
  });
});

describe('ActivityDetailPageState actions', () => {
  it('saving flips at once, stores the saved copy and toasts; a refused save flips back', async () => {
    const { state, toasts, stored } = rig({ preloadedActivity: record(), preloadedIsFresh: true });
    const first = state.toggleSaved();
    // Read before awaiting: the flip happens in the synchronous part of `toggleSaved`, ahead of
    // the server's answer.
    expect([state.isSaved, state.saving]).toEqual([true, true]);
    void state.toggleSaved(); // ignored while in flight
    await first;
    expect([state.isSaved, state.saving, toasts, stored]).toEqual([true, false, ['已收藏'], [true]]);

    // The record starts out saved, so the tap asks for unsaved. The refusal restores `!false`,
    // which is true, and the saved list is not written.
    const refused = rig({ preloadedActivity: record({ is_saved: true }), preloadedIsFresh: true }, { sendSave: () => Promise.resolve(false) });
    await refused.state.toggleSaved();
    expect([refused.state.isSaved, refused.toasts, refused.stored]).toEqual([true, ['操作失败，请重试'], []]);
  });

  it('a save answered after the page closed neither updates the device list nor toasts', async () => {
    const { state, toasts, stored } = rig({ preloadedActivity: record(), preloadedIsFresh: true });
    const saving = state.toggleSaved();
    state.close();
    await saving;
    expect([toasts, stored]).toEqual([[], []]);
  });

  // The columns are the record's extra fields, a function returning the action, and the expected
  // navigator entries and toasts. In the gallery row index 3 is clamped to the last of one
  // picture, giving `images:1:0`.
  it.each<[string, Record<string, unknown>, () => (s: ActivityDetailPageState) => void, string[], string[]]>([
    ['no group chat', {}, () => (s) => s.openDiscussionGroup(), [], ['讨论群暂不可用']],
    ['the group chat with its member count', { conversation_id: 70, conversation_member_count: 12 }, () => (s) => s.openDiscussionGroup(), ['chat:70:12:true'], []],
    ['the composer with the camp name', { camp_name: '摄影营' }, () => (s) => s.openPostComposer(), ['composer:8:摄影营'], []],
    ['the gallery falls back to the cover', { cover_image: 'media/c.png' }, () => (s) => s.openImages(3), ['images:1:0'], []],
    ['no pictures open nothing', {}, () => (s) => s.openImages(0), [], []],
    ['the camp from camp_id', { camp_id: 41 }, () => (s) => s.openCampHome(), ['camp:41'], []],
    ['the shown activity opens nothing', {}, () => (s) => s.openActivity(8), [], []],
    ['another activity', {}, () => (s) => s.openActivity(9), ['activity:9'], []],
    ['share as the creator', { creator: { id: 7 } }, () => (s) => s.openShareSheet(), ['share:true:false'], []],
    ['share as a creator who may edit: its edit entry opens the editor', { creator: { id: 7 }, permissions: { can_edit_basic_fields: true } }, () => (s) => s.openShareSheet(), ['share:true:true', 'editor:8'], []],
    ['the organiser profile', { creator: { id: 3 } }, () => (s) => s.openOrganizerProfile(), ['profile:3'], []],
    ['search with its prompt', {}, () => (s) => s.openSearch(), ['search:搜索活动、创意'], []],
  ])('%s', (_, json, action, opened, toasts) => {
    const r = rig({ preloadedActivity: record(json), preloadedIsFresh: true });
    action()(r.state);
    expect([r.opened, r.toasts]).toEqual([opened, toasts]);
  });

  // The button needs a creator, one who is not viewer 7, and no block. Only the block row has id 3
  // in the set, so it differs from the first row by that alone.
  it.each<[string, Record<string, unknown>, ReadonlySet<number>, boolean]>([
    ['another organiser', { creator: { id: 3 } }, new Set(), true],
    ['the viewer', { creator: { id: 7 } }, new Set(), false],
    ['an organiser a block stands between', { creator: { id: 3 } }, new Set([3]), false],
    ['no organiser', {}, new Set(), false],
  ])('the organiser card offers 关注 to %s: %p', (_, json, blocked, shown) => {
    const r = rig({ preloadedActivity: record(json), preloadedIsFresh: true }, { isBlocked: (id) => blocked.has(id) });
    expect(r.state.showsOrganizerFollow).toBe(shown);
  });

  // The columns after the creator are how the editor closes, the expected navigator entries and
  // the number of record reads that follow.
  it.each<[string, Record<string, unknown>, PublisherEditResult | null, string[], number]>([
    ['saved: the record is read again', { creator: { id: 7 } }, 'saved', ['editor:8'], 1],
    ['deleted: the page closes', { creator: { id: 7 } }, 'deleted', ['editor:8', 'closed'], 0],
    ['closed without saving: nothing', { creator: { id: 7 } }, null, ['editor:8'], 0],
    ['promote (never for an activity): nothing', { creator: { id: 7 } }, 'promote', ['editor:8'], 0],
    ['not the creator: no editor', { creator: { id: 3 } }, 'saved', [], 0],
  ])('the editor, %s', async (_, creator, result, opened, reads) => {
    const r = rig({ preloadedActivity: record({ ...creator, permissions: { can_edit_basic_fields: true } }), preloadedIsFresh: true }, {}, false, false, result);
    // The edit permission is the same in these rows, so the creator id decides. An expected
    // `editor:8` entry therefore also means the edit button is offered.
    expect(r.state.canEditAsCreator).toBe(opened.length > 0);
    const editing = r.state.openEditor();
    // Lets the editor's result arrive and the follow-up read begin. That read must then be
    // answered before `editing` is awaited, or the saved row would wait forever; rows without a
    // read skip this through `?.`.
    await settle();
    r.fetches[0]?.resolve({ activity: record({ title: '夜间定向越野赛' }) });
    await editing;
    expect([r.opened, r.fetches.length]).toEqual([opened, reads]);
    if (reads > 0) expect(r.state.activity?.title).toBe('夜间定向越野赛');
  });

  // The rig has no registration flow, so the pending registration's menu action falls through to
  // `startPrimary`. Without that function the tap is simply ignored.
  it('the primary button starts its action once wired; a disabled one starts nothing', () => {
    const ended = rig({ preloadedActivity: record({ stage: 'ended' }), preloadedIsFresh: true }, {}, true);
    ended.state.runPrimaryAction();
    const open = rig({ preloadedActivity: record({ my_registration_status: 'pending' }), preloadedIsFresh: true }, {}, true);
    open.state.runPrimaryAction();
    const unwired = rig({ preloadedActivity: record(), preloadedIsFresh: true });
    unwired.state.runPrimaryAction();
    expect([ended.opened, open.opened, unwired.opened]).toEqual([[], ['primary:registrationMenu'], []]);
  });

  // In the supported row the gap goes from the first record's 20 to the 50 passed on for a second
  // record without `support_gap`, ending as `ranking:8:2:50`. The other row keeps its first
  // answers and ends as `ranking:8:1:20`.
  it.each<[string, boolean, number, number]>([
    ['a posted support reads the record, then the supporters, again', true, 2, 2],
    ['a flow that posted nothing reloads nothing', false, 1, 1],
  ])('%s', async (_, supported, detailReads, supporterReads) => {
    let supporterFetches = 0;
    const ports = {
      // The count equals the number of the read, so the ranking entry shows which supporters page
      // the state holds.
      fetchSupporters: async () => SupportersPage.fromBody({ count: ++supporterFetches }),
    };
    const r = rig({}, ports, false, supported);
    r.state.start();
    r.fetches[0].resolve({ activity: record({ support_gap: 20 }) });
    await settle();
    const support = r.state.startSupport();
    // Gives the support flow time to finish and the quiet read time to start. The supporters are
    // requested only after that read is answered, so awaiting `support` first would hang when a
    // support was posted.
    await settle();
    r.fetches[1]?.resolve({ activity: record() });
    await support;
    r.state.openSupportersRanking();
    expect([r.fetches.length, supporterFetches, r.opened]).toEqual([
      detailReads,
      supporterReads,
      ['support:8:true', `ranking:8:${supporterReads}:${supported ? 50 : 20}`],
    ]);
  });
});
