/** What the follow lists page is opened with: whose lists (id as text, uuid or "me") and the tab to start on (0 粉丝, 1 关注). */
export interface FollowListRouteParams {
  readonly userKey: string;
  readonly initialTab: number;
}

export const followListRouteName = 'FollowList';
export const followedClubsRouteName = 'FollowedClubs';
