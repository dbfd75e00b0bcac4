import type { Sticker } from './stickerPacks';

/**
 * Stickers inside ordinary text travel as "[[sticker:pack:id]]" tokens; the
 * view that shows the text decides their size.
 */
export const stickerTokenSource = String.raw`\[\[sticker:([a-zA-Z0-9_-]+):([a-zA-Z0-9_-]+)\]\]`;

/** A fresh global matcher (each caller keeps its own lastIndex). */
export function stickerTokenPattern(): RegExp {
  return new RegExp(stickerTokenSource, 'g');
}

/** What texts without images show for a token. */
export const stickerPlaceholder = '[表情]';

export function stickerToken(sticker: Pick<Sticker, 'packId' | 'id'>): string {
  return `[[sticker:${sticker.packId}:${sticker.id}]]`;
}

export interface StickerTokenMatch {
  readonly start: number;
  readonly end: number;
  readonly token: string;
  readonly packId: string;
  readonly stickerId: string;
}

export interface StickerInsets {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

export type StickerTextPiece =
  | { readonly kind: 'text'; readonly start: number; readonly text: string }
  | ({ readonly kind: 'sticker'; readonly insets: StickerInsets } & StickerTokenMatch);

/** The tokens of a text, left to right, without overlap. */
export function stickerTokenMatches(text: string): StickerTokenMatch[] {
  const matches: StickerTokenMatch[] = [];
  if (!text.includes('[[sticker:')) return matches;
  const pattern = stickerTokenPattern();
  for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) {
    matches.push({ start: m.index, end: m.index + m[0].length, token: m[0], packId: m[1], stickerId: m[2] });
  }
  return matches;
}

export function hasStickerToken(text: string): boolean {
  return text.includes('[[sticker:') && stickerTokenPattern().test(text);
}

const insetsBySides: readonly StickerInsets[] = [
  { left: 2, right: 2, top: 0, bottom: 0 },
  { left: 2, right: 0.5, top: 0, bottom: 0 },
  { left: 0.5, right: 2, top: 0, bottom: 0 },
  { left: 0.5, right: 0.5, top: 0, bottom: 0 },
].map((insets) => Object.freeze(insets));

/** One matcher for the synchronous cutting below; its position is reset on every use. */
const cutter = stickerTokenPattern();

type MutableSticker = { -readonly [K in keyof Extract<StickerTextPiece, { kind: 'sticker' }>]: Extract<StickerTextPiece, { kind: 'sticker' }>[K] };

/**
 * The text cut into plain runs and tokens in text order; empty runs are left
 * out. Each token's insets are 0.5 on a side that touches another token, else
 * 2, so two tokens back to back sit 1 apart. One pass,
 * as every text view with stickers runs it on each build.
 */
export function stickerTextPieces(text: string): StickerTextPiece[] {
  const pieces: StickerTextPiece[] = [];
  if (!text.includes('[[sticker:')) {
    if (text !== '') pieces.push({ kind: 'text', start: 0, text });
    return pieces;
  }
  cutter.lastIndex = 0;
  let at = 0;
  let previous: MutableSticker | null = null;
  for (let m = cutter.exec(text); m !== null; m = cutter.exec(text)) {
    const start = m.index;
    const touches = previous !== null && at === start;
    if (start > at) pieces.push({ kind: 'text', start: at, text: text.slice(at, start) });
    if (touches && previous) previous.insets = insetsBySides[previous.insets.left === 2 ? 1 : 3];
    const piece: MutableSticker = {
      kind: 'sticker',
      start,
      end: cutter.lastIndex,
      token: m[0],
      packId: m[1],
      stickerId: m[2],
      insets: insetsBySides[touches ? 2 : 0],
    };
    pieces.push(piece);
    previous = piece;
    at = cutter.lastIndex;
  }
  if (at < text.length) pieces.push({ kind: 'text', start: at, text: text.slice(at) });
  return pieces;
}

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface EditableText {
  readonly text: string;
  /** An offset below 0 means no selection. */
  readonly selection: TextSelection;
}

/** Writes the token over the selection (appends without one); the caret goes right after it. */
export function insertStickerToken(value: EditableText, sticker: Pick<Sticker, 'packId' | 'id'>): EditableText {
  const token = stickerToken(sticker);
  const length = value.text.length;
  const clamp = (offset: number) => (offset < 0 ? length : Math.min(offset, length));
  const a = clamp(value.selection.start);
  const b = clamp(value.selection.end);
  const start = Math.min(a, b);
  const end = Math.max(a, b);
  const caret = start + token.length;
  return { text: value.text.slice(0, start) + token + value.text.slice(end), selection: { start: caret, end: caret } };
}

/** Every token as "[表情]": previews, share texts, anywhere without images. */
export function emojiPlaceholderText(text: string): string {
  if (!text.includes('[[sticker:')) return text;
  return text.replace(stickerTokenPattern(), stickerPlaceholder);
}

/** The start of a token cut short at the end of a text: "[[", then any beginning of "sticker:pack:id]". */
const cutTokenTail = /\[\[(?:s(?:t(?:i(?:c(?:k(?:e(?:r(?::[a-zA-Z0-9_-]*(?::[a-zA-Z0-9_-]*\]?)?)?)?)?)?)?)?)?)?$/;

/**
 * The text without the remains of a token cut short at its end. Titles and
 * excerpts that come cut to a length can end inside a token; its first half
 * is neither a sticker nor text anyone wrote.
 */
export function withoutCutStickerToken(text: string): string {
  if (!text.includes('[[')) return text;
  return text.replace(cutTokenTail, '');
}
