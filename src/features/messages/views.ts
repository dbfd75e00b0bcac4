/** The message views that other features draw; what needs no view is in index.ts. */
export { GroupKindBadge } from './pages/GroupBadges';
