/** The in-app HTML page as other features draw it. */
export { HtmlContentPage, type HtmlContentPageProps } from './HtmlContentPage';
