import type { EditableText } from '@/ui/stickers/stickerTokens';

export const maxComposerImages = 9;
export const autosaveDelayMs = 500;
export const suggestedTopics = ['#校园生活', '#周末去哪儿', '#今日分享'] as const;

/** A collapsed caret; an offset below 0 means none yet. */
export const noSelection = { start: -1, end: -1 } as const;

export function emptyText(text = ''): EditableText {
  return { text, selection: noSelection };
}

/**
 * A topic or mention into the body: at the selection's start (the end
 * without one), after a blank unless the text before already ends in white
 * space, followed by one blank. A selected range stays after the token.
 */
export function insertBodyToken(value: EditableText, token: string): EditableText {
  const { text } = value;
  const start = value.selection.start;
  const at = start < 0 || start > text.length ? text.length : start;
  const blank = at > 0 && !/\s/.test(text[at - 1]) ? ' ' : '';
  const caret = at + blank.length + token.length + 1;
  return { text: `${text.slice(0, at)}${blank}${token} ${text.slice(at)}`, selection: { start: caret, end: caret } };
}

/**
 * The sticker panel's height: the last keyboard height plus 24, at least
 * 220 and at most the larger of 220 and what the screen leaves below its
 * top inset and 144 of chrome.
 */
export function stickerPanelHeight(lastKeyboardHeight: number, screenHeight: number, topInset: number): number {
  const max = Math.max(220, screenHeight - topInset - 144);
  return Math.min(max, Math.max(220, lastKeyboardHeight + 24));
}

/** The location sheet's options: "不显示", "校内", then the nearby names, each text once in first-seen order. */
export function locationOptions(nearbyNames: readonly string[]): string[] {
  return [...new Set(['不显示', '校内', ...nearbyNames])];
}

/** The self-declarations, in the sheet's order; the first is the default. */
export const declarationOptions = [
  '未涉及需要声明的内容',
  '内容由 AI 生成',
  '内容为个人观点或见解',
  '内容含营销推广信息',
  '虚构演绎，仅供娱乐',
  '内容为转载信息',
  '危险行为，请勿模仿',
  '可能引人不适',
] as const;
