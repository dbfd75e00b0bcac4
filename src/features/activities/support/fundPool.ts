import { Observable } from '@/core/observable';

export type FundPoolCardStatus = 'hot' | 'full' | 'cool' | 'warm';

/** One built-in showcase card of the fund pool page. */
export interface FundPoolSampleCard {
  readonly title: string;
  readonly description: string;
  /** 0 … 1; 1 or more shows the full bar. */
  readonly progress: number;
  /** Shown as it is. */
  readonly amount: string;
  readonly rank: number;
  readonly status: FundPoolCardStatus;
  /** A bundled 240 × 300 picture. */
  readonly image: string;
}

export const fundPoolSampleCards: readonly FundPoolSampleCard[] = [
  { title: '校园乐队夏夜联演', description: '五支独立乐队联袂，全场免票，场地与器材待支持。', progress: 0.72, amount: '¥1,820', rank: 3, status: 'hot', image: 'assets/images/activity_entries/sample_band.png' },
  { title: '桌游夜 · 卡坦岛锦标', description: '12 张桌、48 人席位，三轮淘汰制。茶点已备齐。', progress: 1.0, amount: '¥860', rank: 1, status: 'full', image: 'assets/images/activity_entries/sample_boardgame.png' },
  { title: '环湖夜跑 · 第七期', description: '5 公里非竞速团跑，含装备与补给。三档支持决定延伸路线。', progress: 0.38, amount: '¥320', rank: 12, status: 'cool', image: 'assets/images/activity_entries/sample_nightrun.png' },
  { title: '摄影社 · 校园秋色巡拍', description: '两条路线、四位向导，胶片与数码同行。征集器材与小食支持。', progress: 0.54, amount: '¥640', rank: 7, status: 'warm', image: 'assets/images/activity_entries/sample_autumn.png' },
];

export const fundPoolTabs = ['热度榜', '全部', '社团', '游戏', '体育'] as const;

/** The progress bar's gradient, start to end, by how far a card has come. */
export function fundPoolGradient(progress: number): readonly [string, string] {
  if (progress >= 0.9) return ['#E53935', '#FF6F60'];
  if (progress >= 0.6) return ['#FF7610', '#FFA526'];
  if (progress >= 0.3) return ['#E6A22E', '#FFBC42'];
  return ['#FFD479', '#FFBC42'];
}

export function clampProgress(progress: number): number {
  return Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) : 0;
}

/** "TOP 03": at least two digits. */
export function fundPoolRankTag(rank: number): string {
  return `TOP ${String(rank).padStart(2, '0')}`;
}

export const fireIcon = 'assets/icons/basil/fire-solid.svg';

/** Each status's label, colour and icon asset. */
export const fundPoolStatusTags: Readonly<Record<FundPoolCardStatus, { readonly label: string; readonly color: string; readonly icon: string }>> = {
  hot: { label: '正热', color: '#FF3B30', icon: fireIcon },
  full: { label: '已满档', color: '#FFB829', icon: 'assets/icons/basil/like-solid.svg' },
  cool: { label: '招募中', color: '#1F89F5', icon: 'assets/icons/basil/forward-solid.svg' },
  warm: { label: '升温', color: '#FF9500', icon: fireIcon },
};

/** The selected category tab; the showcase list does not change with it. */
export class FundPoolPageState extends Observable {
  selectedTab = 0;

  selectTab(index: number): void {
    if (index === this.selectedTab || index < 0 || index >= fundPoolTabs.length) return;
    this.selectedTab = index;
    this.notify();
  }
}
