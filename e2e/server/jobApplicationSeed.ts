/**
 * Seeded job applications and resumes: 13800138000 (1001) has one of every
 * status (reviews due, payouts pending, one without its job) and a default
 * resume; 13900139000 (1002) has 45 applications to page through; new
 * accounts have neither. QEL_SEED_MY_JOBS sets the size of 1001's list (the
 * benchmark's thousands).
 */
import type { SeedJob } from './jobSeed';

/**
 * The part of an application row that varies with its status; `application` copies these fields
 * under their API names.
 */
interface Shape {
  readonly status: string;
  readonly label: string;
  readonly action: string;
  readonly color: string;
  readonly remaining: number;
}

/**
 * Row n of a list takes entry n % 12, so the order matters: entry 9, the NO_SHOW one, is the row
 * that `application` leaves without its job. The length is also the default size of 1001's list,
 * which then shows each entry once.
 */
const shapes: readonly Shape[] = [
  { status: 'PENDING', label: '待审核', action: '', color: '#FF9500', remaining: 1800 },
  { status: 'APPROVED', label: '已通过', action: '', color: '#34C759', remaining: 7200 },
  { status: 'CONFIRMED', label: '待上岗', action: '', color: '#007AFF', remaining: 90_061 },
  { status: 'IN_PROGRESS', label: '进行中', action: '', color: '#007AFF', remaining: 59 },
  { status: 'PENDING_PAYMENT', label: '待打款', action: '', color: '#FF9500', remaining: 0 },
  { status: 'COMPLETED', label: '已完成', action: '去评价', color: '#34C759', remaining: 0 },
  { status: 'COMPLETED', label: '已完成', action: '', color: '#8E8E93', remaining: 0 },
  { status: 'REJECTED', label: '未通过', action: '', color: '#FF3B30', remaining: 0 },
  { status: 'CANCELLED', label: '已取消', action: '', color: '#8E8E93', remaining: 0 },
  { status: 'NO_SHOW', label: '', action: '', color: '#FF3B30', remaining: 0 },
  { status: 'APPROVED', label: '复核审核中', action: '', color: '#FF9500', remaining: 3599 },
  { status: 'PENDING_PAYMENT', label: '待打款', action: '', color: '#FF9500', remaining: 0 },
];

/**
 * A fixed instant, so the timestamps are the same on every run. Date.UTC counts months from 0.
 */
const seedStart = Date.UTC(2026, 0, 12, 2);

/**
 * An empty, zero, negative, fractional or non-numeric setting falls back to the 12 shapes, as an
 * unset one does; "3000" gives 3000.
 */
export function seedMyJobsCount(): number {
  const size = Number(process.env.QEL_SEED_MY_JOBS ?? shapes.length);
  return Number.isInteger(size) && size > 0 ? size : shapes.length;
}

/**
 * Builds row n from its arguments alone. `jobs` must not be empty: n % 0 is NaN, and reading
 * `.json` of the missing entry would throw.
 */
function application(id: number, userId: number, n: number, jobs: readonly SeedJob[]): Record<string, unknown> {
  const shape = shapes[n % shapes.length];
  const job = jobs[n % jobs.length].json;
  // Each row is an hour older than the one before, which gives the newest-first order without a
  // sort.
  const at = new Date(seedStart - n * 3_600_000).toISOString();
  // One in twelve comes without its job, as rows of a removed job do.
  const withJob = n % shapes.length !== 9;
  return {
    id,
    job_id: job.id,
    job: withJob ? job : null,
    user_id: userId,
    status: shape.status,
    status_label: shape.label,
    status_color: shape.color,
    action_label: shape.action,
    time_remaining_seconds: shape.remaining,
    resume_id: userId === 1001 ? 1 : null,
    applied_at: at,
    updated_at: at,
  };
}

/** Each seeded user's applications, newest first. */
export function createApplicationSeed(jobs: ReadonlyMap<number, SeedJob>, count = seedMyJobsCount()): Map<number, Record<string, unknown>[]> {
  // The benchmark job is COMMERCIAL, so this list has an entry even when few jobs are seeded.
  const list = [...jobs.values()].filter((job) => job.json.type !== 'CAMPUS_URGENT');
  // The bases keep ids apart: 1001's rows start at 10,000 and 1002's at 500,000, while
  // applications sent through the API count up from 1.
  const make = (userId: number, size: number, base: number) => Array.from({ length: size }, (_, n) => application(base + n, userId, n, list));
  return new Map([
    [1001, make(1001, count, 10_000)],
    [1002, make(1002, 45, 500_000)],
  ]);
}

/**
 * Users without an entry read as an empty list in the resume route. Resume 1 is the one 1001's
 * seeded applications refer to.
 */
export function createResumeSeed(): Map<number, Record<string, unknown>[]> {
  const at = new Date(seedStart).toISOString();
  return new Map([
    [
      1001,
      [
        { id: 1, name: '林小鹿', phone: '13800138000', school: '华东师范大学', introduction: '做事细心，周末有空', skills: ['文员', '教育培训'], is_default: true, created_at: at, updated_at: at },
        { id: 2, name: '', phone: '13800138000', skills: [], is_default: false, created_at: at, updated_at: at },
      ],
    ],
  ]);
}
