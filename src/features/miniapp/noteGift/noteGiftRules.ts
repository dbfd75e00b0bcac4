import { NOTE_KINDS, type NoteGiftRequest, type NoteKind } from '@/core/models/postSubRecords';

/** The selected count of each note kind; kinds not selected are absent. */
export type NoteSelection = ReadonlyMap<number, number>;

export const noteGiftLimits = {
  /** At most this many of one kind in one gift. */
  perKind: 9,
} as const;

const kindLabels: Readonly<Record<NoteKind, string>> = { 3: '二拍', 0: '一拍', 1: '半拍' };

export function noteKindLabel(kind: NoteKind): string {
  return kindLabels[kind];
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The daily limit minus what the viewer gave today, within 0..limit; 0 without a viewer. */
export function remainingToday(request: NoteGiftRequest): number {
  if (request.viewer === null) return 0;
  return clamp(request.dailyLimit - request.viewer.givenToday, 0, request.dailyLimit);
}

export function selectionTotal(selection: NoteSelection): number {
  let total = 0;
  for (const count of selection.values()) total += count;
  return total;
}

/**
 * The most of `kind` the viewer may select beside the other kinds already
 * chosen: min(left, stock, 9, remaining today − the others within 0..limit).
 */
export function mostSelectable(request: NoteGiftRequest, selection: NoteSelection, kind: NoteKind): number {
  const others = selectionTotal(selection) - (selection.get(kind) ?? 0);
  const stock = request.viewer?.stock.get(kind) ?? 0;
  const today = clamp(remainingToday(request) - others, 0, request.dailyLimit);
  return Math.min(request.left.get(kind) ?? 0, stock, noteGiftLimits.perKind, today);
}

/** Only the kinds 3, 0 and 1, each an integer 0..9, and at least one note in all. */
export function isValidSelection(selection: NoteSelection): boolean {
  for (const [kind, count] of selection) {
    if (!(NOTE_KINDS as readonly number[]).includes(kind)) return false;
    if (!Number.isInteger(count) || count < 0 || count > noteGiftLimits.perKind) return false;
  }
  return selectionTotal(selection) > 0;
}

/** The gift's body: every kind's key, 0 for the kinds not chosen. */
export function giveBody(selection: NoteSelection): { notes: Record<string, number> } {
  const notes: Record<string, number> = {};
  for (const kind of NOTE_KINDS) notes[String(kind)] = selection.get(kind) ?? 0;
  return { notes };
}
