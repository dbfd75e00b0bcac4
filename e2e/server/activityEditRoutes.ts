/*
 * Lets a test edit, delete and promote activities while the seeds stay unchanged. Changes live in
 * one state object per server: overlays laid over the record the earlier GET handler returns, and
 * a set of deleted ids. Registration captures the earlier GET and DELETE handlers and then takes
 * over their paths, so the routes serving the records must come first. The writing routes check
 * viewer, id, record and creator before they touch the state, so a refused request leaves no trace
 * in it.
 */
import { authorizedUserId } from './authRoutes';
import type { ApiHandler, ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** The editor's changes on one server, laid over the stored records, and its fault switches. */
export class ActivityEditServerState {
  /** Fields changed per activity, merged into every read. */
  readonly overlays = new Map<number, Record<string, unknown>>();
  /**
   * Checked before the overlays, so changes saved for a deleted id are no longer read.
   */
  readonly deleted = new Set<number>();
  /** Every accepted basic-fields body, in order. */
  readonly patches: Record<string, unknown>[] = [];
  /**
   * Accepted promotions only, with the body as it was sent.
   */
  readonly transitions: { id: number; body: unknown }[] = [];
  /** An edited approved activity goes back to review. */
  reviewEdits = false;
  /** Saves answer 403 with a Chinese message. */
  forbidSaves = false;
  /**
   * Affects saving and deleting, once viewer and id have passed; reads and stage changes ignore
   * it.
   */
  fail500 = false;
  /**
   * Holds back answers to saves only; the 401 and the 404 for a malformed id still come at once.
   */
  delayMs = 0;
}

const states = new WeakMap<TestServer, ActivityEditServerState>();

/**
 * Returns the same object for a server each time, so switches set by a test are the ones the
 * handlers read.
 */
export function activityEditStateOf(server: TestServer): ActivityEditServerState {
  let held = states.get(server);
  if (!held) states.set(server, (held = new ActivityEditServerState()));
  return held;
}

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
const notFound: ApiResponse = { status: 404, body: { detail: '未找到' } };
const forbidden: ApiResponse = { status: 403, body: { detail: '你没有编辑这个活动的权限' } };

/**
 * Takes 1 to 9 digits without a leading zero: "531" passes, while "0", "007" and a ten-digit
 * number give null.
 */
function idOf(request: ApiRequest): number | null {
  return /^[1-9]\d{0,8}$/.test(request.params.id ?? '') ? Number(request.params.id) : null;
}

/**
 * Null and arrays also have the type "object", so both are ruled out by hand.
 */
const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Only these stages can be promoted to a formal activity. */
const ideaStages: ReadonlySet<string> = new Set(['draft', 'idea_refining', 'co_creation', 'voting']);

/**
 * Each key may be missing, and an empty string is a valid value for all but the title.
 */
const textKeys = ['title', 'summary', 'idea_text', 'description', 'location_text', 'cover_image', 'start_at', 'end_at'];
/**
 * A saved list replaces the stored one as a whole; pictures are not merged.
 */
const listKeys = ['images', 'detail_images'];

/** The accepted fields of a basic-fields body, or null when one has the wrong type. */
function basicFieldsOf(body: unknown): Record<string, unknown> | null {
  // One field of the wrong type rejects the entire body, so nothing is half saved. Unknown keys,
  // the stage among them, are dropped without an error.
  if (!isMap(body)) return null;
  const fields: Record<string, unknown> = {};
  for (const key of textKeys) {
    if (!(key in body)) continue;
    if (typeof body[key] !== 'string') return null;
    fields[key] = body[key];
  }
  for (const key of listKeys) {
    if (!(key in body)) continue;
    const list = body[key];
    if (!Array.isArray(list) || !list.every((url) => typeof url === 'string')) return null;
    fields[key] = list;
  }
  if ('capacity' in body) {
    const capacity = body.capacity;
    // Null is accepted and stored as the new value; otherwise only whole numbers from 1 pass, so
    // 0, 2.5 and "30" are refused.
    if (capacity !== null && !(typeof capacity === 'number' && Number.isSafeInteger(capacity) && capacity >= 1)) return null;
    fields.capacity = capacity;
  }
  // Runs on the collected fields, so a body without a title passes while one made of spaces does
  // not.
  if (typeof fields.title === 'string' && fields.title.trim() === '') return null;
  // Records carry the place under two names; both are set so that a read after the save doesn't
  // show the old one.
  if ('location_text' in fields) fields.location = fields.location_text;
  return fields;
}

/**
 * PATCH "activities/{id}/basic-fields/", DELETE "activities/{id}/" and the
 * stage change, over whatever answers "activities/{id}/"; registered after
 * the routes that serve the records.
 */
export function registerActivityEditRoutes(server: TestServer): void {
  // Looked up before the new routes exist. A lookup inside the new GET handler would find that
  // handler itself and never end; the 1 merely makes the path match.
  const read: ApiHandler | null = server.handlerFor('GET', 'activities/1/');
  const remove: ApiHandler | null = server.handlerFor('DELETE', 'activities/1/');

  // The record as the viewer sees it now, with earlier edits. The request is passed on with its
  // other parts intact, so permissions still depend on who asks. A deleted id, a failed read or a
  // body that is no map all give null.
  const stored = async (request: ApiRequest, srv: TestServer, id: number): Promise<Record<string, unknown> | null> => {
    if (activityEditStateOf(srv).deleted.has(id) || read === null) return null;
    const answer = await read({ ...request, method: 'GET', body: null }, srv);
    if ((answer.status ?? 200) !== 200 || !isMap(answer.body)) return null;
    return { ...answer.body, ...(activityEditStateOf(srv).overlays.get(id) ?? {}) };
  };

  // Null when the record names no creator; as the callers' viewer is never null by then, such a
  // record is refused.
  const creatorOf = (record: Record<string, unknown>): number | null => (isMap(record.creator) && typeof record.creator.id === 'number' ? record.creator.id : null);

  server.route('GET', 'activities/:id/', async (request, srv) => {
    const id = idOf(request);
    const state = activityEditStateOf(srv);
    if (id !== null && state.deleted.has(id)) return notFound;
    if (read === null) return notFound;
    const answer = await read(request, srv);
    const overlay = id === null ? undefined : state.overlays.get(id);
    // Without saved changes the earlier answer passes through untouched, including its status and
    // delay.
    if (overlay === undefined || !isMap(answer.body)) return answer;
    return { ...answer, body: { ...answer.body, ...overlay } };
  });

  server.route('PATCH', 'activities/:id/basic-fields/', async (request, srv) => {
    const state = activityEditStateOf(srv);
    const held = (response: ApiResponse): ApiResponse => (state.delayMs > 0 ? { ...response, delayMs: state.delayMs } : response);
    const viewer = authorizedUserId(srv, request);
    if (viewer === null) return unauthorized;
    const id = idOf(request);
    if (id === null) return notFound;
    if (state.fail500) return held({ status: 500, body: { detail: '服务器开小差了' } });
    const record = await stored(request, srv, id);
    if (record === null) return held(notFound);
    const allowed = isMap(record.permissions) && record.permissions.can_edit_basic_fields === true;
    // Creator and edit permission are both needed, and forbidSaves refuses even when both are
    // there.
    if (state.forbidSaves || creatorOf(record) !== viewer || !allowed) return held(forbidden);
    const fields = basicFieldsOf(request.body);
    if (fields === null) return held({ status: 400, body: { detail: '提交的内容格式不正确' } });
    state.patches.push(fields);
    // Later saves win field by field: a title saved first and a capacity saved second are both
    // kept. The review status stays in the overlay for later reads.
    const overlay = { ...(state.overlays.get(id) ?? {}), ...fields, ...(state.reviewEdits ? { audit_status: 'PENDING' } : {}) };
    state.overlays.set(id, overlay);
    return held({ body: { ...record, ...overlay } });
  });

  server.route('DELETE', 'activities/:id/', async (request, srv) => {
    const state = activityEditStateOf(srv);
    const viewer = authorizedUserId(srv, request);
    if (viewer === null) return unauthorized;
    const id = idOf(request);
    if (id === null) return notFound;
    if (state.fail500) return { status: 500, body: { detail: '服务器开小差了' } };
    const record = await stored(request, srv, id);
    // An activity without a readable record may still be known to the earlier DELETE handler, so
    // the request goes there instead of failing here.
    if (record === null) return remove ? remove(request, srv) : notFound;
    if (creatorOf(record) !== viewer) return { status: 403, body: { detail: '只有发起人可以删除' } };
    state.deleted.add(id);
    // The own lists drop it too.
    if (remove) await remove(request, srv);
    return { status: 204, body: null };
  });

  server.route('POST', 'activities/:id/stage/transition/', async (request, srv) => {
    const state = activityEditStateOf(srv);
    const viewer = authorizedUserId(srv, request);
    if (viewer === null) return unauthorized;
    const id = idOf(request);
    if (id === null) return notFound;
    const record = await stored(request, srv, id);
    if (record === null) return notFound;
    if (creatorOf(record) !== viewer) return forbidden;
    // The stage includes earlier changes, so promoting the same activity twice answers 409 the
    // second time.
    if (!ideaStages.has(String(record.stage))) return { status: 409, body: { detail: '只有创意可以转为正式活动' } };
    const body = request.body;
    if (!isMap(body) || body.to_stage !== 'open_for_join' || typeof body.reason !== 'string') return { status: 400, body: { detail: '阶段参数不正确' } };
    state.transitions.push({ id, body });
    // Added to the existing overlay, so fields edited before the promotion survive it.
    state.overlays.set(id, { ...(state.overlays.get(id) ?? {}), stage: 'open_for_join' });
    return { body: { ...record, stage: 'open_for_join' } };
  });
}
