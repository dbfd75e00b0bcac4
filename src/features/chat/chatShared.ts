import type { Conversation } from '@/core/models/chat/conversation';
import type { AuthSessionStore } from '@/session/authSessionStore';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor, secondaryTextColor } from '@/ui/color/colorRules';
import { failedImageRegistry, FailedImageRegistry, resolveAvatarUrl } from '@/ui/images/imageSources';
import type { Brightness } from '@/ui/theme/brightness';
import { applyIosSystemFontFallback, AppTextStyle, FontWeight } from '@/ui/theme/textStyle';

/** What the chat and message-centre pages share: text styles, icon colours, error texts, the viewer's id. */

/** The failure view of chat images, share-card covers and notice covers. */
export { brokenImageIcon } from '@/ui/icons/TablerIcon';

function primaryText(brightness: Brightness): string {
  return brightness === 'dark' ? '#FFFFFF' : '#333333';
}

/** `lineHeight` is in pixels (React Native's unit): the size times the factor. */
function textStyle(fontSize: number, fontWeight: FontWeight, color: string, platform: string, lineFactor?: number): AppTextStyle {
  const style: AppTextStyle = { fontSize, fontWeight, color, ...(lineFactor === undefined ? {} : { lineHeight: fontSize * lineFactor }) };
  return applyIosSystemFontFallback(style, platform);
}

/** The title of the chat and message-centre app bars: 17, weight 500, line height 1.3. */
export function titleTextStyle(brightness: Brightness, platform: string): AppTextStyle {
  return textStyle(17, 500, primaryText(brightness), platform, 1.3);
}

export function bodyTextStyle(brightness: Brightness, platform: string): AppTextStyle {
  return textStyle(15, 400, primaryText(brightness), platform);
}

export function captionTextStyle(brightness: Brightness, platform: string): AppTextStyle {
  return textStyle(13, 400, cssColor(mutedTextColor(brightness)), platform);
}

export function smallCaptionTextStyle(brightness: Brightness, platform: string): AppTextStyle {
  return textStyle(11, 400, cssColor(secondaryTextColor(brightness)), platform);
}

export { secondaryIconColor } from '@/ui/color/colorRules';

/** The signed-in user's numeric id; 0 when nobody is signed in or the id is unknown. */
export function currentUserIntId(session: Pick<AuthSessionStore, 'user'>): number {
  return session.user?.intId ?? 0;
}

const exceptionPrefix = 'Exception: ';

/**
 * The text a page shows for a failure: the error's message (a text thrown
 * as it is) without a leading "Exception: "; the fallback when nothing but
 * blanks remains or the value carries no text.
 */
export function errorText(error: unknown, fallback: string): string {
  let text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (text.startsWith(exceptionPrefix)) text = text.slice(exceptionPrefix.length);
  return text.trim() === '' ? fallback : text;
}

/**
 * `Conversation.displayAvatar` with the app's avatar rule: the small avatar
 * unless it failed to load in the last 10 minutes; none without a picture.
 */
export function conversationAvatar(conversation: Conversation, registry: FailedImageRegistry = failedImageRegistry): string | null {
  return conversation.displayAvatar((avatar, avatarSmall) => {
    const picked = resolveAvatarUrl(avatar ?? undefined, avatarSmall ?? undefined, { registry });
    return picked === '' ? null : picked;
  });
}
