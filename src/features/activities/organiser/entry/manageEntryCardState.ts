import { Observable } from '@/core/observable';
import type { RegistrationSummary } from '../organiserApi';

export interface ManageEntryCardPorts {
  readonly getSummary: () => Promise<RegistrationSummary>;
  /** Each resolves when the opened page is closed. */
  readonly openManage: () => Promise<void>;
  readonly openRegistrations: (pendingOnly: boolean) => Promise<void>;
}

export type ManageEntryTile = 'pending' | 'approved' | 'total';

export const manageEntryTiles: readonly { readonly key: ManageEntryTile; readonly label: string; readonly pendingOnly: boolean }[] = [
  { key: 'pending', label: '待处理', pendingOnly: true },
  { key: 'approved', label: '已通过', pendingOnly: false },
  { key: 'total', label: '全部报名', pendingOnly: false },
];

/**
 * The host's "活动管理" card on the detail page: it loads the registration
 * summary itself and again after every page it opened closes, so decisions
 * taken there show at once. A failed load is silent and keeps the last figures.
 */
export class ActivityManageEntryCardState extends Observable {
  summary: RegistrationSummary | null = null;
  private shown = true;

  constructor(private readonly ports: ManageEntryCardPorts) {
    super();
  }

  start(): void {
    void this.loadSummary();
  }

  dispose(): void {
    this.shown = false;
  }

  get caption(): string {
    const pending = this.summary?.counts.pending ?? 0;
    return pending >= 1 ? `有 ${pending} 个新报名待处理` : '查看报名名单与最近动态';
  }

  /** The tile's count, "—" until a summary is loaded. */
  tileValue(tile: ManageEntryTile): string {
    return this.summary === null ? '—' : String(this.summary.counts[tile]);
  }

  async loadSummary(): Promise<void> {
    let summary: RegistrationSummary;
    try {
      summary = await this.ports.getSummary();
    } catch {
      return;
    }
    if (!this.shown) return;
    this.summary = summary;
    this.notify();
  }

  async openManage(): Promise<void> {
    await this.ports.openManage();
    if (this.shown) await this.loadSummary();
  }

  async openRegistrations(pendingOnly: boolean): Promise<void> {
    await this.ports.openRegistrations(pendingOnly);
    if (this.shown) await this.loadSummary();
  }
}
