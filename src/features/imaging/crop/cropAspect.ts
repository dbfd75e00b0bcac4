import { black, type Rgba, white, withOpacity } from '@/ui/color/color';

/** One aspect choice of the crop canvas: ratio is width / height, null for a free crop. */
export interface CropAspectOption {
  readonly label: string;
  readonly ratio: number | null;
  readonly icon?: string;
}

export type CropPurpose = 'avatar' | 'background' | 'activityCover' | 'free';

/** What a caller asks of the crop canvas. */
export interface CropRequest {
  readonly purpose: CropPurpose;
  readonly ratioWidth: number | null;
  readonly ratioHeight: number | null;
  /** Start on the option matching the ratio. */
  readonly lockRatio: boolean;
}

export const cropRequests: Readonly<Record<CropPurpose, CropRequest>> = {
  avatar: { purpose: 'avatar', ratioWidth: 1, ratioHeight: 1, lockRatio: true },
  background: { purpose: 'background', ratioWidth: 4, ratioHeight: 3, lockRatio: true },
  activityCover: { purpose: 'activityCover', ratioWidth: 1, ratioHeight: 1, lockRatio: true },
  free: { purpose: 'free', ratioWidth: null, ratioHeight: null, lockRatio: false },
};

export const cropIcons = {
  free: 'assets/icons/iconoir/square-cursor.svg',
  original: 'assets/icons/iconoir/center-align.svg',
  turnLeft: 'assets/icons/iconoir/sine-wave.svg',
  turnRight: 'assets/icons/iconoir/redo-circle.svg',
} as const;

/** The nine choices, in order; "原始" takes the unturned source's proportions. */
export function cropAspectOptions(sourceWidth: number, sourceHeight: number): CropAspectOption[] {
  return [
    { label: '自由', ratio: null, icon: cropIcons.free },
    { label: '原始', ratio: sourceWidth / sourceHeight, icon: cropIcons.original },
    { label: '1:1', ratio: 1 },
    { label: '4:3', ratio: 4 / 3 },
    { label: '3:4', ratio: 3 / 4 },
    { label: '16:9', ratio: 16 / 9 },
    { label: '9:16', ratio: 9 / 16 },
    { label: '3:2', ratio: 3 / 2 },
    { label: '2:3', ratio: 2 / 3 },
  ];
}

/** The option a request starts on: the first within 0.01 of a locked ratio, else the first. */
export function initialAspectIndex(options: readonly CropAspectOption[], request: CropRequest): number {
  if (!request.lockRatio || !request.ratioWidth || !request.ratioHeight) return 0;
  const wanted = request.ratioWidth / request.ratioHeight;
  const index = options.findIndex((option) => option.ratio !== null && Math.abs(option.ratio - wanted) < 0.01);
  return Math.max(0, index);
}

/** Every strip outline has the area 520 in the option's proportions (ratio 1 without one). */
export const aspectOutlineArea = 520;

export function aspectOutlineSize(ratio: number | null): { width: number; height: number } {
  const r = ratio ?? 1;
  return { width: Math.sqrt(aspectOutlineArea * r), height: Math.sqrt(aspectOutlineArea / r) };
}

export type StripBrightness = 'light' | 'dark';

/** Strong (selected) and muted colours of the strip. */
export function aspectStripColors(brightness: StripBrightness): { strong: Rgba; muted: Rgba } {
  return brightness === 'dark'
    ? { strong: white, muted: withOpacity(white, 0.5) }
    : { strong: withOpacity(black, 221 / 255), muted: withOpacity(black, 0.35) };
}

export const aspectStripMetrics = {
  itemInset: 7,
  boxWidth: 34,
  boxHeight: 30,
  iconSize: 26,
  gap: 4,
  labelSize: 10,
  outlineStroke: 1.6,
  outlineRadius: 3.5,
} as const;
