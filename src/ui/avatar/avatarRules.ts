import { hexColor, Rgba } from '@/ui/color/color';
import {
  anonymousAvatarLight,
  FailedImageRegistry,
  isAnonymousAvatarPath,
  resolveAvatarUrl,
  resolveImageSource,
  ResolvedImageSource,
} from '@/ui/images/imageSources';
import type { Brightness } from '@/ui/theme/brightness';

/** The id that marks an anonymous author. */
export const anonymousUserId = 'anonymous';
/** The least tap area of a small avatar asked to expand it. */
export const minimumHitSize = 44;

/** What `UserAvatar` shows: the anonymous asset for anonymous authors, else the avatar. */
export function userAvatarImageSource(userId: string, avatarUrl: string | undefined, anonymous: boolean): string {
  return anonymous || userId === anonymousUserId ? anonymousAvatarLight : (avatarUrl ?? '');
}

/** Anonymous avatars never open a profile. */
export function avatarOpensProfile(disableTap: boolean, imageSource: string): boolean {
  return !disableTap && !isAnonymousAvatarPath(imageSource);
}

/** Padding on every side that makes a small avatar's tap area 44 by 44. */
export function avatarHitPadding(size: number, expandHitArea: boolean): number {
  return expandHitArea && size < minimumHitSize ? (minimumHitSize - size) / 2 : 0;
}

/** Avatars decode at their drawn pixel size, 1..512. */
export function avatarDecodeWidth(size: number, pixelRatio: number, cacheWidth?: number): number {
  if (cacheWidth !== undefined) return cacheWidth;
  return Math.min(512, Math.max(1, Math.round(size * pixelRatio)));
}

export interface AvatarSources {
  /** The path tried first (remembered as failing when it fails). */
  readonly primaryPath: string;
  readonly primary: ResolvedImageSource | null;
  /** The full avatar, tried once after the first one fails. */
  readonly fallback: ResolvedImageSource | null;
}

/** The small avatar first (unless it failed lately), the full one after it. */
export function avatarSources(options: {
  avatarUrl?: string;
  smallAvatarUrl?: string;
  anonymous: boolean;
  brightness: Brightness;
  decodeWidth: number;
  registry?: FailedImageRegistry;
}): AvatarSources {
  const { brightness, decodeWidth } = options;
  const primaryPath = resolveAvatarUrl(options.avatarUrl, options.smallAvatarUrl, {
    anonymous: options.anonymous,
    registry: options.registry,
  });
  const full = (options.avatarUrl ?? '').trim();
  const hasFallback = !options.anonymous && full !== '' && full !== primaryPath && !isAnonymousAvatarPath(primaryPath);
  return {
    primaryPath,
    primary: resolveImageSource(primaryPath, { brightness, decodeWidth }),
    fallback: hasFallback ? resolveImageSource(full, { brightness, decodeWidth }) : null,
  };
}

export type AvatarStage = 'primary' | 'fallback' | 'icon';

/** The stage after a load failure: the full avatar once, then the placeholder icon. */
export function avatarStageAfterFailure(stage: AvatarStage, hasFallback: boolean): AvatarStage {
  return stage === 'primary' && hasFallback ? 'fallback' : 'icon';
}

/** The sprout placeholder is 0.65 of the circle's shorter side, 24 when the side is unknown. */
export function imageAvatarIconSize(width: number | undefined, height: number | undefined): number {
  const side = Math.min(width ?? Infinity, height ?? Infinity);
  return Number.isFinite(side) ? side * 0.65 : 24;
}

export type CertificationLevel =
  | 'confidence_high'
  | 'confidence_medium'
  | 'confidence_low'
  | 'confidence_unknown'
  | 'official'
  | 'organization';

const dotColors: Record<CertificationLevel, string> = {
  confidence_high: '#4CAF50',
  confidence_medium: '#636366',
  confidence_low: '#B86500',
  confidence_unknown: '#636366',
  official: '#2196F3',
  organization: '#FF9F43',
};

/** Fill of the certification dot; any other text is the green of high confidence. */
export function certificationDotColor(level: string): Rgba {
  // Own keys only: a level named like an object's built-in ("constructor") is any other text too.
  return hexColor(Object.prototype.hasOwnProperty.call(dotColors, level) ? dotColors[level as CertificationLevel] : dotColors.confidence_high);
}

/** "?" for low confidence, "–" for unknown; the others show a check mark. */
export function certificationDotGlyph(level: string): string | undefined {
  if (level === 'confidence_low') return '?';
  if (level === 'confidence_unknown') return '–';
  return undefined;
}
