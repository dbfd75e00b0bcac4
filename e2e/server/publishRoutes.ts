/*
 * Takes new wall and activity posts on a test server and tells what a post would earn. Well-formed
 * bodies go into the server's PublishLog, a moderation status is read from the text, and visible
 * posts are rewarded through rewardFor. A wall post that isn't rejected also joins the server's
 * posts and the interaction store, so profile counts include it; an activity post is only logged.
 * The preview reads the same rewarded days without marking them.
 */
import { authorizedUserId } from './authRoutes';
import { interactionStoreOf } from './interactionStore';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';
import { trackInteractions, wallPostJson, wallStateOf } from './wallRoutes';
import type { WallSeedPost } from './wallSeed';

export const rejectedReason = '内容包含违规信息，请修改后重试';
export const firstPostCoins = 5;
export const activitySponsorCoins = 3;

/** What the publish routes received, for the tests to read. */
export interface PublishLog {
  readonly bodies: Record<string, unknown>[];
  readonly activityBodies: { activityId: number; body: Record<string, unknown> }[];
  /** Author id → the days ("YYYY-MM-DD") a post of theirs earned coins. */
  readonly rewarded: Map<number, Set<string>>;
}

const logs = new WeakMap<TestServer, PublishLog>();

/**
 * The routes and the tests share this one object per server, so it is filled in place and never
 * replaced.
 */
export function publishLogOf(server: TestServer): PublishLog {
  let log = logs.get(server);
  if (!log) {
    log = { bodies: [], activityBodies: [], rewarded: new Map() };
    logs.set(server, log);
  }
  return log;
}

