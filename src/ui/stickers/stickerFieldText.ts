import { type EditableText, stickerPlaceholder, stickerTokenMatches, type TextSelection } from './stickerTokens';

/**
 * The device's text input cannot hold inline views, so there each token is
 * shown as "[表情]"; these rules keep the caret out of such a unit, widen
 * selections over it and delete it whole, and map the shown text back to
 * the token text the host keeps.
 */
export interface PlaceholderUnit {
  readonly tokenStart: number;
  readonly tokenEnd: number;
  readonly shownStart: number;
  readonly shownEnd: number;
}

export interface ShownFieldText {
  readonly shown: string;
  readonly units: readonly PlaceholderUnit[];
}

export function shownFieldText(text: string): ShownFieldText {
  const units: PlaceholderUnit[] = [];
  let shown = '';
  let at = 0;
  for (const match of stickerTokenMatches(text)) {
    shown += text.slice(at, match.start);
    units.push({ tokenStart: match.start, tokenEnd: match.end, shownStart: shown.length, shownEnd: shown.length + stickerPlaceholder.length });
    shown += stickerPlaceholder;
    at = match.end;
  }
  return { shown: shown + text.slice(at), units };
}

function unitInside(units: readonly PlaceholderUnit[], offset: number): PlaceholderUnit | undefined {
  return units.find((unit) => unit.shownStart < offset && offset < unit.shownEnd);
}

/** A shown offset outside every unit (or on its edge) in the token text. */
export function tokenOffsetOf(units: readonly PlaceholderUnit[], shownOffset: number): number {
  let shift = 0;
  for (const unit of units) {
    if (unit.shownEnd > shownOffset) break;
    shift += unit.tokenEnd - unit.tokenStart - (unit.shownEnd - unit.shownStart);
  }
  return shownOffset + shift;
}

export function shownOffsetOf(units: readonly PlaceholderUnit[], tokenOffset: number): number {
  let shift = 0;
  for (const unit of units) {
    if (unit.tokenEnd > tokenOffset) break;
    shift += unit.tokenEnd - unit.tokenStart - (unit.shownEnd - unit.shownStart);
  }
  return tokenOffset - shift;
}

/** A caret inside a unit moves to its nearer edge; a selection grows to cover units it cuts. */
export function snapShownSelection(units: readonly PlaceholderUnit[], selection: TextSelection): TextSelection {
  if (selection.start === selection.end) {
    const unit = unitInside(units, selection.start);
    if (!unit) return selection;
    const caret = selection.start - unit.shownStart < unit.shownEnd - selection.start ? unit.shownStart : unit.shownEnd;
    return { start: caret, end: caret };
  }
  const from = Math.min(selection.start, selection.end);
  const to = Math.max(selection.start, selection.end);
  return { start: unitInside(units, from)?.shownStart ?? from, end: unitInside(units, to)?.shownEnd ?? to };
}

/**
 * The token text after the input's shown text changed from `before` to
 * `after`: the changed stretch is found by the common start and end, a
 * removal that cuts into a unit removes the whole token, and text typed
 * inside a unit goes to its nearer edge. The caret follows the new text.
 */
export function applyShownEdit(text: string, before: ShownFieldText, after: string): EditableText {
  const old = before.shown;
  let prefix = 0;
  const limit = Math.min(old.length, after.length);
  while (prefix < limit && old[prefix] === after[prefix]) prefix++;
  let suffix = 0;
  while (suffix < limit - prefix && old[old.length - 1 - suffix] === after[after.length - 1 - suffix]) suffix++;
  let removedStart = prefix;
  let removedEnd = old.length - suffix;
  const inserted = after.slice(prefix, after.length - suffix);
  if (removedStart === removedEnd) {
    const unit = unitInside(before.units, removedStart);
    if (unit) removedStart = removedEnd = removedStart - unit.shownStart < unit.shownEnd - removedStart ? unit.shownStart : unit.shownEnd;
  } else {
    removedStart = unitInside(before.units, removedStart)?.shownStart ?? removedStart;
    removedEnd = unitInside(before.units, removedEnd)?.shownEnd ?? removedEnd;
  }
  const start = tokenOffsetOf(before.units, removedStart);
  const end = tokenOffsetOf(before.units, removedEnd);
  const caret = start + inserted.length;
  return { text: text.slice(0, start) + inserted + text.slice(end), selection: { start: caret, end: caret } };
}
