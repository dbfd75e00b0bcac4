import { isJsonMap, parseInt, type JsonMap } from './json';

/** A new wall post as the composer hands it over. */
export interface CreatePostRequest {
  readonly campId?: number;
  readonly content: string;
  readonly images: readonly string[];
  /** The region of the device's public address. */
  readonly ipLocation: string;
  readonly isAnonymous: boolean;
  readonly locationLabel?: string;
  readonly mood?: string;
  readonly tags?: readonly string[];
  readonly title: string;
  /** "public" or "school"; sent only for a post without camp. */
  readonly visibility?: string;
}

/** A new post inside an activity. */
export interface CreateActivityPostRequest {
  readonly activityId: number;
  readonly content: string;
  readonly images: readonly string[];
  readonly isAnonymous: boolean;
  readonly title?: string;
}

/** What the server granted for a new post: coins, and coins put toward an activity. */
export interface PublishReward {
  readonly coinEarned: number;
  readonly activitySponsored: number;
}

/** Receives the reward of a create-post reply; null when the reply carried none. */
export type PublishRewardCallback = (reward: PublishReward | null) => void;

/** The reward map read leniently; none when the value is not a map. */
export function publishRewardFromJson(value: unknown): PublishReward | null {
  if (!isJsonMap(value)) return null;
  return { coinEarned: parseInt(value.coin_earned), activitySponsored: parseInt(value.activity_sponsored) };
}

/** The reply's reward: its own "reward" beside "data", else the one inside the data map. */
export function replyPublishReward(body: unknown, data: unknown): PublishReward | null {
  const outer = isJsonMap(body) ? (body as JsonMap).reward : undefined;
  if (outer !== undefined && outer !== null) return publishRewardFromJson(outer);
  return isJsonMap(data) ? publishRewardFromJson(data.reward) : null;
}
