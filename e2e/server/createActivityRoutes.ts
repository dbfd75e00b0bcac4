import { addActivitySource } from './activityCatalogue';
import { authorizedUserId } from './authRoutes';
import type { ApiResponse, TestServer } from './testServerCore';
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
    audit_status: inReview(body) ? 'PENDING' : 'APPROVED',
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

/** A title (an idea's sentence when it has none) holding "审核" is held for review. */
const inReview = (body: Record<string, unknown>) => (text(body.title) || text(body.summary)).includes('审核');

const maxPictures = 9;
const isUrlList = (value: unknown) => Array.isArray(value) && value.length <= maxPictures && value.every((url) => typeof url === 'string' && url !== '');
const isIsoTime = (value: unknown) => typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:\d{2})$/.test(value) && !Number.isNaN(Date.parse(value));

/** The field errors of a create body, as the real server lists them ({field: [text]}); empty when it is sound. */
export function createBodyErrors(body: Record<string, unknown>): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const fail = (field: string, message: string) => void (errors[field] ??= []).push(message);
  const formal = body.publish_mode === 'activity';
  const title = text(body.title).trim();
  if (body.camp_id !== undefined && !(Number.isSafeInteger(body.camp_id) && Number(body.camp_id) >= 1)) fail('camp_id', '营地参数无效');
  if (formal && title === '') fail('title', '请填写活动标题');
  if ([...title].length > 40) fail('title', '标题不能超过 40 个字');
  if (title.includes('违规')) fail('title', '标题包含违规内容，请修改后再发布');
  if (text(body.summary).trim() === '') fail('summary', '请填写活动简介');
  if (formal && text(body.description).trim() === '') fail('description', '请填写活动介绍');
  if (body.publish_mode !== undefined && !formal) fail('publish_mode', '发布方式无效');
  if (body.capacity !== undefined && !(Number.isSafeInteger(body.capacity) && Number(body.capacity) >= 1)) fail('capacity', '人数上限需为正整数');
  for (const key of ['start_at', 'end_at'] as const) if (body[key] !== undefined && !isIsoTime(body[key])) fail(key, '时间格式无效');
  if (isIsoTime(body.start_at) && isIsoTime(body.end_at) && Date.parse(String(body.end_at)) < Date.parse(String(body.start_at))) fail('end_at', '结束时间不能早于开始时间');
  for (const key of ['images', 'detail_images'] as const) if (body[key] !== undefined && !isUrlList(body[key])) fail(key, '最多上传 9 张图片');
  if (body.tags !== undefined && !(Array.isArray(body.tags) && body.tags.every((tag) => typeof tag === 'string' && tag.trim() !== ''))) fail('tags', '标签格式无效');
  return errors;
}

/**
 * POST "activities/": a new activity or idea, its body checked field by field
 * (400 with the Chinese field errors of `createBodyErrors`), answered as a
 * record, held for review ("PENDING") when its title holds "审核", that
 * the activity catalogue then lists (so GET "activities/{id}/" serves it);
 * with `refuseUploads` every POST "upload/image/" fails with 503. Registered
 * after the upload routes, whose answers it keeps for everything else.
 */
export function registerCreateActivityRoutes(server: TestServer): void {
  const book = createdActivitiesOf(server);
  server.route('POST', 'activities/', (request, srv) => {
    const body = isMap(request.body) ? request.body : {};
    book.bodies.push(body);
    if (authorizedUserId(srv, request) === null) return { status: 401, body: { detail: '请先登录' } };
    const errors = createBodyErrors(body);
    if (Object.keys(errors).length > 0) return { status: 400, body: errors };
    const record = createdJson(srv, authorizedUserId(srv, request), book.nextId++, body);
    book.records.push(record);
    return { status: 201, body: record };
  });

  const upload = server.handlerFor('POST', 'upload/image/');
  server.route('POST', 'upload/image/', (request, srv): ApiResponse | Promise<ApiResponse> => {
    if (book.refuseUploads) return { status: 503, body: { detail: '图片服务暂时不可用，请稍后再试' } };
    return upload ? upload(request, srv) : { status: 404 };
  });

  addActivitySource(server, (_srv, id) => {
    const record = book.records.find((r) => r.id === id);
    if (!record) return null;
    return { id, participantCount: 0, capacity: typeof record.capacity === 'number' ? record.capacity : null, joinReview: false, json: () => record };
  });
}
