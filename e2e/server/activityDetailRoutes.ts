/*
 * Answers GET for one activity's full record and for its posts. Each record request is logged in
 * the server's switches, which may then replace the answer with a fault. Otherwise the record
 * comes from the seed extras when they know the id, or from a listed activity's own JSON.
 * Registration status, participant count and group size are looked up per request, so joins made
 * during the run show. The posts route falls back on the handler found at registration, so that
 * one has to be registered first.
 */
import { catalogueActivityOf } from './activityCatalogue';
import { seededActivities } from './activityRoutes';
import { detailCreators, detailExtrasOf, detailOnlyActivities, managedBy, type ActivityDetailExtras } from './activityDetailSeed';
import { accessCodeFieldsOf, keptParticipantCount, registrationStatusOf } from './registrationRoutes';
import { authorizedUserId } from './authRoutes';
import { activityGroupOf, chatSeedOf } from './chatSeed';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';
import { seededCamps } from './wallSeed';

/** How the detail route answers: held back, failing with 500, or with a body that is no activity. */
export class ActivityDetailSwitches {
  /**
   * Used only when above 0; it then holds back faults and 404s as well as records.
   */
  delayMs = 0;
  /**
   * Checked before nonMapBody, so with both set the answer is the 500.
   */
  fail500 = false;
  /**
   * Sends an array without an error status, so the client meets a readable answer of the wrong
   * shape.
   */
  nonMapBody = false;
  /** The trace and visit id of every detail read, oldest first. */
  readonly reads: { id: number; recRequestId: string | null; recDeliveryId: string | null; sessionId: string | null }[] = [];
}

/**
 * Keyed weakly by server: servers don't share switches, and an entry doesn't keep a discarded
 * server alive.
 */
const switches = new WeakMap<TestServer, ActivityDetailSwitches>();

/**
 * Creates the switches on first use, so a test and the route get the same object whichever asks
 * first.
 */
export function activityDetailSwitchesOf(server: TestServer): ActivityDetailSwitches {
  let held = switches.get(server);
  if (!held) switches.set(server, (held = new ActivityDetailSwitches()));
  return held;
}

/**
 * The id has to be a key of detailCreators; the fields are read without a check.
 */
function creatorJson(server: TestServer, id: number): Record<string, unknown> {
  const creator = detailCreators[id];
  return {
    id,
    nickname: creator.nickname,
    avatar: `${server.origin}/media/avatars/${id}.png`,
    avatar_small: `${server.origin}/media/avatars/${id}_small.png`,
    school_name: creator.school,
    ip_location: creator.ipLocation,
    is_quality_user: creator.quality,
    activity_success_rate: creator.rate,
  };
}

/**
 * Ids start at 901 for each creator, and the second activity has no cover. A completed count of 7
 * gives ids 901 to 907, a count of 0 an empty list.
 */
function completedJson(server: TestServer, creatorId: number): Record<string, unknown>[] {
  return Array.from({ length: detailCreators[creatorId].completed }, (_, i) => ({
    id: 901 + i,
    title: `往期活动 ${i + 1}`,
    cover_image: i === 1 ? '' : `${server.origin}/media/posts/post_${String((i % 12) + 1).padStart(2, '0')}.png`,
  }));
}

/**
 * Without a matching user the phone is empty; managedBy has no entry for it, so the permissions
 * come out false.
 */
function viewerPhone(server: TestServer, request: ApiRequest): string {
  const viewerId = authorizedUserId(server, request);
  return server.state.users.find((u) => u.id === viewerId)?.phone ?? '';
}

/** The group's fields: a seeded activity's listed group counts 18 before this run's joins. */
function conversationFields(server: TestServer, id: number, listed: number | null): Record<string, unknown> {
  const seed = chatSeedOf(server);
  // A listed id is looked up directly among the conversations; without one, the group is found by
  // the activity's id.
  const kept = listed === null ? activityGroupOf(seed, id) : (seed.conversations.get(listed) ?? null);
  // A listed id is reported even when the chat seed holds no such conversation: the count is then
  // 18, and with two stored members 20.
  if (listed !== null) return { conversation_id: listed, conversation_member_count: 18 + (kept?.memberIds.length ?? 0) };
  return kept === null ? { conversation_id: null, conversation_member_count: 0 } : { conversation_id: kept.id, conversation_member_count: kept.memberIds.length };
}

/**
 * Joins two halves of an activity: its row gives title, stage, camp, place and time, the extras
 * give the rest. The empty object covers an id without a row, which activityRecordOf doesn't pass,
 * since extras come from the same two lists.
 */
