import { emojiPlaceholderText } from '@/ui/stickers/stickerTokens';

/** Titles of shared items are cut at 36 UTF-16 units, excerpts at 64. */
export const shareTitleLimit = 36;
export const shareExcerptLimit = 64;

/**
 * A post's or activity's text as one plain line for a share card: stickers
 * as "[表情]", escaped and real line breaks as blanks, markdown marks
 * (* _ ` ~ # >) dropped, cut to `limit` UTF-16 units with "...".
 */
export function cleanShareText(text: string, limit = shareExcerptLimit): string {
  let out = emojiPlaceholderText(text);
  out = out.replace(/\\n|\/n|\r\n|\r|\n/g, ' ');
  out = out.replace(/\s+/g, ' ').trim();
  out = out.replace(/[*_`~#>]+/g, '');
  out = out.replace(/\s+/g, ' ').trim();
  return out.length > limit ? `${out.slice(0, limit)}...` : out;
}
