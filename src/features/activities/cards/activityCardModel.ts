import type { Activity } from '@/core/models/activity';

/** Stages in which an activity is still an idea being shaped. */
const IDEA_STAGES: ReadonlySet<string> = new Set(['draft', 'idea_refining', 'co_creation', 'voting']);

/** Whether the card shows the activity as an idea; a list's own flag wins over the stage. */
export function isIdea(activity: Activity, isIdeaFlag?: boolean): boolean {
  return isIdeaFlag ?? IDEA_STAGES.has(activity.stage);
}

/** An idea's browse figure: a stable, id-salted blend of its engagement counts. */
export function ideaBrowseCount(activity: Activity): number {
  const salt = ((activity.id % 89) + 89) % 89;
  return (
    1000 +
    23 * activity.relatedPostCount +
    activity.conversationHotCount +
    11 * activity.candidateCount +
    17 * activity.coCreatorCount +
    7 * salt
  );
}

/** Years at or before this come from servers that send a zero date for "not set". */
const UNSET_YEAR = 2000;

/** "5月3日" in local time; "时间待定" for a start the server left unset. */
export function startDateLabel(activity: Activity): string {
  const date = activity.startTime.toDate();
  if (Number.isNaN(date.getTime()) || date.getFullYear() <= UNSET_YEAR) return '时间待定';
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

/** The meta row: the accent figure on the left and the muted line on the right. */
export interface CardMeta {
  /** "讨论中" / "报名" before the count; with no count the word alone ("讨论中" / "报名中"). */
  readonly label: string;
  readonly count: number | null;
  readonly right: string;
  /** What a screen reader hears for the row. */
  readonly spoken: string;
}

export function cardMeta(activity: Activity, idea: boolean): CardMeta {
  const count = idea ? activity.conversationMemberCount : activity.participantCount;
  const right = idea ? `${ideaBrowseCount(activity)} 浏览` : startDateLabel(activity);
  if (count <= 0) {
    const word = idea ? '讨论中' : '报名中';
    return { label: word, count: null, right, spoken: `${word}，${right}` };
  }
  const label = idea ? '讨论中' : '报名';
  return { label, count, right, spoken: `${label} ${count} 人，${right}` };
}

export interface DelayBadgeLook {
  readonly text: string;
  readonly colour: string;
  readonly weight: '500' | '600';
}

/** The delay badge: nothing before a first delay, a warning up to two, withdrawn from recommendations from three. */
export function delayBadgeLook(delayCount: number): DelayBadgeLook | null {
  if (!(delayCount > 0)) return null;
  return {
    text: delayCount >= 3 ? '退推荐' : `延期 ${delayCount}`,
    colour: delayCount >= 3 ? '#FF3B30' : '#FF8008',
    weight: delayCount >= 2 ? '600' : '500',
  };
}

/** The badge's distance from the cover's end: it steps aside for the manage pill. */
export function delayBadgeEndInset(hasManage: boolean): number {
  return hasManage ? 58 : 8;
}

/**
 * The longest prefix of `text`, in user-perceived characters, that `fits` one line.
 * Cut without an ellipsis: titles stay one line so every card's meta row lines up.
 */
export function fittedTitle(text: string, availableWidth: number, fits: (prefix: string) => boolean): string {
  if (!Number.isFinite(availableWidth) || fits(text)) return text;
  const chars = graphemes(text);
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = Math.floor((low + high + 1) / 2);
    if (fits(chars.slice(0, mid).join(''))) low = mid;
    else high = mid - 1;
  }
  return chars.slice(0, low).join('');
}

function graphemes(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter === undefined) return Array.from(text);
  return Array.from(new Segmenter('zh', { granularity: 'grapheme' }).segment(text), (s) => s.segment);
}

/** The action overlay's buttons in order, only those whose action is given. */
export type CardAction = 'share' | 'report' | 'dislike';

export function overlayActions(given: { share: boolean; report: boolean; dislike: boolean }): CardAction[] {
  return (['share', 'report', 'dislike'] as const).filter((a) => given[a]);
}

/** Margins and gaps of the overlay's buttons: packed tighter on narrow cards. */
export function overlaySpacing(cardWidth: number): { margin: number; gap: number } {
  return cardWidth < 174 ? { margin: 2, gap: 2 } : { margin: 8, gap: 4 };
}

/** The overlay's switch: quick in, quicker out, none when the platform asks for less motion. */
export function overlayTransition(opening: boolean, reduceMotion: boolean): { durationMs: number; easing: 'out' | 'in' } {
  if (reduceMotion) return { durationMs: 0, easing: opening ? 'out' : 'in' };
  return opening ? { durationMs: 170, easing: 'out' } : { durationMs: 120, easing: 'in' };
}

/** The neutral picture placeholder with a breath of the accent, so empty covers read as this app's. */
export function tintedPlaceholderColour(dark: boolean): string {
  const [base, accent, t] = dark ? ([0x26252c, 0x02f0ed, 0.05] as const) : ([0xededef, 0x01bab4, 0.04] as const);
  const channel = (shift: number) => Math.round(((base >> shift) & 0xff) * (1 - t) + ((accent >> shift) & 0xff) * t);
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}
