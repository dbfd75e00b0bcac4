/** The miniapp views and pages other features and the app show; loaded with the pages that use them. */
export { HtmlContentPage, HtmlContentRoute, type HtmlContentRouteParams } from './HtmlContentPage';
export { InAppWebRoute, type InAppWebRouteParams } from './InAppWebPage';
