/*
 * Serves joining, withdrawing and saved registration profiles from memory, with one state object
 * per test server. Every route goes through a guard that finds the viewer, applies the failure and
 * delay switches and then runs the handler. A join or withdrawal first reads the old status,
 * stores the new one and then hands both to keepStatus, which derives the participant change and
 * the phone's join list from the difference. Seed data is never written to: statuses and counts
 * are laid over it, and profiles are copied from it on first use. The exported readers give other
 * routes the same merged view.
 */
import { catalogueActivityOf } from './activityCatalogue';
import { detailExtrasOf, detailOnlyActivities, seededRegistrations } from './activityDetailSeed';
import { seededActivities } from './activityRoutes';
import { authorizedUserId } from './authRoutes';
import { chatSeedOf, joinActivityGroup, type ActivityGroupPlan } from './chatSeed';
import { seededAccessCodes, seededRegistrationProfiles } from './registrationSeed';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/**
 * Profiles belong to a phone, not a user id. The five text fields are what the client can set; the
 * id and both times are set by the server.
 */
interface StoredProfile {
  id: number;
  display_name: string;
  school_name: string;
  contact_phone: string;
  wechat_id: string;
  identity_note: string;
  created_at: string;
  updated_at: string;
}

/**
 * The body is kept as it was sent, unchecked, so readers must pass its fields through text()
 * before using them.
 */
interface StoredRegistration {
  status: string;
  body: Record<string, unknown>;
}

/** Switches and what the registration routes have taken in. */
export class RegistrationServerState {
  /**
   * Applies to every guarded answer, including a 401 and the simulated failure; 0 means no delay.
   */
  delayMs = 0;
  /**
   * While true, signed-in requests get a 500 and their handler does not run, so nothing is
   * changed. Requests without a viewer still get the 401.
   */
  fail500 = false;
  /** The body key order of every registration, oldest first. */
  readonly registrationKeys: string[][] = [];
  /**
   * Keyed by "phone:activity" and holding only the latest body: an edit overwrites it and a
   * withdrawal removes it.
   */
  readonly registrations = new Map<string, StoredRegistration>();
  /** Statuses changed since the seed, by "phone:activity". */
  readonly statuses = new Map<string, string | null>();
  /**
   * Filled for a phone on first use by profilesOf, newest first once profiles are added.
   */
  readonly profiles = new Map<string, StoredProfile[]>();
  /**
   * One counter for all phones, so a profile id is unique on the whole server.
   */
  nextProfileId = 5001;
  /** Participants gained (less those withdrawn) since the seed, by activity. */
  readonly countChanges = new Map<number, number>();
  /** The activities each phone registered for in this run, newest first. */
  readonly joinOrder = new Map<string, number[]>();
}

/**
 * Weak keys let a server's state go once the server itself is no longer referenced.
 */
const states = new WeakMap<TestServer, RegistrationServerState>();

/**
 * The state is made on the first call, whoever makes it, so a test can set a switch or a count
 * before sending any request and the routes will see it.
 */
export function registrationStateOf(server: TestServer): RegistrationServerState {
  let held = states.get(server);
  if (!held) states.set(server, (held = new RegistrationServerState()));
  return held;
}

/** The viewer's registration status on an activity, after this run's joins and withdrawals. */
export function registrationStatusOf(server: TestServer, phone: string, activityId: number): string | null {
  const key = `${phone}:${activityId}`;
  const state = registrationStateOf(server);
  // has() is asked first so that a stored null also wins over the seed. With a plain ?? on the
  // stored value, the seeded status would show through again.
  return state.statuses.has(key) ? (state.statuses.get(key) ?? null) : (seededRegistrations[phone]?.[activityId] ?? null);
}

/** An activity's participant count: its listed one with this run's joins and withdrawals. */
export function keptParticipantCount(server: TestServer, activityId: number, listed: number): number {
  // Withdrawing a seeded participant makes the change negative: 24 listed with a change of -1
  // gives 23. The floor keeps a listed 0 from turning into -1.
  return Math.max(0, listed + (registrationStateOf(server).countChanges.get(activityId) ?? 0));
}

