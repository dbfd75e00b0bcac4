import type { AxiosInstance } from 'axios';
import { debugLog, errorContext } from '@/core/log';
import { asJsonMap, isJsonMap, parseBoolOrFalse, parseInt, unwrapData } from '@/core/models/json';

/** What publishing a post is expected to earn, as the server previews it. */
export class RewardPreview {
  static readonly empty = new RewardPreview(0, false, 0);

  constructor(
    /** Coins this post is expected to earn. */
    readonly postReward: number,
    /** Today's publish reward has already been taken. */
    readonly alreadyClaimed: boolean,
    /** Extra coins the activity sponsors for this post. */
    readonly activitySponsor: number,
  ) {}

  /** Lenient: a missing or unreadable value reads as 0 or false. */
  static fromJson(value: unknown): RewardPreview {
    const json = asJsonMap(value);
    return new RewardPreview(parseInt(json.post_reward), parseBoolOrFalse(json.already_claimed), parseInt(json.activity_sponsor));
  }
}

/** The preview for a post (into the activity when one is given); the empty preview on any failure, never raises. */
export async function previewSocialReward(http: AxiosInstance, activityId: number | null): Promise<RewardPreview> {
  try {
    const params: Record<string, string | number> = { action: 'post' };
    if (activityId !== null) params.activity_id = activityId;
    const body = unwrapData((await http.get<unknown>('users/me/social-reward/preview/', { params })).data);
    return isJsonMap(body) ? RewardPreview.fromJson(body) : RewardPreview.empty;
  } catch (error) {
    const context = errorContext(error);
    debugLog(`previewSocialReward failed: ${context.type} status=${String(context.status ?? '-')}`);
    return RewardPreview.empty;
  }
}