function detailJson(server: TestServer, phone: string, id: number, extras: ActivityDetailExtras): Record<string, unknown> {
  // The seeded list is searched first here, while detailExtrasOf tries the detail-only list first.
  // Ids must therefore stay distinct across both, or one record would mix two activities.
  const seeded = seededActivities.find((a) => a.id === id) ?? detailOnlyActivities.find((a) => a.id === id);
  if (!seeded) return {};
  const media = (path: string) => `${server.origin}/media/${path}`;
  const camp = seededCamps.find((c) => c.id === seeded.campId);
  const status = registrationStatusOf(server, phone, id);
  const manages = (managedBy[phone] ?? []).includes(id);
  const stage = 'stage' in seeded ? seeded.stage : '';
  // A row with a cover field uses it, even when it is empty; a row without one shows its first
  // picture, or no cover when it has no pictures.
  const cover = 'cover' in seeded ? (seeded.cover === '' ? '' : media(seeded.cover)) : extras.images[0] ? media(extras.images[0]) : '';
  return {
    id,
    title: seeded.title,
    summary: seeded.summary,
    description: extras.description,
    stage,
    ...('stageLabel' in seeded ? { stage_label: seeded.stageLabel } : {}),
    status: 'published',
    location: seeded.location,
    location_text: seeded.location,
    cover_image: cover,
    images: extras.images.map(media),
    detail_images: extras.detailImages.map(media),
    start_time: seeded.startTime,
    camp_id: seeded.campId,
    camp: camp ? { id: camp.id, name: camp.name, avatar: '', description: '一起玩的同学都在这里', slug: `camp-${camp.id}`, type: 'INTEREST' } : null,
    attendance_mode: extras.attendanceMode,
    online_app: extras.onlineApp,
    join_review_enabled: extras.joinReview,
    ...accessCodeFieldsOf(id),
    participant_count: keptParticipantCount(server, id, extras.participantCount),
    capacity: extras.capacity,
    ...(extras.supportGap === null ? {} : { support_gap: extras.supportGap }),
    ...conversationFields(server, id, extras.conversationId),
    creator: creatorJson(server, extras.creatorId),
    creator_completed_activities: completedJson(server, extras.creatorId),
    is_official: extras.isOfficial,
    is_featured: extras.isFeatured,
    tags: extras.tags,
    my_registration_status: status,
    is_participant: status === 'approved',
    is_saved: false,
    permissions: { can_manage_registrations: manages, can_edit_basic_fields: manages, can_transition_stage: manages },
  };
}

const notFound: ApiResponse = { status: 404, body: { detail: '未找到' } };

/** A seeded or listed activity's full record as the phone sees it, with this run's joins; none for another id. */
export function activityRecordOf(server: TestServer, phone: string, id: number): Record<string, unknown> | null {
  // Extras win over the catalogue, so a listed activity with the same id is not consulted.
  const extras = detailExtrasOf(id);
  if (extras) return detailJson(server, phone, id, extras);
  const listed = catalogueActivityOf(server, id);
  const json = listed?.json;
  // A listed activity without JSON of its own counts as unknown here, and the route answers 404.
  if (!listed || !json) return null;
  const status = registrationStatusOf(server, phone, id);
  return {
    ...json(server),
    participant_count: keptParticipantCount(server, id, listed.participantCount),
    // A listed activity has a group once someone joined it.
    ...(activityGroupOf(chatSeedOf(server), id) === null ? {} : conversationFields(server, id, null)),
    my_registration_status: status,
    is_participant: status === 'approved',
  };
}

/** GET "activities/{id}/" with full records; replaces the list route's plain answer for the same path. */
export function registerActivityDetailRoutes(server: TestServer): void {
  server.route('GET', 'activities/:id/', (request, srv) => {
    // A malformed id such as "abc" becomes 0, so it is still logged and then looked up like any
    // other.
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : 0;
    const state = activityDetailSwitchesOf(srv);
    // Logged before the faults apply, so failed reads are in the list too.
    state.reads.push({
      id,
      recRequestId: request.query.get('rec_request_id'),
      recDeliveryId: request.query.get('rec_delivery_id'),
      sessionId: request.query.get('consumption_session_id'),
    });
    // Copies the response instead of setting the delay on it, because notFound is one shared
    // object.
    const held = (response: ApiResponse): ApiResponse => (state.delayMs > 0 ? { ...response, delayMs: state.delayMs } : response);
    if (state.fail500) return held({ status: 500, body: { detail: '服务器开小差了' } });
    if (state.nonMapBody) return held({ body: ['不是活动'] });
    const record = activityRecordOf(srv, viewerPhone(srv, request), id);
    return held(record === null ? notFound : { body: record });
  });

  // The detail-only activities have no posts yet: their related content reads an empty page, not a 404.
  const posts = server.handlerFor('GET', 'activities/1/posts/');
  // Ids are compared as text, so only the exact spelling gets the empty page; other requests go to
  // the earlier handler, or get 404 when there was none.
  server.route('GET', 'activities/:id/posts/', (request, srv) => {
    if (detailOnlyActivities.some((a) => String(a.id) === request.params.id)) return { body: { count: 0, results: [] } };
    return posts ? posts(request, srv) : notFound;
  });
}
