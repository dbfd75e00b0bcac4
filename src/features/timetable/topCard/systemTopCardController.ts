import { Observable } from '@/core/observable';
import { isJsonMap, type JsonMap } from '@/core/storage/localRecordStore';
import { snapshotCacheKey } from '@/core/storage/snapshotCacheKey';
import type { JobApplication } from '@/features/jobs';
import type { Clock } from '@/platform/clock';
import type { SystemTopCardKind } from '@/ui/home/HomeTopCardStrip';
import {
  builtInTerm,
  courseFromJson,
  courseToJson,
  isSameDay,
  minutesOfDay,
  startOfDay,
  type Course,
  type CourseOccurrence,
} from '../model/timetableRecords';
import { TimetableRepository } from '../store/timetableStores';

export type { SystemTopCardKind };

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "system_card_dismissed_2026-03-05": the local date, the year as its plain number. No account part: a close holds for the device. */
export function systemCardDismissedKey(now: Date): string {
  return `system_card_dismissed_${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/** The local date-time in ISO 8601 without a zone ("2026-03-04T08:31:00.000"), as the snapshot stores dates. */
export function localIsoString(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}T${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}.${ms}`;
}

/** One snapshot per account ("guest" signed out) and local day. */
export function systemTopCardCacheKey(userId: string | null, now: Date, baseUrl?: string): string {
  return snapshotCacheKey('system_top_card', userId ?? 'guest', { day: localIsoString(now).slice(0, 10) }, baseUrl);
}

/** Under way, or starting within this many minutes. */
export const courseLeadMinutes = 90;
const activeStatuses: ReadonlySet<string> = new Set(['approved', 'confirmed', 'inProgress']);

export interface SystemTopCardDeps {
  readonly clock: Clock;
  readonly preferences: { getBool(key: string): Promise<boolean | null>; setBool(key: string, value: boolean): Promise<void> };
  readonly records: { readMap(key: string): Promise<JsonMap | null>; write(key: string, data: unknown): Promise<void> };
  readonly loadSettings: () => Promise<{ readonly currentTermId: number }>;
  readonly loadCourses: (termId: number) => Promise<readonly Course[]>;
  readonly fetchMyJobs: (page: number) => Promise<readonly JobApplication[]>;
  readonly readApplication: (json: JsonMap) => JobApplication;
  readonly userId: () => string | null;
  readonly baseUrl?: string;
  readonly log: (line: string) => void;
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : typeof error);
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * What the home top card shows today: a course under way or starting within
 * 90 minutes, else an active job, else nothing. Decided once per account and
 * day and kept as a snapshot, so the card comes back at once the same day; a
 * close hides it until the date changes. After disposal nobody is notified.
 */
export class SystemTopCardController extends Observable {
  kind: SystemTopCardKind = 'none';
  loading = true;
  disposed = false;
  occurrence: CourseOccurrence | null = null;
  application: JobApplication | null = null;

  constructor(private readonly deps: SystemTopCardDeps) {
    super();
  }

  private now(): Date {
    return new Date(this.deps.clock.nowMs());
  }

  private get cacheKey(): string {
    return systemTopCardCacheKey(this.deps.userId(), this.now(), this.deps.baseUrl);
  }

  notifyIfActive(): void {
    if (!this.disposed) this.notify();
  }

  async isDismissedToday(): Promise<boolean> {
    try {
      return (await this.deps.preferences.getBool(systemCardDismissedKey(this.now()))) === true;
    } catch {
      return false;
    }
  }

  /** True when today's close or snapshot settled the card. */
  async restore(): Promise<boolean> {
    let settled = false;
    if (await this.isDismissedToday()) {
      this.kind = 'none';
      settled = true;
    } else {
      try {
        const record = await this.deps.records.readMap(this.cacheKey);
        settled = record !== null && this.applySnapshot(record);
      } catch (error) {
        this.deps.log(`SystemTopCard restore failed: ${errorName(error)}`);
        settled = false;
      }
    }
    this.loading = false;
    this.notifyIfActive();
    return settled;
  }

