import type { Brightness } from '@/ui/theme/brightness';
import { hexColor, mixColors, type Rgba } from '@/ui/color/color';
import { accentColor, mutedTextColor, tintNeutralColor } from '@/ui/color/colorRules';

/** The pop of a like icon for progress p (0 to 1): up to 1.15 by 0.35, down to 0.95 by 0.6, settling at 1. */
export function likePopScale(p: number): number {
  'worklet';
  if (p < 0.35) return 1 + (p / 0.35) * 0.15;
  if (p < 0.6) return 1.15 - ((p - 0.35) / 0.25) * 0.2;
  return 0.95 + (Math.min(p, 1) - 0.6) / 0.4 * 0.05;
}

/** The pop's length: short with the teal style, longer with the red one. */
export function likePopDurationMs(alternateStyle: boolean): number {
  return alternateStyle ? 180 : 400;
}

const plainLiked = hexColor('#ED3B47');
const coolWhite = hexColor('#EDF3FC');

export interface CommentLikeColours {
  readonly liked: Rgba;
  readonly normal: Rgba;
}

export function commentLikeColours(brightness: Brightness, alternateStyle: boolean): CommentLikeColours {
  if (!alternateStyle) return { liked: plainLiked, normal: mutedTextColor(brightness) };
  return {
    liked: accentColor(brightness),
    normal:
      brightness === 'dark' ? mixColors(coolWhite, mutedTextColor(brightness), 0.3) : tintNeutralColor(brightness, hexColor('#333333')),
  };
}
