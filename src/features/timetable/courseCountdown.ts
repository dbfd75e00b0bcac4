import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';

/** A time of day on the local clock. */
export interface TimeOfDay {
  /** 0 to 23. */
  readonly hour: number;
  /** 0 to 59. */
  readonly minute: number;
}

/** What the home top card shows of one of today's courses. */
export interface TopCardCourse {
  readonly course: {
    readonly title: string;
    readonly teacher?: string | null;
    readonly location?: string | null;
  };
  readonly start: TimeOfDay;
  readonly end: TimeOfDay;
}

/** The countdown is computed again this often while the card shows; it may lag by up to this much. */
export const courseCountdownRefreshMs = 30_000;

const minutesOf = (time: TimeOfDay) => time.hour * 60 + time.minute;

/** "08:05": hour and minute, two digits each. The week grid labels its cells with it too. */
export function formatClockTime(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/**
 * The countdown under the course's start time, by whole minutes of the day:
 * under way (start ≤ now < end) "进行中 · 还剩 N分钟" to the end; otherwise
 * "还有 N分钟" to the start while at least one is left, else "已结束". A
 * course whose end is not after its start is never under way.
 */
export function courseCountdownText(start: TimeOfDay, end: TimeOfDay, now: TimeOfDay): string {
  const s = minutesOf(start);
  const e = minutesOf(end);
  const n = minutesOf(now);
  if (s <= n && n < e) return `进行中 · 还剩 ${e - n}分钟`;
  const left = s - n;
  return left < 1 ? '已结束' : `还有 ${left}分钟`;
}

/** The card's second line: the place, then the teacher, joined by " · "; empty when neither is given. */
export function courseDetailText(course: TopCardCourse['course']): string {
  return [course.location, course.teacher].filter((part): part is string => typeof part === 'string' && part !== '').join(' · ');
}

/** The local time of day of a clock's wall time; seconds are dropped. */
export function localTimeOfDay(clock: Clock): TimeOfDay {
  const now = new Date(clock.nowMs());
  return { hour: now.getHours(), minute: now.getMinutes() };
}

/**
 * The countdown of a shown course card: computed when started and every
 * 30 s after, until disposed. Nothing else moves it (a new day brings a new
 * card).
 */
export class CourseCountdown extends Observable {
  private text = '';
  private timer: TimerHandle | null = null;
  private disposed = false;

  constructor(
    private readonly course: TopCardCourse,
    private readonly clock: Clock,
  ) {
    super();
  }

  /** Empty until started. */
  get label(): string {
    return this.text;
  }

  start(): void {
    if (this.disposed || this.timer !== null) return;
    this.tick();
  }

  dispose(): void {
    this.disposed = true;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.releaseListeners();
  }

  private tick(): void {
    const next = courseCountdownText(this.course.start, this.course.end, localTimeOfDay(this.clock));
    this.timer = this.clock.setTimeout(() => this.tick(), courseCountdownRefreshMs);
    if (next === this.text) return;
    this.text = next;
    this.notify();
  }
}
