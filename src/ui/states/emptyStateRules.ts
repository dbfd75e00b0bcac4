import { Rgba, withOpacity } from '@/ui/color/color';
import { mutedTextColor, tintNeutralColor } from '@/ui/color/colorRules';
import type { Brightness } from '@/ui/theme/brightness';

export interface EmptyStateColors {
  readonly title: Rgba;
  readonly message: Rgba;
  readonly picture: Rgba;
}

/**
 * Texts and picture of an empty state are grey: an accent gives only its
 * lightness and opacity, otherwise the muted grey of the appearance is used.
 */
export function emptyStateColors(brightness: Brightness, accent?: Rgba): EmptyStateColors {
  const tint = (c: Rgba) => tintNeutralColor(brightness, c);
  if (accent) {
    const l = (Math.max(accent.r, accent.g, accent.b) + Math.min(accent.r, accent.g, accent.b)) / 2;
    const grey = { r: l, g: l, b: l, a: 1 };
    const at = (factor: number, cap: number) => tint(withOpacity(grey, Math.max(0, Math.min(accent.a * factor, cap))));
    return { title: at(0.74, 0.72), message: at(0.56, 0.56), picture: at(0.52, 0.52) };
  }
  const muted = mutedTextColor(brightness);
  const dark = brightness === 'dark';
  return {
    title: tint(withOpacity(muted, dark ? 0.72 : 0.6)),
    message: tint(withOpacity(muted, dark ? 0.5 : 0.42)),
    picture: tint(withOpacity(muted, dark ? 0.42 : 0.32)),
  };
}

export type EmptyStatePicture =
  | { readonly kind: 'illustration'; readonly path: string; readonly key: string; readonly size: 104 }
  | { readonly kind: 'markup'; readonly markup: string; readonly size: 58 }
  | { readonly kind: 'asset'; readonly path: string; readonly size: 58 };

/** No picture: the built-in box illustration; "<svg" text: markup; anything else: an asset path. */
export function emptyStatePicture(picture: string | undefined, brightness: Brightness): EmptyStatePicture {
  if (picture === undefined) {
    return {
      kind: 'illustration',
      path: `assets/icons/empty-state-box-${brightness}.svg`,
      key: `app-empty-state-illustration-${brightness}`,
      size: 104,
    };
  }
  if (picture.trimStart().startsWith('<svg')) return { kind: 'markup', markup: picture, size: 58 };
  return { kind: 'asset', path: picture, size: 58 };
}

const retryLabels = new Set(['重试', '重新加载', '点击重试', '重试恢复页面']);

/** Which button an empty state shows: none without both label and action. */
export function emptyStateAction(label: string | undefined, hasAction: boolean): 'retry' | 'outlined' | null {
  if (label === undefined || label === '' || !hasAction) return null;
  return retryLabels.has(label) ? 'retry' : 'outlined';
}

/** The grey of the list-end line and its text. */
export function listEndColors(brightness: Brightness): { text: Rgba; line: Rgba } {
  const base = brightness === 'dark' ? { r: 0x63 / 255, g: 0x63 / 255, b: 0x66 / 255, a: 1 } : { r: 0.6, g: 0.6, b: 0.6, a: 1 };
  return { text: tintNeutralColor(brightness, withOpacity(base, 0.7)), line: withOpacity(base, 0.18) };
}
