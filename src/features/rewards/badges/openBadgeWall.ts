import { pushRootRoute } from '@/ui/routes/rootNavigation';

export const badgeWallRouteName = 'BadgeWall';

/** Pushes "徽章墙" for the user (empty when nobody is signed in). */
export function openBadgeWall(userId: string): boolean {
  return pushRootRoute(badgeWallRouteName, { userId });
}
