/** The messages tab's page, loaded when the tab first shows. */
export { MessagesPage, type MessagesPageControls } from './MessagesPage';
