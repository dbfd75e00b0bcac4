import type { CheckinStatus } from '@/core/models/checkinStatus';
import { Observable } from '@/core/observable';
import type { CoinLedgerEntry, CoinLedgerPage } from '../rewardsApi';

/** The page shows the newest movements only, one page of them. */
export const growthLedgerPageSize = 20;

export interface GrowthPageData {
  readonly status: CheckinStatus;
  readonly ledgerPage: CoinLedgerPage;
}

export interface GrowthPageDeps {
  readonly fetchStatus: () => Promise<CheckinStatus>;
  readonly fetchLedgerPage: (page: number, pageSize: number) => Promise<CoinLedgerPage>;
}

/**
 * The growth page's load: status and the first ledger page together. A
 * failure after content keeps the content (so a failed pull shows nothing);
 * a load ending after the page closed changes nothing.
 */
export class GrowthPageState extends Observable {
  private loading = true;
  private failure: unknown = null;
  private loaded: GrowthPageData | null = null;
  private closed = false;

  constructor(private readonly deps: GrowthPageDeps) {
    super();
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get error(): unknown {
    return this.failure;
  }

  get data(): GrowthPageData | null {
    return this.loaded;
  }

  /** The rows of the recent-entries card: the first page, at most twenty, in the server's order. */
  get shownEntries(): readonly CoinLedgerEntry[] {
    return this.loaded?.ledgerPage.entries.slice(0, growthLedgerPageSize) ?? [];
  }

  /** What the body shows. */
  get view(): 'loading' | 'error' | 'content' {
    if (this.loading) return 'loading';
    if (this.failure !== null && this.loaded === null) return 'error';
    return 'content';
  }

  /** Never raises. */
  async load(): Promise<void> {
    let data: GrowthPageData;
    try {
      const [status, ledgerPage] = await Promise.all([this.deps.fetchStatus(), this.deps.fetchLedgerPage(1, growthLedgerPageSize)]);
      data = { status, ledgerPage };
    } catch (error) {
      if (this.closed) return;
      this.failure = error ?? new Error('load failed');
      this.loading = false;
      this.notify();
      return;
    }
    if (this.closed) return;
    this.loaded = data;
    this.failure = null;
    this.loading = false;
    this.notify();
  }

  retry(): Promise<void> {
    this.loading = true;
    this.failure = null;
    this.notify();
    return this.load();
  }

  /** The page closed: later results are dropped. */
  dispose(): void {
    this.closed = true;
  }
}

/** The row's label: the reward's source first, then the event, then the direction. */
export function ledgerEntryLabel(entry: Pick<CoinLedgerEntry, 'sourceType' | 'eventType' | 'direction'>): string {
  if (entry.sourceType === 'registration_reward') return '注册奖励';
  if (entry.sourceType === 'newcomer_reward') return '新人任务奖励';
  switch (entry.eventType) {
    case 'earn':
      return '签到获得';
    case 'bonus':
      return '奖励获得';
    case 'refund':
      return '退回';
    case 'support':
      return '支持活动';
    default:
      return entry.direction === 'credit' ? '羽豆增加' : '羽豆消耗';
  }
}

/** "+5" for coins in, "-5" otherwise; the amount as the server gave it. */
export function signedLedgerAmount(entry: Pick<CoinLedgerEntry, 'amount' | 'direction'>): { text: string; credit: boolean } {
  const credit = entry.direction === 'credit';
  return { text: `${credit ? '+' : '-'}${entry.amount}`, credit };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Local month/day and time, "1/3 09:05"; empty without a time. */
export function ledgerEntryTime(createdAt: Date | null): string {
  if (createdAt === null) return '';
  return `${createdAt.getMonth() + 1}/${createdAt.getDate()} ${twoDigits(createdAt.getHours())}:${twoDigits(createdAt.getMinutes())}`;
}

/** The level bar's fill, 0 to 1, from a percentage; none counts as 0. */
export function levelProgressFraction(levelProgress: number | null): number {
  if (levelProgress === null || Number.isNaN(levelProgress)) return 0;
  return Math.min(100, Math.max(0, levelProgress)) / 100;
}
