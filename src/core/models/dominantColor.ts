import { isJsonMap } from './json';
import type { Color } from './activitySubRecords';

const MAX_RGB = 0xffffff;
/** Shown behind a profile image when no usable dominant colour is known. */
export const DEFAULT_PROFILE_ACCENT: Color = 0xff393d43;

/** The colour the server extracted from a profile or background image; only algorithm version 1 is understood. */
export class DominantColor {
  constructor(
    /** 0xRRGGBB. */
    readonly rgb: number,
    readonly algorithmVersion: number,
  ) {}

  /** A colour, or null unless "rgb" is an integer from 0 to 0xFFFFFF and "algorithm_version" the integer 1. */
  static fromJson(value: unknown): DominantColor | null {
    if (!isJsonMap(value)) return null;
    const { rgb, algorithm_version: version } = value;
    if (!isUsable(rgb, version)) return null;
    return new DominantColor(rgb, 1);
  }

  toJson(): { rgb: number; algorithm_version: number } {
    return { rgb: this.rgb, algorithm_version: this.algorithmVersion };
  }
}

function isUsable(rgb: unknown, version: unknown): rgb is number {
  return typeof rgb === 'number' && Number.isInteger(rgb) && rgb >= 0 && rgb <= MAX_RGB && version === 1;
}

/** The opaque accent colour behind a profile image: the dominant colour when there is an image and a usable colour. */
export function profileAccentColor(imageUrl: string | null | undefined, color: DominantColor | null | undefined): Color {
  if (imageUrl == null || imageUrl.trim() === '' || color == null) return DEFAULT_PROFILE_ACCENT;
  return isUsable(color.rgb, color.algorithmVersion) ? 0xff000000 + color.rgb : DEFAULT_PROFILE_ACCENT;
}
