import { catalogueActivityOf } from './activityCatalogue';
import { detailExtrasOf, seededRegistrations } from './activityDetailSeed';
import { authorizedUserId } from './authRoutes';
import { seededAccessCodes, seededRegistrationProfiles } from './registrationSeed';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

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

interface StoredRegistration {
  status: string;
  body: Record<string, unknown>;
}

/** Switches and what the registration routes have taken in. */
export class RegistrationServerState {
  delayMs = 0;
  fail500 = false;
  /** The body key order of every registration, oldest first. */
  readonly registrationKeys: string[][] = [];
  readonly registrations = new Map<string, StoredRegistration>();
  /** Statuses changed since the seed, by "phone:activity". */
  readonly statuses = new Map<string, string | null>();
  readonly profiles = new Map<string, StoredProfile[]>();
  nextProfileId = 5001;
}

const states = new WeakMap<TestServer, RegistrationServerState>();

export function registrationStateOf(server: TestServer): RegistrationServerState {
  let held = states.get(server);
  if (!held) states.set(server, (held = new RegistrationServerState()));
  return held;
}

/** The viewer's registration status on an activity, after this run's joins and withdrawals. */
export function registrationStatusOf(server: TestServer, phone: string, activityId: number): string | null {
  const key = `${phone}:${activityId}`;
  const state = registrationStateOf(server);
  return state.statuses.has(key) ? (state.statuses.get(key) ?? null) : (seededRegistrations[phone]?.[activityId] ?? null);
}

/** The code fields the detail record carries. */
export function accessCodeFieldsOf(activityId: number): Record<string, boolean> {
  const code = seededAccessCodes[activityId];
  return { direct_access_code_enabled: code?.enabled ?? false, direct_access_code_required: code?.required ?? false };
}

const positiveId = (text: string | undefined): number | null => (text !== undefined && /^[1-9]\d{0,8}$/.test(text) ? Number(text) : null);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function viewerPhone(server: TestServer, request: ApiRequest): string | null {
  const id = authorizedUserId(server, request);
  return id === null ? null : (server.state.users.find((u) => u.id === id)?.phone ?? null);
}

function profilesOf(server: TestServer, phone: string): StoredProfile[] {
  const state = registrationStateOf(server);
  let list = state.profiles.get(phone);
  if (!list) {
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

const profileCap = 10;
const unauthorized: ApiResponse = { status: 401, body: { detail: '请先登录' } };
const notFound: ApiResponse = { status: 404, body: { detail: '未找到' } };

/**
 * Joining, leaving and saved registration profiles. Bodies carry phones,
 * WeChat ids and codes, so only statuses are ever logged.
 */
export function registerRegistrationRoutes(server: TestServer): void {
  const guarded = (handler: (request: ApiRequest, phone: string, state: RegistrationServerState) => ApiResponse) =>
    (request: ApiRequest, srv: TestServer): ApiResponse => {
      const state = registrationStateOf(srv);
      const phone = viewerPhone(srv, request);
      const answer = phone === null ? unauthorized : state.fail500 ? { status: 500, body: { detail: '服务器开小差了' } } : handler(request, phone, state);
      return state.delayMs > 0 ? { ...answer, delayMs: state.delayMs } : answer;
    };

  server.route('POST', 'activities/:id/registrations/', guarded((request, phone, state) => {
    const id = positiveId(request.params.id);
    const extras = id === null ? null : (detailExtrasOf(id) ?? catalogueActivityOf(server, id));
    if (id === null || extras === null) return notFound;
    const body = (request.body ?? {}) as Record<string, unknown>;
    state.registrationKeys.push(Object.keys(body));
    const code = seededAccessCodes[id];
    const given = text(body.direct_access_code);
    if (code && (given !== '' || code.required) && given !== code.code) return { status: 400, body: { message: '活动直通码不正确，请向活动主确认' } };
    if (extras.capacity !== null && extras.capacity > 0 && extras.participantCount >= extras.capacity) return { status: 400, body: { message: '活动名额已满' } };
    const key = `${phone}:${id}`;
    const held = registrationStatusOf(server, phone, id);
    const status = held === 'approved' || held === 'pending' ? held : extras.joinReview && given === '' ? 'pending' : 'approved';
    state.statuses.set(key, status);
    state.registrations.set(key, { status, body });
    if (body.save_profile === true) {
      const list = profilesOf(server, phone);
      const fields = fieldsOf(body);
      if (list.length < profileCap && !list.some((p) => JSON.stringify(fieldsOf(p)) === JSON.stringify(fields))) {
        const now = new Date().toISOString();
        list.unshift({ ...fields, id: state.nextProfileId++, created_at: now, updated_at: now });
      }
    }
    return { body: { data: { joined: status === 'approved', status, participant_count: extras.participantCount + 1, my_role: 'participant', left: false } } };
  }));

  server.route('GET', 'activities/:id/registrations/me/', guarded((request, phone, state) => {
    const id = positiveId(request.params.id);
    if (id === null) return notFound;
    const status = registrationStatusOf(server, phone, id);
    if (status === null) return notFound;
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
    if (registrationStatusOf(server, phone, id) === null) return { status: 400, body: { message: '你还没有报名这个活动' } };
    state.statuses.set(key, 'cancelled');
    state.registrations.delete(key);
    return { body: { joined: false, left: true } };
  }));

  server.route('GET', 'activities/registration-profiles/', guarded((_request, phone) => ({ body: { results: profilesOf(server, phone) } })));

  server.route('POST', 'activities/registration-profiles/', guarded((request, phone, state) => {
    const list = profilesOf(server, phone);
    if (list.length >= profileCap) return { status: 400, body: { message: '常用报名信息最多保存 10 条' } };
    const fields = fieldsOf(request.body);
    if (fields.display_name === '' || fields.contact_phone === '') return { status: 400, body: { message: '请填写报名人姓名和联系电话' } };
    const now = new Date().toISOString();
    const profile = { ...fields, id: state.nextProfileId++, created_at: now, updated_at: now };
    list.unshift(profile);
    return { status: 201, body: profile };
  }));

  server.route('PATCH', 'activities/registration-profiles/:pid/', guarded((request, phone) => {
    const pid = positiveId(request.params.pid);
    const list = profilesOf(server, phone);
    const at = list.findIndex((p) => p.id === pid);
    if (at < 0) return notFound;
    const updated = { ...list[at], ...fieldsOf(request.body), updated_at: new Date().toISOString() };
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
