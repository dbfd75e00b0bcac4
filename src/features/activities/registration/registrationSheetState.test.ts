/*
 * Drives RegistrationSheetState through hand-made ports, so no network or page is involved. The
 * builders return the state together with arrays that record what it sent, opened or closed with,
 * and the tests compare those with its visible fields. The first group covers choosing a profile
 * and submitting, the second following the organiser, the third the recommended activities. Where
 * saved profiles matter, loadProfiles is awaited before the selection is checked or sent.
 */
import { Activity } from '@/core/models/activity';
import { ActivityRegistration, ParticipationResult, RegistrationProfile, defaultRegistrationProfile } from './registrationRecords';
import { RegistrationSheetState, submitLabel, type RegistrationSheetPorts } from './registrationSheetState';
import type { RegistrationRequest } from './registrationApi';

/**
 * The given fields are spread last, so a test can replace the id or the stage as well as add to
 * them.
 */
const activity = (json: Record<string, unknown> = {}) => Activity.fromJson({ id: 531, title: '校园定向越野赛', stage: 'open_for_join', ...json });
const profile = (id: number, name: string, phone = '13800138000') => new RegistrationProfile(id, name, '华东师范大学', phone, '', '', '');

/**
 * With no options the account has a name and a phone and can submit straight away, there are no
 * saved profiles, and the profiles page is left without a choice.
 */
function sheet(options: { activity?: Activity; registration?: ActivityRegistration | null; saved?: RegistrationProfile[]; account?: RegistrationProfile; refuse?: Error; picked?: RegistrationProfile | null; profilesFail?: boolean } = {}) {
  const sent: RegistrationRequest[] = [];
  const closed: (ParticipationResult | null)[] = [];
  let picks = 0;
  const ports: RegistrationSheetPorts = {
    registerActivity: async (_id, request) => {
      // Recorded before the refusal is thrown, so a refused request still counts as sent.
      sent.push(request);
      if (options.refuse) throw options.refuse;
      return new ParticipationResult(true, 'approved');
    },
    getRegistrationProfiles: async () => {
      if (options.profilesFail) throw new TypeError('unreadable');
      return options.saved ?? [];
    },
    accountProfile: () => options.account ?? defaultRegistrationProfile({ nickname: '用户5123', schoolName: null, phone: '13912345123' }),
    pickProfile: async () => {
      picks += 1;
      return options.picked ?? null;
    },
    close: (r) => closed.push(r),
  };
  const state = new RegistrationSheetState(options.activity ?? activity(), options.registration ?? null, null, ports);
  return { state, sent, closed, picks: () => picks };
}

