import { emojiPlaceholderText } from '@/ui/stickers/stickerTokens';

export { emojiPlaceholderText };

/** A comment on one line: stickers as "[表情]", every run of white space as one blank, trimmed. */
export function plainCommentText(text: string): string {
  if (text === '') return '';
  return emojiPlaceholderText(text).replace(/\s+/g, ' ').trim();
}

/** A topic mark and the word after it, with the white space before it; a "#" before a digit or a blank is no mark. */
const hashtagPattern = /\s*#(?![\d\s])[^\s#]*/g;

/** The text without its topic marks; a text without "#" comes back as it is, blanks included. */
export function stripHashtags(text: string): string {
  if (text === '' || !text.includes('#')) return text;
  return text.replace(hashtagPattern, '').replace(/[ \t]{2,}/g, ' ').trim();
}

export interface TitleAndBody {
  readonly headline: string;
  readonly body: string;
}

/**
 * The headline and body of a post: its title and content when it has a
 * title, else the content's first non-empty line and the rest (lines
 * trimmed, empty ones dropped).
 */
export function splitTitleAndBody(content: string, title: string): TitleAndBody {
  const trimmedTitle = title.trim();
  if (trimmedTitle !== '') return { headline: trimmedTitle, body: content.trim() };
  const lines = content
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (lines.length === 0) return { headline: '', body: '' };
  return { headline: lines[0], body: lines.slice(1).join('\n') };
}
