import { Shared } from '@/core/shared';
import type { WallFeedPorts } from './wallContentFeedState';

/** The app-wide services every wall feed shares; the view adds its own list, frames and signals. */
export type WallFeedEnvironment = Pick<
  WallFeedPorts,
  'clock' | 'records' | 'snapshots' | 'findLocalImage' | 'session' | 'authEvents' | 'personalization' | 'reportDislike' | 'stores'
>;

/** Set by the app's wiring. */
export const wallFeedEnvironment = new Shared<WallFeedEnvironment>('WallFeedEnvironment');
