import type { Camp } from '@/core/models/camp';
import type { CampGroup, CampGroupPlaceholder, CampTabIndex } from './campListsPageState';

/** Fixed heights of the list's items, so the rail can jump without measuring and the list can virtualise. */
export const CampListHeights = {
  top: 12,
  header: 32,
  /** The 0.6 px divider and 16 px before every joined section after the first. */
  divider: 17,
  row: 90,
  gridRow: 180,
  gate: 136,
  end: 24,
} as const;

export type CampListItem =
  | { readonly kind: 'top'; readonly key: string; readonly offset: number; readonly height: number }
  | { readonly kind: 'header'; readonly key: string; readonly offset: number; readonly height: number; readonly group: CampGroup; readonly divided: boolean }
  | { readonly kind: 'row'; readonly key: string; readonly offset: number; readonly height: number; readonly camp: Camp }
  | { readonly kind: 'gridRow'; readonly key: string; readonly offset: number; readonly height: number; readonly camps: readonly Camp[] }
  | { readonly kind: 'gate'; readonly key: string; readonly offset: number; readonly height: number; readonly placeholder: Exclude<CampGroupPlaceholder, 'none'> }
  | { readonly kind: 'end'; readonly key: string; readonly offset: number; readonly height: number };

type Unplaced<T> = T extends unknown ? Omit<T, 'offset'> : never;

/** The tab's groups as list items with their offsets: a header per group, then rows (discover), pairs (joined) or the gate. */
export function campListItems(tab: CampTabIndex, groups: readonly CampGroup[]): CampListItem[] {
  const H = CampListHeights;
  const items: Unplaced<CampListItem>[] = [{ kind: 'top', key: 'top', height: H.top }];
  groups.forEach((group, index) => {
    const divided = tab === 1 && index > 0;
    items.push({ kind: 'header', key: `h:${group.key}`, height: H.header + (divided ? H.divider : 0), group, divided });
    if (group.camps.length === 0 && group.placeholder !== 'none') {
      items.push({ kind: 'gate', key: `g:${group.key}`, height: H.gate, placeholder: group.placeholder });
    } else if (tab === 0) {
      for (const camp of group.camps) items.push({ kind: 'row', key: `r:${group.key}:${camp.id}`, height: H.row, camp });
    } else {
      for (let i = 0; i < group.camps.length; i += 2) {
        items.push({ kind: 'gridRow', key: `p:${group.key}:${group.camps[i].id}`, height: H.gridRow, camps: group.camps.slice(i, i + 2) });
      }
    }
    items.push({ kind: 'end', key: `e:${group.key}`, height: H.end });
  });
  let offset = 0;
  return items.map((item) => {
    const placed = { ...item, offset } as CampListItem;
    offset += item.height;
    return placed;
  });
}

/** The offset at which the group's header reaches the top; the divider before it scrolls away. */
export function groupOffset(items: readonly CampListItem[], groupKey: string): number | null {
  const header = items.find((item) => item.kind === 'header' && item.group.key === groupKey);
  if (!header || header.kind !== 'header') return null;
  return header.offset + (header.divided ? CampListHeights.divider : 0);
}
