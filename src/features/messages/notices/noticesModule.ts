/** The notice pages of the messages tab, one chunk loaded on first use. */
export { OfficialMessagesRoute, SystemNoticesRoute } from './NoticePages';
