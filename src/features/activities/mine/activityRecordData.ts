import type { Activity } from '@/core/models/activity';
import { asJsonMap, parseInt, stringOr } from '@/core/models/json';
import type { CoinLedgerEntry } from '@/features/rewards';

/** The few fields of an activity a badge shows. */
export class ActivityBrief {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly coverImage: string,
  ) {}

  static fromJson(value: unknown): ActivityBrief {
    const json = asJsonMap(value);
    return new ActivityBrief(parseInt(json.id), stringOr(json.title), stringOr(json.cover_image));
  }
}

/** A badge the viewer earned with an activity. */
export class ActivityBadge {
  constructor(
    readonly badgeType: string,
    readonly activity: ActivityBrief,
  ) {}

  static fromJson(value: unknown): ActivityBadge {
    const json = asJsonMap(value);
    return new ActivityBadge(stringOr(json.badge_type), ActivityBrief.fromJson(json.activity));
  }
}

export interface SupportedActivity {
  readonly activityId: number;
  readonly title: string;
  /** The sum of the absolute support amounts. */
  readonly total: number;
  readonly coverImage: string;
  readonly campName: string | null;
}

export interface SupportSummary {
  readonly entryCount: number;
  readonly activityCount: number;
  /** The first ten supported activities, in ledger order. */
  readonly top: readonly SupportedActivity[];
  readonly computedAtMs: number;
}

export interface SupportSummaryDeps {
  fetchLedgerPage(page: number, pageSize: number): Promise<{ readonly entries: readonly CoinLedgerEntry[]; readonly next: string | null }>;
  getActivityDetail(id: number): Promise<Activity | null>;
  nowMs(): number;
}

const LEDGER_PAGES = 3;
const TOP = 10;

/**
 * The viewer's support of activities from the first three ledger pages of
 * 100: a failed page ends the reading with what was read; the top ten are
 * completed with their covers and camps (a failed detail keeps the ledger's title).
 */
export async function loadSupportSummary(deps: SupportSummaryDeps): Promise<SupportSummary> {
  const entries: CoinLedgerEntry[] = [];
  for (let page = 1; page <= LEDGER_PAGES; page++) {
    try {
      const answer = await deps.fetchLedgerPage(page, 100);
      entries.push(...answer.entries);
      if (answer.next === null) break;
    } catch {
      break;
    }
  }
  const supports = entries.filter((e) => e.eventType === 'support' && e.activityId !== null && e.activityId >= 1);
  const groups = new Map<number, { title: string; total: number }>();
  for (const entry of supports) {
    const id = entry.activityId as number;
    const group = groups.get(id) ?? { title: entry.activityTitle ?? '', total: 0 };
    group.total += Math.abs(entry.amount);
    groups.set(id, group);
  }
  const top = await Promise.all(
    [...groups.entries()].slice(0, TOP).map(async ([activityId, group]): Promise<SupportedActivity> => {
      const activity = await deps.getActivityDetail(activityId).catch(() => null);
      if (activity === null) return { activityId, title: group.title, total: group.total, coverImage: '', campName: null };
      return {
        activityId,
        title: group.title === '' ? activity.title : group.title,
        total: group.total,
        coverImage: activity.coverImage,
        campName: activity.campName || activity.camp?.name || null,
      };
    }),
  );
  return { entryCount: supports.length, activityCount: groups.size, top, computedAtMs: deps.nowMs() };
}
