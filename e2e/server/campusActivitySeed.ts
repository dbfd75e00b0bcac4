import type { TestServer } from './testServerCore';

/** The campus red-packet campaign a new account is invited to. */
export const campusActivityId = 17;
export const campusActivityTitle = '校园红包活动';
/** Its cover's https address; e2e suites answer it from the server's own media. */
export const campusCoverUrl = 'https://campus.quillmere.test/media/red-packet.png';

/** How activity 17 reads: open by default; each switch closes the campaign one way. */
export class CampusActivitySwitches {
  ended = false;
  httpCover = false;
  otherTitle = false;
  /** Every read of activity 17. */
  reads = 0;
}

const switches = new WeakMap<TestServer, CampusActivitySwitches>();

export function campusActivitySwitchesOf(server: TestServer): CampusActivitySwitches {
  let held = switches.get(server);
  if (!held) switches.set(server, (held = new CampusActivitySwitches()));
  return held;
}

const dayMs = 86_400_000;

/** Activity 17 as the detail route answers it, from its switches and the current time. */
export function campusActivityJson(server: TestServer, nowMs: number): Record<string, unknown> {
  const state = campusActivitySwitchesOf(server);
  const end = state.ended ? nowMs - dayMs : nowMs + 30 * dayMs;
  return {
    id: campusActivityId,
    title: state.otherTitle ? '校园红包' : campusActivityTitle,
    summary: '新同学专属，领取校园红包',
    description: '新注册的同学参加活动即可领取校园红包，数量有限，先到先得。',
    stage: state.ended ? 'ended' : 'open_for_join',
    audit_status: 'APPROVED',
    status: 'published',
    location: '线上',
    location_text: '线上',
    cover_image: state.httpCover ? campusCoverUrl.replace('https:', 'http:') : campusCoverUrl,
    images: [],
    detail_images: [],
    start_time: new Date(nowMs - 7 * dayMs).toISOString(),
    end_time: new Date(end).toISOString(),
    end_at: new Date(end).toISOString(),
    camp_id: null,
    camp: null,
    attendance_mode: 'online',
    participant_count: 128,
    capacity: 1000,
    conversation_id: null,
    conversation_member_count: 0,
    creator: { id: 1001, nickname: 'Quillmere官方', avatar: `${server.origin}/media/avatars/1001.png`, avatar_small: `${server.origin}/media/avatars/1001_small.png` },
    creator_completed_activities: [],
    is_official: true,
    is_featured: true,
    tags: ['红包'],
    my_registration_status: null,
    is_participant: false,
    is_saved: false,
    permissions: { can_manage_registrations: false, can_edit_basic_fields: false, can_transition_stage: false },
  };
}
