import type { UserProfile } from '@/core/models/userProfile';
import type { UserSafetyActionResult } from '@/features/relations';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { pushForResult } from '@/ui/routes/routeResult';

export const identityRouteName = 'Identity';
export const trustDetailRouteName = 'TrustDetail';

/** The own identity page, where every prompt to certify leads. */
export const openIdentityPage = (): boolean => pushRootRoute(identityRouteName);

/** 认证指南 is one of the app's asset pages; the page host loads on first use. */
export const openCertificationGuide = (): Promise<void> => import('@/features/miniapp').then((m) => m.openAssetWebPage('post_maker'));

/** Another user's trust page over the profile the opener shows; `blocked` after a block made there. */
export const openTrustDetail = (profile: UserProfile): Promise<UserSafetyActionResult | undefined> => pushForResult<UserSafetyActionResult>(trustDetailRouteName, profile);
