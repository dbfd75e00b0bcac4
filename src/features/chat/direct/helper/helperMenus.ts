/** The helper conversations' menu bar: three fixed cells, each an action or a popup of items. */

export interface HelperMenuItem {
  readonly action: string;
  readonly label: string;
  /** The topic's icon: "assets/icons/mage/" + icon + ".svg". */
  readonly icon: string;
}

export type HelperMenuCell =
  | { readonly label: string; readonly action: string }
  | { readonly label: string; readonly items: readonly HelperMenuItem[] };

export const communityHelperMenu: readonly HelperMenuCell[] = [
  {
    label: '社区功能',
    items: [
      { action: 'account', label: '账号问题', icon: 'user-circle' },
      { action: 'posting', label: '发帖与互动', icon: 'message-conversation' },
      { action: 'camp', label: '营地与活动', icon: 'calendar' },
      { action: 'growth', label: '羽豆与成长', icon: 'coin-a' },
      { action: 'feedback', label: '意见反馈', icon: 'light-bulb' },
    ],
  },
  { label: '便捷服务', action: 'services' },
  {
    label: '认证问题',
    items: [
      { action: 'personal', label: '个人认证', icon: 'id-card' },
      { action: 'organization', label: '组织认证', icon: 'building-a' },
    ],
  },
];

export const activityHelperMenu: readonly HelperMenuCell[] = [
  { label: '官方协助', action: 'official' },
  { label: '活动模板', action: 'templates' },
  { label: '资金相关', action: 'funding' },
];

export function helperMenuFor(activity: boolean): readonly HelperMenuCell[] {
  return activity ? activityHelperMenu : communityHelperMenu;
}

export interface ItemsPopupPlacement {
  readonly left: number;
  readonly width: number;
  /** From the overlay's bottom edge. */
  readonly bottom: number;
  readonly maxHeight: number;
}

/**
 * The items popup above its cell: at most 140 wide and 12 from the
 * overlay's sides, its bottom 8 above the cell; none when the cell leaves
 * no room above it.
 */
export function placeItemsPopup(cell: { x: number; y: number; width: number }, overlay: { width: number; height: number }, topInset: number): ItemsPopupPlacement | null {
  const width = Math.min(140, overlay.width - 24);
  const centred = cell.x + cell.width / 2 - width / 2;
  const left = Math.min(Math.max(centred, 12), Math.max(12, overlay.width - width - 12));
  const maxHeight = Math.max(0, cell.y - topInset - 16);
  if (maxHeight === 0 || width <= 0) return null;
  return { left, width, bottom: overlay.height - cell.y + 8, maxHeight };
}
