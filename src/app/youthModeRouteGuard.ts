import type { Observable } from '@/core/observable';
import { Shared } from '@/core/shared';

export const youthRestrictedText = '已开启青少年关照模式，暂不支持此操作';
/** Routes named with this prefix stay open in youth mode. */
export const youthRoutePrefix = '/youth/';
/** The one page that stays open in youth mode although its name alone would not say so. */
export const youthExemptRouteName = '/youth/profile-edit';

export interface GuardedRoute {
  readonly key: string;
  readonly name: string | undefined;
  /** Dialogs, sheets, menus and drawers. */
  readonly isPopup: boolean;
}

/** What the guard needs of the root navigator. */
export interface GuardNavigator {
  isFirst(key: string): boolean;
  /** Still held by the navigator. */
  isActive(key: string): boolean;
  /** Removes the route at once: no pop animation, no result. */
  remove(key: string): void;
}

export interface YouthModeSource extends Pick<Observable, 'subscribe'> {
  readonly isActive: boolean;
}

/**
 * Keeps youth mode to the pages it allows: whenever youth mode turns on, or
 * a page is pushed while it is on, every page it does not allow is removed
 * and the user is told. Allowed: the bottom route, popups, routes whose
 * names begin with "/youth/", the exempt page and every page opened from
 * an exempt page (the editor's pickers and crop pages).
 */
export class YouthModeRouteGuard {
  /** The app's one YouthModeRouteGuard, built by the app's wiring. */
  static readonly shared = new Shared<YouthModeRouteGuard>('YouthModeRouteGuard');
  static get instance(): YouthModeRouteGuard {
    return YouthModeRouteGuard.shared.get();
  }

  private routes: GuardedRoute[] = [];
  private readonly exemptRoutes = new Set<string>();
  private lastYouthActive = false;
  private navigator: GuardNavigator | null = null;

  constructor(
    private readonly youth: YouthModeSource,
    private readonly toast: (text: string) => void,
    // Wrapped: browsers refuse queueMicrotask called as a method of another object.
    private readonly schedule: (task: () => void) => void = (task) => queueMicrotask(task),
  ) {
    youth.subscribe(() => {
      const active = youth.isActive;
      if (active && !this.lastYouthActive) this.scheduleCheck();
      this.lastYouthActive = active;
    });
  }

  attachNavigator(navigator: GuardNavigator | null): void {
    this.navigator = navigator;
  }

  get rememberedRoutes(): readonly GuardedRoute[] {
    return this.routes;
  }

  /** `previous` is the route it was pushed over, when known. */
  didPush(route: GuardedRoute, previous?: GuardedRoute): void {
    if (route.name === youthExemptRouteName || (previous !== undefined && this.exemptRoutes.has(previous.key))) {
      this.exemptRoutes.add(route.key);
    }
    this.routes.push(route);
    this.scheduleCheck();
  }

  /** The route left the navigator (popped, removed or replaced). */
  didRemove(key: string): void {
    this.routes = this.routes.filter((route) => route.key !== key);
    this.exemptRoutes.delete(key);
  }

  /** Follows the navigator's route list: new keys were pushed, missing keys are gone. */
  syncRoutes(current: readonly GuardedRoute[]): void {
    const present = new Set(current.map((route) => route.key));
    for (const route of [...this.routes]) if (!present.has(route.key)) this.didRemove(route.key);
    const known = new Set(this.routes.map((route) => route.key));
    current.forEach((route, index) => {
      if (!known.has(route.key)) this.didPush(route, current[index - 1]);
    });
  }

  isAllowed(route: GuardedRoute): boolean {
    return (
      (this.navigator?.isFirst(route.key) ?? false) ||
      this.exemptRoutes.has(route.key) ||
      route.isPopup ||
      (route.name ?? '').startsWith(youthRoutePrefix)
    );
  }

  private scheduleCheck(): void {
    if (this.youth.isActive) this.schedule(() => this.check());
  }

  private check(): void {
    if (!this.youth.isActive) return;
    const disallowed = this.routes.filter((route) => !this.isAllowed(route));
    const navigator = this.navigator;
    for (const route of disallowed) {
      if (navigator?.isActive(route.key)) {
        navigator.remove(route.key);
        this.didRemove(route.key);
      }
    }
    if (disallowed.length > 0) this.toast(youthRestrictedText);
  }
}
