/*
 * Turns an activity into the two shapes the sharing feature takes: a share target with an outside
 * fallback and an in-app card, and a poster spec. Both are plain mappings without requests or
 * state, so their care lies in the fallback order for blank or absent fields. The stage decides
 * whether the poster speaks of an idea or an activity, which changes its badge, body and metrics.
 */
import type { Activity } from '@/core/models/activity';
import type { ContentPoster, ShareTarget } from '@/features/sharing';

/**
 * Stages whose poster shows the idea text and co-creator count; a stage not listed here gets the
 * activity layout.
 */
const ideaStages: ReadonlySet<string> = new Set(['idea_refining', 'co_creation', 'voting', 'incubating']);

/**
 * Uses `||` so that empty strings are passed over as well as null; the title comes last.
 */
function summaryText(activity: Activity): string {
  return activity.summary || activity.ideaText || activity.description || activity.title;
}

/** What the share panel sends for an activity, to outside apps and as the in-app chat card. */
export function activityShareTarget(activity: Activity, trace: ShareTarget['recommendation'] = activity.recommendation): ShareTarget {
  const summary = summaryText(activity);
  return {
    kind: 'activity',
    id: activity.id,
    fallback: { title: activity.title, description: summary, imageUrl: activity.coverImage || null },
    inAppCard: {
      title: activity.title,
      coverUrl: activity.coverImage.trim() !== '' ? activity.coverImage : null,
      summary,
      authorName: activity.creator?.nickname ?? '',
      authorAvatar: activity.creator?.avatar ?? '',
      stage: activity.stage,
      // Whole seconds, as the chat card carries it.
      startTime: Math.floor(activity.startTime.ms / 1000) * 1000,
      campName: activity.campName || activity.camp?.name || '',
      campAvatar: activity.camp?.avatar ?? '',
      visibilityScope: activity.visibilityScope ?? '',
      participantCount: activity.participantCount,
      memberCount: activity.conversationMemberCount,
    },
    recommendation: trace,
  };
}

/**
 * Pads to two digits: 1 gives "01", 12 stays "12".
 */
function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2027.01.20" in local time; empty for an activity without a start. */
function startDateText(activity: Activity): string {
  // A start of zero or below counts as unset; formatting it would print a date around 1970.
  if (activity.startTime.ms <= 0) return '';
  const d = new Date(activity.startTime.ms);
  // `getMonth` counts from 0, so January needs the added 1 to print as "01".
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
}

/** The poster of an activity or an idea, with the QR code of `link`. */
export function activitySharePosterSpec(activity: Activity, link: string): ContentPoster {
  const idea = ideaStages.has(activity.stage);
  // The current host goes before the creator here, while the in-app card above names the creator
  // only.
  const host = activity.currentAcHost ?? activity.creator;
  // A blank avatar becomes null, not an empty string, so that the `??` further down moves on to
  // the camp's avatar.
  const hostAvatar = host !== null && host.avatar.trim() !== '' ? host.avatar : null;
  // Whitespace counts as no cover; then the first image is used, or null when there are no images.
  const cover = activity.coverImage.trim() !== '' ? activity.coverImage : (activity.images[0] ?? null);
  // Trimmed after the choice, so a place of only spaces becomes empty and is filtered out of the
  // date line with its separator.
  const location = (activity.locationText || activity.location).trim();
  // Unlike the share summary this never falls back to the title, which the poster carries in its
  // own field, so the body can be empty.
  const body = idea ? (activity.ideaText ?? '') : activity.summary || activity.description || '';
  return {
    kind: 'content',
    qrCaption: '扫码打开Quillmere',
    qrData: link,
    badge: idea ? '校园创意' : '校园活动',
    title: activity.title,
    body,
    authorName: host?.nickname || activity.camp?.name || activity.campName || 'Quillmere活动',
    authorAvatar: hostAvatar ?? activity.camp?.avatar ?? '',
    coverImage: cover,
    dateLine: [startDateText(activity), location].filter((part) => part !== '').join(' · '),
    metrics: idea
      ? [
          { label: '共创', count: activity.coCreatorCount },
          { label: '内容', count: activity.relatedPostCount },
        ]
      : [
          { label: '参与', count: activity.participantCount },
          { label: '内容', count: activity.relatedPostCount },
          { label: '支持', count: activity.supportUserCount },
        ],
  };
}