function isMap(value: unknown): value is Record<string, unknown> {
  // Null and arrays need their own checks because `typeof` calls both "object".
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function texts(value: unknown): string[] | null {
  // A single item that isn't a string voids the whole list, while an empty array passes, so a post
  // without pictures is valid if it sends [].
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? (value as string[]) : null;
}

/** "待审核" in the text waits for review, "违规" is refused with a reason, anything else is visible. */
function moderationOf(text: string): string {
  // Refusal is tested first, so a text with both words is rejected.
  if (text.includes('违规')) return 'REJECTED';
  if (text.includes('待审核')) return 'PENDING';
  return 'VISIBLE';
}

/** Coins for the author's first post of the (server's) day. */
function rewardFor(log: PublishLog, authorId: number): { coin_earned: number } {
  // The day is the UTC date. The preview computes it the same way and must keep doing so, or the
  // two would disagree on whether the day is claimed.
  const day = new Date().toISOString().slice(0, 10);
  const days = log.rewarded.get(authorId) ?? new Set<string>();
  // Stores a newly made set, so the day added below is remembered; for a known author it changes
  // nothing.
  log.rewarded.set(authorId, days);
  if (days.has(day)) return { coin_earned: 0 };
  days.add(day);
  return { coin_earned: firstPostCoins };
}

const unauthorized: ApiResponse = { status: 401, body: { detail: '身份认证信息未提供。' } };

/**
 * POST "wall/posts/" (the new post goes first in the wall's feeds, its
 * author from the token, its pictures served back from the uploads) and
 * POST "activities/:id/posts/".
 */
export function registerPublishRoutes(server: TestServer): void {
  const log = publishLogOf(server);

  /** What a post would earn: the day's first post earns the coins, an activity adds 3 sponsored ones. */
  server.route('GET', 'users/me/social-reward/preview/', (request: ApiRequest, srv) => {
    const userId = authorizedUserId(srv, request);
    if (userId === null) return unauthorized;
    const claimed = log.rewarded.get(userId)?.has(new Date().toISOString().slice(0, 10)) ?? false;
    // Sponsored coins don't depend on the daily claim: an author who already posted today sees 0
    // for the post and still 3 for the activity.
    const sponsor = request.query.get('activity_id') !== null ? activitySponsorCoins : 0;
    return { body: { data: { post_reward: claimed ? 0 : firstPostCoins, already_claimed: claimed, activity_sponsor: sponsor } } };
  });

  server.route('POST', 'wall/posts/', (request: ApiRequest, srv) => {
    const authorId = authorizedUserId(srv, request);
    if (authorId === null) return unauthorized;
    const body = request.body;
    if (!isMap(body)) return { status: 400, body: { detail: '请求格式错误' } };
    // Logged before the field checks, so tests can also read bodies that are then refused.
    log.bodies.push(body);
    const images = texts(body.images);
    const content = typeof body.content === 'string' ? body.content : null;
    if (images === null || content === null) return { status: 400, body: { detail: '请求格式错误' } };
    const mediaPrefix = `${srv.origin}/media/`;
    // Pictures must already be uploaded to this server. The slice below cuts off this very prefix,
    // so it depends on the check.
    if (images.some((url) => !url.startsWith(mediaPrefix))) return { status: 400, body: { detail: '图片地址无效' } };
    const title = typeof body.title === 'string' ? body.title : '';
    // The line break keeps title and content apart, so a marker word can't arise from the end of
    // one and the start of the other.
    const status = moderationOf(`${title}\n${content}`);
    const wall = wallStateOf(srv);
    // One above the highest id: 3 and 8 give 9. The leading 0 covers an empty wall, where Math.max
    // would return -Infinity; the first id is then 1.
    const id = Math.max(0, ...wall.all().map((post) => post.id)) + 1;
    const post: WallSeedPost = {
      id,
      authorId,
      content,
      comments: [],
      createdAt: new Date().toISOString(),
      audienceScope: body.visibility === 'school' ? 'SCHOOL' : undefined,
      title,
      images: images.map((url) => url.slice(mediaPrefix.length)),
      mood: typeof body.mood === 'string' ? body.mood : '',
      isAnonymous: body.is_anonymous === true,
      tags: texts(body.tags) ?? [],
      ipLocation: typeof body.ip_location === 'string' ? body.ip_location : '',
      camp: null,
      hotReply: null,
      trending: false,
      recommendedAt: null,
      moderationStatus: status,
      published: true,
    };
    const json = wallPostJson(srv, post, authorId);
    // A rejected post is answered with 201 and the reason, but returns before it is stored, so no
    // feed gets it and its id can be given again.
    if (status === 'REJECTED') return { status: 201, body: { data: { ...json, moderation_reason: rejectedReason } } };
    srv.state.posts.push(post);
    trackInteractions(interactionStoreOf(srv), post);
    // A pending post earns nothing and doesn't use up the day's reward, because rewardFor, which
    // marks the day, isn't called.
    return { status: 201, body: { data: json, reward: status === 'VISIBLE' ? rewardFor(log, authorId) : { coin_earned: 0 } } };
  });

  server.route('POST', 'activities/:id/posts/', (request, srv) => {
    const authorId = authorizedUserId(srv, request);
    if (authorId === null) return unauthorized;
    const activityId = /^\d+$/.test(request.params.id ?? '') ? Number(request.params.id) : null;
    const body = request.body;
    if (activityId === null || !isMap(body)) return { status: 400, body: { detail: '请求格式错误' } };
    log.activityBodies.push({ activityId, body });
    const content = typeof body.content === 'string' ? body.content : '';
    const status = moderationOf(content);
    // Counts the entry pushed above, so the first activity post gets 90001. Moving the push below
    // this line would shift the ids.
    const id = 90_000 + log.activityBodies.length;
    const data = {
      id,
      title: typeof body.title === 'string' ? body.title : '',
      content,
      images: texts(body.images) ?? [],
      moderation_status: status,
      ...(status === 'REJECTED' ? { moderation_reason: rejectedReason } : {}),
    };
    // Shares the daily claim with the wall: after a rewarded wall post, an activity post on the
    // same day earns 0.
    return { status: 201, body: { data, reward: status === 'VISIBLE' ? rewardFor(log, authorId) : { coin_earned: 0 } } };
  });
}
