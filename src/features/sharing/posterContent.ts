/** A poster pictures one item of content or one subject (a profile, a camp); the kind is also reported with a saved poster. */
export type PosterTemplateKind = 'content' | 'subject';

/** One count on a poster, e.g. {label: "赞", count: 4}. */
export interface PosterMetric {
  readonly label: string;
  readonly count: number;
}

interface PosterBase {
  /** The footer's line under the slogan. */
  readonly qrCaption: string;
  /** The footer's QR code content; no QR code without it. */
  readonly qrData: string | null;
}

export interface ContentPoster extends PosterBase {
  readonly kind: 'content';
  readonly badge: string;
  readonly title: string;
  readonly body: string;
  readonly authorName: string;
  /** An image URL or asset path; may be empty. */
  readonly authorAvatar: string;
  readonly coverImage: string | null;
  /** An ISO-8601 time, or any short text such as a time and a place. */
  readonly dateLine: string;
  readonly metrics: readonly PosterMetric[];
}

export interface SubjectPoster extends PosterBase {
  readonly kind: 'subject';
  readonly badge: string;
  readonly name: string;
  readonly subtitle: string;
  readonly avatar: string;
  readonly stats: readonly PosterMetric[];
}

export type PosterContent = ContentPoster | SubjectPoster;

export const posterWidth = 360;
export const posterFallbackHeadline = '来自Quillmere的校园分享';
export const posterFallbackName = 'Quillmere用户';

function hasCover(poster: ContentPoster): boolean {
  return (poster.coverImage ?? '').trim() !== '';
}

/** The poster's logical height at 360 wide: fixed for subjects and covers, else growing a little with the text. */
export function posterHeight(poster: PosterContent): number {
  if (poster.kind === 'subject') return 410;
  if (hasCover(poster)) return 480;
  const length = poster.title.trim().length + poster.body.trim().length;
  return 360 + Math.min(Math.max(0.6 * length, 0), 60);
}

export function posterCover(poster: ContentPoster): string | null {
  return hasCover(poster) ? (poster.coverImage ?? '').trim() : null;
}

function scaled(quotient: number, unit: string): string {
  const text = quotient < 100 ? quotient.toFixed(1) : quotient.toFixed(0);
  return `${text.endsWith('.0') ? text.slice(0, -2) : text}${unit}`;
}

/** 9999, 1.2万, 123万, 1.5亿. */
export function formatPosterCount(n: number): string {
  if (n >= 100_000_000) return scaled(n / 100_000_000, '亿');
  if (n >= 10_000) return scaled(n / 10_000, '万');
  return String(Math.trunc(n));
}

const isoDateTime = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO time as its local calendar date ("2024年3月5日"); any other text, trimmed, as it is. */
export function posterDateLine(dateLine: string): string {
  const text = dateLine.trim();
  if (!isoDateTime.test(text)) return text;
  const date = new Date(text.replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) return text;
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}

/** The metrics a content poster draws: likes, then comments, two at most. */
export function posterMetricsShown(metrics: readonly PosterMetric[]): PosterMetric[] {
  return [...metrics.filter((m) => m.label === '赞'), ...metrics.filter((m) => m.label === '评论')].slice(0, 2);
}

/** The first three stats of a subject poster. */
export function posterStatsShown(stats: readonly PosterMetric[]): readonly PosterMetric[] {
  return stats.slice(0, 3);
}

/** The headline: the title, else the body, else the app's line. */
export function posterHeadline(poster: ContentPoster): string {
  return poster.title.trim() || poster.body.trim() || posterFallbackHeadline;
}

/** The poster's pictures to load before the capture, in order, empty ones left out. */
export function posterImages(poster: PosterContent): string[] {
  const paths = poster.kind === 'subject' ? [poster.avatar] : [poster.coverImage ?? '', poster.authorAvatar];
  return paths.map((path) => path.trim()).filter((path) => path !== '');
}

/** The two texts a picture share carries along (Weibo builds its post text of them). */
export function posterTexts(poster: PosterContent): { readonly title: string; readonly body: string } {
  return poster.kind === 'subject' ? { title: poster.name, body: poster.subtitle } : { title: poster.title, body: poster.body };
}
