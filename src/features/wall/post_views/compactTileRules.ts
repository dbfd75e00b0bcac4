import { hexColor, type Rgba } from '@/ui/color/color';
import type { WallPost } from '@/core/models/wallPost';
import { PostAuthor } from '@/core/models/postAuthor';

export const anonymousAvatarAsset = 'assets/images/wall/anonymous_avatar.png';

/** The trimmed title, else the content's first line without "**" markers; may be empty. */
export function compactTitleLine(title: string, content: string): string {
  const trimmed = title.trim();
  if (trimmed !== '') return trimmed;
  return (content.split('\n')[0] ?? '').replaceAll('**', '').trim();
}

/** The wall scope as the tile's chip names it: the public walls and a school's outer wall are "热点". */
export function compactScopeLabel(locationLabel: string | null | undefined): string {
  if (locationLabel === null || locationLabel === undefined || locationLabel === '') return '热点';
  if (locationLabel === '公墙' || locationLabel.endsWith('外墙')) return '热点';
  return locationLabel;
}

export function scopeChipColor(label: string): Rgba {
  if (label === '热点') return hexColor('#01BAB4');
  if (label === '活动组') return hexColor('#F59E0B');
  return hexColor('#8E8E93');
}

const placeholderMarks = ['placeholder', 'default', 'photo-off', 'photo_off', '/logo', 'logo.', 'icon.'];

/** An address that stands for no picture: empty, or naming a placeholder, default, logo or icon. */
export function isPlaceholderImageUrl(url: string): boolean {
  if (url === '') return true;
  const lower = url.toLowerCase();
  return placeholderMarks.some((mark) => lower.includes(mark));
}

export interface ImageStripCell {
  /** The trimmed address, or none for an empty cell. */
  readonly url: string | null;
  /** "+N" on the last shown cell of four pictures or more. */
  readonly badge: string | null;
}

/** Always three cells: up to three pictures, the third with "+(n − 2)" when there are four or more. */
export function imageStripCells(images: readonly string[]): ImageStripCell[] {
  const n = images.length;
  const shown = n < 4 ? n : 3;
  return [0, 1, 2].map((index) => ({
    url: index < shown ? images[index].trim() : null,
    badge: n >= 4 && index === shown - 1 ? `+${n - 2}` : null,
  }));
}

/** Width of one strip cell: three cells and two gaps of 4 inside 16 of inset on each side. */
export function imageStripCellWidth(screenWidth: number): number {
  return (screenWidth - 32 - 8) / 3;
}

/** The time label, then "IP: " and the region when there is one. */
export function compactMetaText(timeLabel: string, region: string): string {
  return region === '' ? timeLabel : [timeLabel, `IP: ${region}`].join(' · ');
}

export interface CompactAuthor {
  readonly name: string;
  readonly uuid: string;
  readonly avatar: string | null;
  readonly smallAvatar: string | null;
  /** 1..32 for a named author; none otherwise. */
  readonly level: number | null;
}

export function compactAuthorOf(post: WallPost): CompactAuthor {
  const author = post.author;
  const name = post.isAnonymous ? '匿名同学' : author?.nickname || 'QEL-GO用户';
  const anonymousAuthor = author !== null && PostAuthor.isAnonymous(author);
  const level = !post.isAnonymous && author?.level !== null && author?.level !== undefined && author.level >= 1 && author.level <= 32 ? author.level : null;
  return {
    name,
    uuid: author?.uuid ?? '',
    avatar: anonymousAuthor ? anonymousAvatarAsset : (author?.avatar ?? null),
    smallAvatar: anonymousAuthor ? anonymousAvatarAsset : (author?.avatarSmall ?? null),
    level,
  };
}
