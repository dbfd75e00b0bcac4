import type { YouthPinAction } from '../youthModeService';
import { pushRootRoute } from '@/ui/routes/rootNavigation';

/** The route names youth mode leaves open, carried as the `routeName` parameter of their screens. */
export const youthPageRoute = '/youth/page';
export const youthIntroductionRoute = '/youth/introduction';
export const youthWhyRoute = '/youth/why';

export function openYouthModeSwitchPage(): void {
  pushRootRoute('YouthModeSwitch', { routeName: youthPageRoute });
}

export function openYouthPinPage(mode: YouthPinAction): void {
  pushRootRoute('YouthPin', { routeName: youthPageRoute, mode });
}

export function openYouthModeIntroductionPage(): void {
  pushRootRoute('YouthIntroduction', { routeName: youthIntroductionRoute });
}

export function openYouthModeWhyPage(): void {
  pushRootRoute('YouthWhy', { routeName: youthWhyRoute });
}

/** A hand-picked post, read from the youth-mode content and shown without its interactions, in a route youth mode keeps open. */
export function openYouthPost(postId: number): void {
  pushRootRoute('Post', { postId, youthMode: true, routeName: youthPageRoute });
}
