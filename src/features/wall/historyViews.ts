/** The browse history's wall views, apart from views.ts so the start-up code does not carry them. */
export { HistoryTabPage, type HistoryTabPageProps } from './list/HistoryTabPage';
export { HistoryPostCard, type HistoryPostCardProps } from './list/HistoryPostCard';