describe('RegistrationSheetState', () => {
  // The saved profile 4 is there to be passed over: an account with a nickname stays selected. Its
  // id 0 goes out as a null profileId, and the note loses its outer spaces.
  it('sends the account profile with save profile on, and closes with the answer', async () => {
    const { state, sent, closed } = sheet({ saved: [profile(4, '别人')] });
    await state.loadProfiles();
    state.setNote('  想参加  ');
    await state.submit();
    expect(sent[0]).toMatchObject({ profileId: null, displayName: '用户5123', message: '想参加', saveProfile: true });
    expect(closed).toHaveLength(1);
  });

  it('keeps the account profile when the saved profiles cannot be read', async () => {
    const { state } = sheet({ profilesFail: true });
    const before = state.selected;
    await expect(state.loadProfiles()).resolves.toBeUndefined();
    // toBe compares identity, so the failed load must leave the very same profile object selected.
    // The line before shows that the error stays inside loadProfiles.
    expect(state.selected).toBe(before);
  });

  // A null account has an empty name, so the first of the two saved profiles takes its place. The
  // request then names that profile and has saveProfile off.
  it('preselects the first saved profile for an account without nickname', async () => {
    const { state, sent } = sheet({ saved: [profile(4, '林小鹿'), profile(5, '林同学')], account: defaultRegistrationProfile(null) });
    await state.loadProfiles();
    await state.submit();
    expect(sent[0]).toMatchObject({ profileId: 4, saveProfile: false });
  });

  it('in edit mode matches a saved profile only on all five fields', async () => {
    const registration = new ActivityRegistration(1, 'approved', '林小鹿', '华东师范大学', '13800138000', '', '', '旧备注');
    // Differs from the registration in the WeChat field alone, which is enough to reject it. The
    // sheet then keeps the registration's details under id 0; once an exact match is also listed,
    // id 7 wins although this one comes first.
    const near = new RegistrationProfile(6, '林小鹿', '华东师范大学', '13800138000', 'wx', '', '');
    const { state } = sheet({ registration, saved: [near] });
    await state.loadProfiles();
    expect([state.selected.id, state.note, submitLabel(state.activity, state.editing).label]).toEqual([0, '旧备注', '保存报名信息']);
    const exact = sheet({ registration, saved: [near, profile(7, '林小鹿')] });
    await exact.state.loadProfiles();
    expect(exact.state.selected.id).toBe(7);
  });

  it('asks for a complete profile and opens the profiles page', async () => {
    const { state, sent, picks } = sheet({ account: defaultRegistrationProfile({ nickname: '用户5123', phone: '' }) });
    await state.submit();
    // The blank phone stops the request before it is sent. The profiles page opens once, and since
    // nothing is picked there the error text stays.
    expect([state.errorText, picks(), sent.length]).toEqual(['请先完善报名人姓名和联系电话', 1, 0]);
  });

  it('refuses a missing required code even where the section is off, and shows the field', async () => {
    // Required wins over a section that is switched off; otherwise the viewer would be asked for a
    // code with no field to type it in.
    const { state, sent } = sheet({ activity: activity({ direct_access_code_enabled: false, direct_access_code_required: true }) });
    expect(state.showsAccessCode).toBe(true);
    await state.submit();
    expect([state.errorText, sent.length]).toEqual(['此活动必须填写活动直通码', 0]);
    // The hyphen and the space are dropped while the case is kept, since RegistrationApi
    // upper-cases the code when sending. Typing also clears the error.
    state.setAccessCode('ab-1 2');
    expect([state.accessCode, state.errorText]).toEqual(['ab12', null]);
  });

  it('keeps the note and shows the refusal without its prefix', async () => {
    const { state, closed } = sheet({ refuse: new Error('Exception: 活动直通码不正确') });
    state.setNote('备注');
    await state.submit();
    // A refusal leaves the sheet open with the note intact and submitting back at false, so the
    // user can correct and send again.
    expect([state.errorText, state.note, state.submitting, closed.length]).toEqual(['活动直通码不正确', '备注', false, 0]);
  });

  it('cuts the note at 200 characters counted as seen', () => {
    const { state } = sheet();
    // This emoji with its skin tone is two code points and four UTF-16 units. A cut at 200 units
    // would keep 50 of them and one at 200 code points 100, so only counting whole visible
    // characters gives 200.
    state.setNote('👍🏽'.repeat(201));
    expect(Array.from(state.note.matchAll(/👍🏽/gu))).toHaveLength(200);
  });

  // A participant count of 0 is given as null, not as the number 0.
  it.each([
    [{ join_review_enabled: true, participant_count: 1 }, { label: '提交报名', count: 1 }],
    [{ join_review_enabled: false, participant_count: 0 }, { label: '确认报名', count: null }],
  ])('labels %j', (json, label) => expect(submitLabel(activity(json), false)).toEqual(label));
});

describe('the registration sheet’s organiser follow', () => {
  /** Ports that register and pick nothing, for a viewer 1001; each test adds its own. */
  const basePorts = (extra: Partial<RegistrationSheetPorts>): RegistrationSheetPorts => ({
    registerActivity: async () => new ParticipationResult(true, null),
    getRegistrationProfiles: async () => [],
    accountProfile: () => defaultRegistrationProfile(null),
    pickProfile: async () => null,
    close: () => undefined,
    viewerId: () => 1001,
    ...extra,
  });

  it('runs one toggle at a time, offers none to the organiser themself, and drops the settle after closing', async () => {
    // Set inside the promise returned by toggleFollow, which keeps the toggle pending until the
    // test calls it. Each toggle makes a new promise and so replaces this function.
    let release!: () => void;
    const toggles: number[] = [];
    const ports = basePorts({
      toggleFollow: (id) => {
        toggles.push(id);
        return new Promise<void>((r) => (release = r));
      },
    });
    const withCreator = (creatorId: number) => activity({ creator: { id: creatorId, nickname: '林间小鹿' } });
    // The creator is viewer 1001 themself, so there is nobody to follow.
    expect(new RegistrationSheetState(withCreator(1001), null, null, ports).showsFollow).toBe(false);
    const state = new RegistrationSheetState(withCreator(1002), null, null, ports);
    expect(state.showsFollow).toBe(true);
    const first = state.toggleOrganizerFollow();
    // Called while the first is still pending, so it must not reach the port: the list below holds
    // 1002 once.
    void state.toggleOrganizerFollow();
    expect([toggles, state.followBusy]).toEqual([[1002], true]);
    release();
    await first;
    expect(state.followBusy).toBe(false);
    const again = state.toggleOrganizerFollow();
    // The sheet closes while the second toggle is under way. Its end must no longer touch the
    // state, which is why followBusy is expected to remain true after the await.
    state.close();
    release();
    await again;
    expect(state.followBusy).toBe(true);
  });

  // Both organisers are someone other than the viewer and neither is followed, so the block on
  // 1003 is the one thing that can hide the button.
  it('offers no follow to an organiser a block stands between', () => {
    const blocked = new Set([1003]);
    const ports = basePorts({ relationships: { following: () => false, blocked: (id) => blocked.has(id), listen: () => () => undefined } });
    const shows = (creatorId: number) => new RegistrationSheetState(activity({ creator: { id: creatorId, nickname: '林间小鹿' } }), null, null, ports).showsFollow;
    expect([shows(1002), shows(1003)]).toEqual([true, false]);
  });
});

