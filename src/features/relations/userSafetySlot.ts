import { Shared } from '@/core/shared';
import type { UserSafetyActions } from './userSafetyActions';

/** The block, unblock and report code, loaded on first use: no page needs it for the first frame. */
export const loadUserSafetyModule = () => import('./userSafetyActions');

/** The app's one `UserSafetyActions`, built by the wiring the first time a page asks. */
export const userSafetyActions = new Shared<() => Promise<UserSafetyActions>>('UserSafetyActions');