  /** Fails (throws) on a course that cannot be read, as a restore counts it. */
  applySnapshot(snapshot: JsonMap): boolean {
    this.occurrence = null;
    this.application = null;
    const type = snapshot.type;
    const payload = snapshot.payload;
    switch (type) {
      case 'course': {
        if (!isJsonMap(payload)) return false;
        const dateText = typeof payload.date === 'string' ? payload.date : '';
        const date = new Date(dateText);
        if (dateText === '' || Number.isNaN(date.getTime()) || !isSameDay(date, this.now())) return false;
        const course = courseFromJson(isJsonMap(payload.course) ? payload.course : {});
        const int = (key: string) => (typeof payload[key] === 'number' && Number.isInteger(payload[key]) ? (payload[key] as number) : 0);
        this.occurrence = {
          course,
          date,
          startTime: { hour: int('start_hour'), minute: int('start_minute') },
          endTime: { hour: int('end_hour'), minute: int('end_minute') },
        };
        this.kind = 'course';
        return true;
      }
      case 'job':
        if (!isJsonMap(payload)) return false;
        this.application = this.deps.readApplication(payload);
        this.kind = 'job';
        return true;
      case 'none':
        this.kind = 'none';
        return true;
      default:
        return false;
    }
  }

  toSnapshot(): JsonMap {
    const occurrence = this.occurrence;
    if (this.kind === 'course' && occurrence !== null) {
      return {
        type: 'course',
        payload: {
          course: courseToJson(occurrence.course),
          date: localIsoString(occurrence.date),
          start_hour: occurrence.startTime.hour,
          start_minute: occurrence.startTime.minute,
          end_hour: occurrence.endTime.hour,
          end_minute: occurrence.endTime.minute,
        },
      };
    }
    if (this.kind === 'job' && this.application !== null) return { type: 'job', payload: this.application.toJson() };
    return { type: 'none' };
  }

  /** Decides afresh; the job check runs only when no course qualifies. */
  async resolve(): Promise<void> {
    this.loading = true;
    this.notifyIfActive();
    let kind: SystemTopCardKind = 'none';
    if (await this.isDismissedToday()) kind = 'none';
    else if (await this.findCourseOccurrence()) kind = 'course';
    else if (await this.findActiveJob()) kind = 'job';
    this.kind = kind;
    this.loading = false;
    await this.saveSnapshot();
    this.notifyIfActive();
  }

  /** Today's courses in the week of the timetable's own term, so the card and the timetable agree on odd and even weeks. */
  async findCourseOccurrence(): Promise<boolean> {
    try {
      const settings = await this.deps.loadSettings();
      const courses = await this.deps.loadCourses(settings.currentTermId);
      if (courses.length === 0) return false;
      const now = this.now();
      const today = startOfDay(now);
      const occurrences = TimetableRepository.occurrencesOnDate(today, courses, builtInTerm(settings.currentTermId));
      const n = now.getHours() * 60 + now.getMinutes();
      const found = occurrences.find((occurrence) => {
        const s = minutesOfDay(occurrence.startTime);
        const e = minutesOfDay(occurrence.endTime);
        return (s <= n && n < e) || (s - n > 0 && s - n <= courseLeadMinutes);
      });
      if (found === undefined) return false;
      this.occurrence = found;
      return true;
    } catch (error) {
      this.deps.log(`SystemTopCard: 课程检查失败: ${errorText(error)}`);
      return false;
    }
  }

  async findActiveJob(): Promise<boolean> {
    try {
      const applications = await this.deps.fetchMyJobs(1);
      const found = applications.find((application) => activeStatuses.has(application.fields.status.key));
      if (found === undefined) return false;
      this.application = found;
      return true;
    } catch (error) {
      this.deps.log(`SystemTopCard: 兼职检查失败: ${errorText(error)}`);
      return false;
    }
  }

  async dismissToday(): Promise<void> {
    this.kind = 'none';
    this.notifyIfActive();
    try {
      await this.deps.preferences.setBool(systemCardDismissedKey(this.now()), true);
    } catch (error) {
      this.deps.log(`SystemTopCard dismiss save failed: ${errorName(error)}`);
    }
    await this.saveSnapshot();
  }

  async saveSnapshot(): Promise<void> {
    try {
      await this.deps.records.write(this.cacheKey, this.toSnapshot());
    } catch (error) {
      this.deps.log(`SystemTopCard snapshot save failed: ${errorName(error)}`);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.releaseListeners();
  }
}

/** "[STCDBG] loading=false type=course anim=1.00": one line per notification of the card. */
export function stcDebugLine(loading: boolean, kind: SystemTopCardKind, anim: number): string {
  return `[STCDBG] loading=${loading} type=${kind} anim=${anim.toFixed(2)}`;
}
