/** The host's view of activity 531: registrations in every status, made on demand in any number. */
export const managedActivityId = 531;

const surnames = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙'];
const givenNames = ['子涵', '欣怡', '浩然', '梓萱', '宇轩', '雨桐', '思远', '嘉怡', '一诺', '俊杰'];
/**
 * The empty entry leaves every sixth registration without a school.
 */
const schools = ['华东师范大学', '复旦大学', '同济大学', '上海交通大学', '上海大学', ''];
const notes = ['想和室友一起参加', '第一次参加定向越野', '可以帮忙拍照', '', '希望能分到团队组'];
const seededStatuses = ['pending', 'approved', 'rejected', 'cancelled', 'removed'] as const;

export interface SeededRegistration {
  id: number;
  /**
   * Plain text, not a fixed set, and changed in place by the host's routes.
   */
  status: string;
  user: { id: number; nickname: string; avatar: string; avatar_small: string };
  display_name: string;
  school_name: string;
  contact_phone: string;
  wechat_id: string;
  identity_note: string;
  message: string;
  created_at: string;
  updated_at: string;
  decided_by: { id: number; nickname: string } | null;
  /**
   * Empty text, not null, while no decision has been made.
   */
  decided_at: string;
  reject_reason: string;
}

/**
 * Decided rows share this one object, so a change to a row must replace decided_by and not edit
 * it.
 */
const host = { id: 10_001, nickname: '活动主办方' };

/** Newest first; statuses cycle so every page holds each of them. */
export function seedRegistrations(count: number): SeededRegistration[] {
  // Months count from zero, so this is 20 December. A fixed start gives the same rows on each run;
  // each index steps back 37 minutes.
  const start = Date.UTC(2026, 11, 20, 12, 0, 0);
  return Array.from({ length: count }, (_, i) => {
    // The given name moves on after each round of twelve surnames: index 0 is 王子涵 and index 12 is
    // 王欣怡. The 120 pairs run out at index 120, where nicknames start to carry the index.
    const name = `${surnames[i % surnames.length]}${givenNames[Math.floor(i / surnames.length) % givenNames.length]}`;
    // Every seventh one is from last year, so both date forms show up.
    const created = start - i * 37 * 60_000 - (i % 7 === 6 ? 365 * 86_400_000 : 0);
    const at = new Date(created).toISOString();
    const status = seededStatuses[i % seededStatuses.length];
    // A cancelled row has no decider; its update time is set separately, a day after creation.
    const decided = status === 'approved' || status === 'rejected' || status === 'removed';
    const decidedAt = decided ? new Date(created + 3 * 3_600_000).toISOString() : '';
    return {
      id: 90_001 + i,
      status,
      user: { id: 20_001 + i, nickname: i < 120 ? name : `${name}${i}`, avatar: '', avatar_small: '' },
      display_name: name,
      school_name: schools[i % schools.length],
      contact_phone: `1390000${String(1000 + i).slice(-4)}`,
      wechat_id: i % 3 === 0 ? `wx_${i}` : '',
      identity_note: i % 4 === 0 ? '学生会成员' : '',
      message: notes[i % notes.length],
      created_at: at,
      updated_at: status === 'cancelled' ? new Date(created + 86_400_000).toISOString() : decided ? decidedAt : at,
      decided_by: decided ? host : null,
      decided_at: decidedAt,
      reject_reason: status === 'rejected' ? '名额已满，欢迎下次参加' : '',
    };
  });
}
