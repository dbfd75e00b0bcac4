/** The miniapp views and pages that other features and the app draw; what needs no view is in index.ts. */
export { HtmlContentPage, HtmlContentRoute, type HtmlContentRouteParams } from './HtmlContentPage';
export { InAppWebRoute, type InAppWebRouteParams } from './InAppWebPage';
