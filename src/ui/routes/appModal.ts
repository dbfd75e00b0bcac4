import type React from 'react';
import type { Animated } from 'react-native';
import type { Curve } from '@/ui/refresh/curves';
import { popupContents } from './popupContent';
import { pushRootRoute } from './rootNavigation';

export const appModalRouteName = 'AppModal';

/** How the app's modal route shows its page. */
export interface AppModalRouteOptions<T> {
  readonly transitionDurationMs: number;
  /** Shapes the route's animation (0 shown → 1 in); it runs back along the same curve when the route closes. */
  readonly transitionCurve?: Curve;
  /** Wraps the page in its entrance, driven by the route's curved animation. */
  readonly transition: (animation: Animated.Value, page: React.ReactNode) => React.ReactNode;
  /** The page; `close` pops the route, answering the opener with the value. */
  readonly page: (close: (value: T) => void) => React.ReactNode;
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string;
  readonly barrierColor: string;
}

/** What the route's screen reads for its content key. */
export type AppModalSpec = Omit<AppModalRouteOptions<unknown>, 'page'>;

const specs = new Map<string, AppModalSpec>();

export function appModalSpec(contentKey: string): AppModalSpec | null {
  return specs.get(contentKey) ?? null;
}

/**
 * Pushes the app's transparent modal route on the root stack (or where
 * `push` reaches) and answers the value its page closed it with, or
 * undefined when it left otherwise (the barrier, back) or could not be pushed.
 */
export function pushAppModalRoute<T>(
  options: AppModalRouteOptions<T>,
  push: (name: string, params: { contentKey: string }) => boolean = pushRootRoute,
): Promise<T | undefined> {
  const { page, ...spec } = options;
  let answer: T | undefined;
  return new Promise((resolve) => {
    const contentKey = popupContents.register(
      (popup) =>
        page((value) => {
          answer = value;
          popup.close();
        }),
      () => {
        specs.delete(contentKey);
        resolve(answer);
      },
    );
    specs.set(contentKey, spec);
    if (!push(appModalRouteName, { contentKey })) popupContents.release(contentKey);
  });
}