/** The activities the phone registered for in this run, newest first. */
export function joinedInRun(server: TestServer, phone: string): readonly number[] {
  // keepStatus replaces this array and does not edit it, so a list handed out earlier keeps its
  // content after later joins.
  return registrationStateOf(server).joinOrder.get(phone) ?? [];
}

/** Keeps what a status change means for the count and the phone's list. */
function keepStatus(state: RegistrationServerState, phone: string, activityId: number, before: string | null, after: string): void {
  // Only approved registrations count as participants. null to approved gives 1 - 0 = 1, approved
  // to cancelled gives -1, and pending to cancelled or approved to approved gives 0.
  const change = Number(after === 'approved') - Number(before === 'approved');
  if (change !== 0) state.countChanges.set(activityId, (state.countChanges.get(activityId) ?? 0) + change);
  // The activity is taken out before it is put in front, so an edit moves it up without a
  // duplicate: [539, 1017] becomes [1017, 539] after an edit of 1017. On withdrawal it is simply
  // left out.
  const others = (state.joinOrder.get(phone) ?? []).filter((id) => id !== activityId);
  state.joinOrder.set(phone, after === 'approved' || after === 'pending' ? [activityId, ...others] : others);
}

/** The group a join puts the user in: the activity's own title and conversation where the seed has them. */
function groupPlanOf(server: TestServer, activityId: number): ActivityGroupPlan {
  // A detail-only activity wins over a listed one with the same id.
  const seeded = detailOnlyActivities.find((a) => a.id === activityId) ?? seededActivities.find((a) => a.id === activityId);
  // The catalogue is asked only when neither seed list has the activity; its record is untyped
  // here, so the title and cover are checked for being strings.
  const listed = seeded ? null : (catalogueActivityOf(server, activityId)?.json?.(server) ?? null);
  const title = seeded?.title ?? (typeof listed?.title === 'string' ? listed.title : null);
  const cover = typeof listed?.cover_image === 'string' ? listed.cover_image : '';
  return { activityId, title, cover, conversationId: detailExtrasOf(activityId)?.conversationId ?? null };
}

/** The code fields the detail record carries. */
export function accessCodeFieldsOf(activityId: number): Record<string, boolean> {
  const code = seededAccessCodes[activityId];
  return { direct_access_code_enabled: code?.enabled ?? false, direct_access_code_required: code?.required ?? false };
}

/**
 * Accepts one to nine digits without a leading zero, so "0", "007", "1.5" and a missing parameter
 * all give null.
 */
const positiveId = (text: string | undefined): number | null => (text !== undefined && /^[1-9]\d{0,8}$/.test(text) ? Number(text) : null);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Needs both a valid token and a user record, because the state is keyed by phone while the token
 * only gives an id. If either is missing the answer is null, which the guard turns into a 401.
 */
function viewerOf(server: TestServer, request: ApiRequest): { id: number; phone: string } | null {
  const id = authorizedUserId(server, request);
  const phone = id === null ? null : (server.state.users.find((u) => u.id === id)?.phone ?? null);
  return id === null || phone === null ? null : { id, phone };
}

/**
 * Returns the stored array itself, so the handlers' unshift, splice and index writes are kept
 * without a further set.
 */
function profilesOf(server: TestServer, phone: string): StoredProfile[] {
  const state = registrationStateOf(server);
  let list = state.profiles.get(phone);
  // An empty array is truthy, so a user who has deleted every profile does not get the seeded ones
  // back.
  if (!list) {
    // Each entry is a new object, which leaves the seed untouched for other servers. The index
    // spaces out the dates: the first entry gets 2026-01-10, the fourth 2026-04-13.
    list = (seededRegistrationProfiles[phone] ?? []).map((p, i) => ({
      ...p,
      id: state.nextProfileId++,
      created_at: `2026-0${i + 1}-1${i}T08:00:00Z`,
      updated_at: `2026-0${i + 1}-1${i}T08:00:00Z`,
    }));
    state.profiles.set(phone, list);
  }
  return list;
}

