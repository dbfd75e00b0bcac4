/**
 * The borders between neighbouring collage cells, found again from the cells
 * every time they are needed, and how moving one resizes the cells on both
 * sides.
 */
import type { CollageCellRect } from './collageLayouts';

export enum CollageSplitAxis {
  /** A line across, between cells above and below; its position is a vertical fraction. */
  horizontal = 0,
  /** A line down, between cells left and right; its position is a horizontal fraction. */
  vertical = 1,
}

export interface CollageDivider {
  /** Axis, cells before, cells after and extent; not the position, so it stays while dragged. */
  readonly id: string;
  readonly axis: CollageSplitAxis;
  /** The centre line of the gap. */
  readonly position: number;
  readonly gap: number;
  /** Extent along the line. */
  readonly start: number;
  readonly end: number;
  /** Cells above or left, ascending. */
  readonly before: readonly number[];
  /** Cells below or right, ascending. */
  readonly after: readonly number[];
}

/** Farthest two edges may lie apart and still share a border; also the widest interruption a line bridges. */
const neighbourGap = 0.08;
const epsilon = 0.0001;
/** The smallest width or height a cell keeps, gap not counted. */
const minCellSize = 0.12;

interface Segment {
  axis: CollageSplitAxis;
  position: number;
  gap: number;
  start: number;
  end: number;
  before: Set<number>;
  after: Set<number>;
}

const axisName = (axis: CollageSplitAxis) => (axis === CollageSplitAxis.horizontal ? 'horizontal' : 'vertical');

/** Edges of a cell along an axis: across it (near, far) and along the line (from, to). */
function edges(cell: CollageCellRect, axis: CollageSplitAxis) {
  return axis === CollageSplitAxis.vertical ? { near: cell.l, far: cell.r, from: cell.t, to: cell.b } : { near: cell.t, far: cell.b, from: cell.l, to: cell.r };
}

const overlapsLine = (cell: CollageCellRect, d: CollageDivider) => {
  const e = edges(cell, d.axis);
  return Math.min(e.to, d.end) - Math.max(e.from, d.start) > epsilon;
};

function segmentBetween(axis: CollageSplitAxis, a: number, b: number, cells: readonly CollageCellRect[]): Segment | undefined {
  const ea = edges(cells[a], axis);
  const eb = edges(cells[b], axis);
  const within = (v: number) => v >= 0 && v <= neighbourGap;
  let first: number;
  let second: number;
  if (within(eb.near - ea.far)) [first, second] = [a, b];
  else if (within(ea.near - eb.far)) [first, second] = [b, a];
  else return undefined;
  const start = Math.max(ea.from, eb.from);
  const end = Math.min(ea.to, eb.to);
  if (end - start <= epsilon) return undefined;
  const farEdge = edges(cells[first], axis).far;
  const nearEdge = edges(cells[second], axis).near;
  return { axis, position: (farEdge + nearEdge) / 2, gap: nearEdge - farEdge, start, end, before: new Set([first]), after: new Set([second]) };
}

function toDivider(s: Segment): CollageDivider {
  const before = [...s.before].sort((x, y) => x - y);
  const after = [...s.after].sort((x, y) => x - y);
  const id = [axisName(s.axis), before.join(','), after.join(','), s.start.toFixed(4), s.end.toFixed(4)].join('|');
  return { id, axis: s.axis, position: s.position, gap: s.gap, start: s.start, end: s.end, before, after };
}

/** Every border shared by two or more cells, merged along its line: horizontal ones first, then by start and position. */
export function findCollageDividers(cells: readonly CollageCellRect[]): CollageDivider[] {
  const groups = new Map<string, Segment[]>();
  for (let a = 0; a < cells.length; a++) {
    for (let b = a + 1; b < cells.length; b++) {
      for (const axis of [CollageSplitAxis.vertical, CollageSplitAxis.horizontal]) {
        const segment = segmentBetween(axis, a, b, cells);
        if (!segment) continue;
        const key = `${axisName(axis)}:${segment.position.toFixed(4)}`;
        const group = groups.get(key);
        if (group) group.push(segment);
        else groups.set(key, [segment]);
      }
    }
  }
  const dividers: CollageDivider[] = [];
  for (const group of groups.values()) {
    group.sort((x, y) => x.start - y.start);
    let current: Segment | undefined;
    for (const s of group) {
      if (current && s.start <= current.end + neighbourGap + epsilon) {
        current.end = Math.max(current.end, s.end);
        current.gap = Math.max(current.gap, s.gap);
        for (const i of s.before) current.before.add(i);
        for (const i of s.after) current.after.add(i);
      } else {
        if (current) dividers.push(toDivider(current));
        current = { ...s, before: new Set(s.before), after: new Set(s.after) };
      }
    }
    if (current) dividers.push(toDivider(current));
  }
  return dividers.sort((x, y) => x.axis - y.axis || x.start - y.start || x.position - y.position);
}

/** The wanted position kept where every cell on both sides stays at least the smallest size. */
export function clampDividerPosition(divider: CollageDivider, cells: readonly CollageCellRect[], wanted: number): number {
  const half = divider.gap / 2;
  let lower = 0;
  let upper = 1;
  for (const i of divider.before) {
    if (overlapsLine(cells[i], divider)) lower = Math.max(lower, edges(cells[i], divider.axis).near + minCellSize + half);
  }
  for (const i of divider.after) {
    if (overlapsLine(cells[i], divider)) upper = Math.min(upper, edges(cells[i], divider.axis).far - minCellSize - half);
  }
  return Math.min(Math.max(wanted, lower), upper);
}

/** The cells with the divider moved as near the wanted position as allowed; same length and order. */
export function moveCollageDivider(divider: CollageDivider, cells: readonly CollageCellRect[], wanted: number): CollageCellRect[] {
  const p = clampDividerPosition(divider, cells, wanted);
  const half = divider.gap / 2;
  const old = divider.position;
  const vertical = divider.axis === CollageSplitAxis.vertical;
  const before = new Set(divider.before);
  const after = new Set(divider.after);
  return cells.map((cell, i) => {
    if (!overlapsLine(cell, divider)) return cell;
    const { near, far } = edges(cell, divider.axis);
    if (before.has(i) && Math.abs(far - (old - half)) <= epsilon) return vertical ? { ...cell, r: p - half } : { ...cell, b: p - half };
    if (after.has(i) && Math.abs(near - (old + half)) <= epsilon) return vertical ? { ...cell, l: p + half } : { ...cell, t: p + half };
    return cell;
  });
}
