/** What the rest of the app uses of the relationships. */
export { OrgApplicationPageState, type OrgApplicationDependencies } from './orgApplicationPageState';
export { followSender } from './relationshipApi';
export { parseRelationshipResponse, RelationshipManager, type FollowSender } from './relationshipManager';
export { ReportApi, type ReportRequest, type ReportResult } from './reportApi';
export { HistoryTabPageState, type HeadingTop, type HistoryListEntry, type HistoryTabSource } from './historyTabPageState';