/**
 * Drops unknown keys and turns missing or non-string fields into ''. The key order is fixed, which
 * lets two results be compared as JSON; given a stored profile, it also strips the id and times.
 */
function fieldsOf(body: unknown): Omit<StoredProfile, 'id' | 'created_at' | 'updated_at'> {
  const b = (body ?? {}) as Record<string, unknown>;
  return {
    display_name: text(b.display_name).trim(),
    school_name: text(b.school_name).trim(),
    contact_phone: text(b.contact_phone).trim(),
    wechat_id: text(b.wechat_id).trim(),
    identity_note: text(b.identity_note).trim(),
  };
}

/**
 * At the cap, the profile route refuses with a 400, while a registration that asks to save its
 * profile goes through without saving it.
 */
const profileCap = 10;
const unauthorized: ApiResponse = { status: 401, body: { detail: '请先登录' } };
const notFound: ApiResponse = { status: 404, body: { detail: '未找到' } };

/**
 * Joining, leaving and saved registration profiles. Bodies carry phones,
 * WeChat ids and codes, so only statuses are ever logged.
 */
export function registerRegistrationRoutes(server: TestServer): void {
  // Wraps a handler so that it runs only with a known viewer.
  const guarded = (handler: (request: ApiRequest, phone: string, state: RegistrationServerState, userId: number) => ApiResponse) =>
    (request: ApiRequest, srv: TestServer): ApiResponse => {
      const state = registrationStateOf(srv);
      const viewer = viewerOf(srv, request);
      const answer = viewer === null ? unauthorized : state.fail500 ? { status: 500, body: { detail: '服务器开小差了' } } : handler(request, viewer.phone, state, viewer.id);
      // The delay goes onto a copy, since unauthorized and notFound are shared constants that
      // would otherwise keep it for later requests.
      return state.delayMs > 0 ? { ...answer, delayMs: state.delayMs } : answer;
    };

  server.route('POST', 'activities/:id/registrations/', guarded((request, phone, state, userId) => {
    const id = positiveId(request.params.id);
    // The detail record comes before the catalogue; whichever is found supplies the capacity, the
    // listed count and the review rule.
    const extras = id === null ? null : (detailExtrasOf(id) ?? catalogueActivityOf(server, id));
    if (id === null || extras === null) return notFound;
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Recorded before the code and capacity checks, so refused attempts are in the list too.
    state.registrationKeys.push(Object.keys(body));
    const code = seededAccessCodes[id];
    const given = text(body.direct_access_code);
    // An optional code may be left empty but must match once given; a required one must match in
    // any case. So 531 accepts an empty code and 535 does not.
    if (code && (given !== '' || code.required) && given !== code.code) return { status: 400, body: { message: '活动直通码不正确，请向活动主确认' } };
    const key = `${phone}:${id}`;
    const held = registrationStatusOf(server, phone, id);
    // A pending registration counts as held for this check, so its owner can still edit it when
    // the activity is full.
    const holdsSeat = held === 'approved' || held === 'pending';
    // A capacity of null or 0 means no limit. With 30 seats, a kept count of 29 lets one more in
    // and 30 refuses.
    if (!holdsSeat && extras.capacity !== null && extras.capacity > 0 && keptParticipantCount(server, id, extras.participantCount) >= extras.capacity) {
      return { status: 400, body: { message: '活动名额已满' } };
    }
    // An edit keeps its status, so it neither restarts a review nor skips one. After a withdrawal
    // the status is decided afresh.
    const status = held === 'approved' || held === 'pending' ? held : extras.joinReview && given === '' ? 'pending' : 'approved';
    state.statuses.set(key, status);
    state.registrations.set(key, { status, body });
    // Takes the status read before the write above; reading it again here would give the new one
    // and the count would never move.
    keepStatus(state, phone, id, held, status);
    // An approved registration is in the activity's group chat, as the join's toast says.
    if (status === 'approved') joinActivityGroup(chatSeedOf(server), groupPlanOf(server, id), userId, new Date().toISOString());
    if (body.save_profile === true) {
      const list = profilesOf(server, phone);
      const fields = fieldsOf(body);
      // Blank space around fields is trimmed before comparing, so the same details typed with
      // extra spaces are not saved twice.
      if (list.length < profileCap && !list.some((p) => JSON.stringify(fieldsOf(p)) === JSON.stringify(fields))) {
        const now = new Date().toISOString();
        list.unshift({ ...fields, id: state.nextProfileId++, created_at: now, updated_at: now });
      }
    }
    // Computed again after keepStatus, so the answer includes the seat just taken.
    const participantCount = keptParticipantCount(server, id, extras.participantCount);
    return { body: { data: { joined: status === 'approved', status, participant_count: participantCount, my_role: 'participant', left: false } } };
  }));

  server.route('GET', 'activities/:id/registrations/me/', guarded((request, phone, state) => {
    const id = positiveId(request.params.id);
    if (id === null) return notFound;
    const status = registrationStatusOf(server, phone, id);
    if (status === null) return notFound;
    // A seeded registration has a status but no stored body, so the name and phone below fall back
    // to the user's own and the other fields are empty.
    const body = state.registrations.get(`${phone}:${id}`)?.body ?? {};
    const user = server.state.users.find((u) => u.phone === phone);
    return {
      body: {
        registration: {
          id: 80000 + id,
          status,
          display_name: text(body.display_name) || (user?.nickname ?? ''),
          school_name: text(body.school_name),
          contact_phone: text(body.contact_phone) || phone,
          wechat_id: text(body.wechat_id),
          identity_note: text(body.identity_note),
          message: text(body.message),
        },
      },
    };
  }));

  server.route('DELETE', 'activities/:id/participants/', guarded((request, phone, state) => {
    const id = positiveId(request.params.id);
    if (id === null) return notFound;
    const key = `${phone}:${id}`;
    const held = registrationStatusOf(server, phone, id);
    if (held === null) return { status: 400, body: { message: '你还没有报名这个活动' } };
    // A status is stored instead of removing the entry, because without an entry the seeded status
    // would count again.
    state.statuses.set(key, 'cancelled');
    // Only an approved registration gives a seat back; a pending one just leaves the list.
    keepStatus(state, phone, id, held, 'cancelled');
    state.registrations.delete(key);
    return { body: { joined: false, left: true } };
  }));

  server.route('GET', 'activities/registration-profiles/', guarded((_request, phone) => ({ body: { results: profilesOf(server, phone) } })));

  server.route('POST', 'activities/registration-profiles/', guarded((request, phone, state) => {
    const list = profilesOf(server, phone);
    if (list.length >= profileCap) return { status: 400, body: { message: '常用报名信息最多保存 10 条' } };
    const fields = fieldsOf(request.body);
    // Checked after trimming, so a name of spaces is refused. The other three fields may be empty.
    if (fields.display_name === '' || fields.contact_phone === '') return { status: 400, body: { message: '请填写报名人姓名和联系电话' } };
    const now = new Date().toISOString();
    const profile = { ...fields, id: state.nextProfileId++, created_at: now, updated_at: now };
    list.unshift(profile);
    return { status: 201, body: profile };
  }));

  server.route('PATCH', 'activities/registration-profiles/:pid/', guarded((request, phone) => {
    const pid = positiveId(request.params.pid);
    const list = profilesOf(server, phone);
    // The search covers only the viewer's own list, so another user's profile id gives a 404, as
    // does an unreadable id, which is null and matches nothing.
    const at = list.findIndex((p) => p.id === pid);
    if (at < 0) return notFound;
    // fieldsOf yields no id or creation time, so a body cannot change them and the old values
    // stay.
    const updated = { ...list[at], ...fieldsOf(request.body), updated_at: new Date().toISOString() };
    // Written back to the same index, so an edit does not change the order of the list.
    list[at] = updated;
    return { body: updated };
  }));

  server.route('DELETE', 'activities/registration-profiles/:pid/', guarded((request, phone) => {
    const pid = positiveId(request.params.pid);
    const list = profilesOf(server, phone);
    const at = list.findIndex((p) => p.id === pid);
    if (at < 0) return notFound;
    list.splice(at, 1);
    return { status: 204 };
  }));
}
