import { authorizedUserId } from './authRoutes';
import type { ApiHandler, ApiResponse, TestServer } from './testServerCore';
import { seededCamps } from './wallSeed';

/** What the create route keeps: the records made so far and a switch that refuses every upload. */
export class CreatedActivities {
  readonly records: Record<string, unknown>[] = [];
  /** The bodies of every POST "activities/", accepted or not, oldest first. */
  readonly bodies: Record<string, unknown>[] = [];
  refuseUploads = false;
  nextId = 7001;
}

const books = new WeakMap<TestServer, CreatedActivities>();

export function createdActivitiesOf(server: TestServer): CreatedActivities {
  let book = books.get(server);
  if (!book) books.set(server, (book = new CreatedActivities()));
  return book;
}

const isMap = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function createdJson(server: TestServer, viewerId: number | null, id: number, body: Record<string, unknown>): Record<string, unknown> {
  const campId = typeof body.camp_id === 'number' ? body.camp_id : null;
  const camp = seededCamps.find((c) => c.id === campId);
  const formal = body.publish_mode === 'activity';
  const user = server.state.users.find((u) => u.id === viewerId);
  return {
    id,
    title: text(body.title),
    summary: text(body.summary),
    description: text(body.description),
    stage: formal ? 'open_for_join' : 'idea_refining',
    stage_label: formal ? '报名中' : '完善中',
    status: 'published',
    audit_status: 'PENDING',
    location: text(body.location_text),
    location_text: text(body.location_text),
    cover_image: text(body.cover_image),
    images: Array.isArray(body.images) ? body.images : [],
    detail_images: Array.isArray(body.detail_images) ? body.detail_images : [],
    start_time: body.start_at ?? null,
    start_at: body.start_at ?? null,
    end_at: body.end_at ?? null,
    capacity: body.capacity ?? null,
    tags: Array.isArray(body.tags) ? body.tags : [],
    idea_card_type: body.idea_card_type ?? null,
    camp_id: campId,
    camp: camp ? { id: camp.id, name: camp.name, avatar: '', slug: `camp-${camp.id}`, type: 'INTEREST' } : null,
    creator: { id: viewerId ?? 0, nickname: user?.nickname ?? '新同学', avatar: '' },
    participant_count: 0,
    permissions: { can_manage_registrations: true, can_edit_basic_fields: true, can_transition_stage: !formal },
  };
}

/**
 * POST "activities/": a new activity or idea (a summary is required: 400 with a
 * Chinese message without one), answered as a record in review ("PENDING")
 * that GET "activities/{id}/" then serves; with `refuseUploads` every
 * POST "upload/image/" fails with 503. Registered after the other activity
 * and upload routes, whose answers it keeps for everything else.
 */
export function registerCreateActivityRoutes(server: TestServer): void {
  const book = createdActivitiesOf(server);
  server.route('POST', 'activities/', (request, srv) => {
    const body = isMap(request.body) ? request.body : {};
    book.bodies.push(body);
    if (authorizedUserId(srv, request) === null) return { status: 401, body: { detail: '请先登录' } };
    if (text(body.summary).trim() === '') return { status: 400, body: { detail: '请填写活动简介' } };
    const record = createdJson(srv, authorizedUserId(srv, request), book.nextId++, body);
    book.records.push(record);
    return { status: 201, body: record };
  });

  const upload = server.handlerFor('POST', 'upload/image/');
  server.route('POST', 'upload/image/', (request, srv): ApiResponse | Promise<ApiResponse> => {
    if (book.refuseUploads) return { status: 503, body: { detail: '图片服务暂时不可用，请稍后再试' } };
    return upload ? upload(request, srv) : { status: 404 };
  });

  const detail: ApiHandler | null = server.handlerFor('GET', 'activities/1/');
  server.route('GET', 'activities/:id/', (request, srv) => {
    const record = book.records.find((r) => String(r.id) === request.params.id);
    if (record) return { body: record };
    return detail ? detail(request, srv) : { status: 404, body: { detail: '未找到' } };
  });
}