describe('the registration sheet’s recommended activities', () => {
  // Each load takes the next entry of `pages`, and the last one repeats once they run out. `calls`
  // notes the personalisation generation at every load, showing both how often and for which
  // generation the list was fetched.
  function recommending(pages: (() => Promise<readonly Activity[]>)[]) {
    let generation = 1;
    const listeners = new Set<() => void>();
    const opened: number[] = [];
    const closed: (ParticipationResult | null)[] = [];
    const calls: number[] = [];
    const ports: RegistrationSheetPorts = {
      registerActivity: async () => new ParticipationResult(true, 'approved'),
      getRegistrationProfiles: async () => [],
      accountProfile: () => defaultRegistrationProfile(null),
      pickProfile: async () => null,
      close: (r) => closed.push(r),
      getRecommendations: () => (calls.push(generation), pages[Math.min(calls.length - 1, pages.length - 1)]()),
      personalization: {
        generation: () => generation,
        listen: (l) => (listeners.add(l), () => listeners.delete(l)),
      },
      openActivity: (id) => opened.push(id),
    };
    const state = new RegistrationSheetState(activity(), null, null, ports);
    // The number goes up before the listeners run, so a reload started by one of them already sees
    // the new generation.
    const move = () => {
      generation += 1;
      listeners.forEach((l) => l());
    };
    return { state, opened, closed, calls, move, listeners };
  }
  // The sheet's own activity, 531, comes first, so a plain cut to six would wrongly let it in.
  const eight = [531, 1, 2, 3, 4, 5, 6, 7].map((id) => activity({ id }));
  // A zero timeout fires after the pending promise callbacks, so loads whose answers are ready
  // have been applied by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('keeps at most six, never the sheet’s own activity; picking one closes the sheet and opens it', async () => {
    const { state, opened, closed } = recommending([async () => eight]);
    state.start();
    await settle();
    // Removing 531 leaves seven, and the limit of six then drops id 7.
    expect(state.recommended.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6]);
    state.openRecommended(3);
    // Asking for the sheet's own activity closes it with null but opens nothing, hence two
    // closings against one opened id.
    state.openRecommended(531);
    expect([opened, closed]).toEqual([[3], [null, null]]);
  });

  it('reloads when the personalisation moves, dropping an answer from before; stops listening once closed', async () => {
    let release: (list: readonly Activity[]) => void = () => undefined;
    const { state, calls, move, listeners } = recommending([() => new Promise((r) => (release = r)), async () => [activity({ id: 9 })]]);
    state.start();
    // The first load is still waiting when this starts the second. The eight activities released
    // next belong to generation 1 and must not replace the answer for generation 2.
    move();
    release(eight);
    await settle();
    expect([state.recommended.map((a) => a.id), calls]).toEqual([[9], [1, 2]]);
    state.close();
    // Closing has to remove the listener, or a later move would still reach a sheet that is gone.
    expect(listeners.size).toBe(0);
  });

  // The rejected load must neither surface as an error nor change the list, which stays empty.
  it('ignores a failed load', async () => {
    const { state } = recommending([() => Promise.reject(new Error('down'))]);
    state.start();
    await settle();
    expect(state.recommended).toEqual([]);
  });
});
