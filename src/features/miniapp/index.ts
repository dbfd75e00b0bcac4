/** What the rest of the app uses of the in-app web and HTML pages. */
export { openConsentLink, termsUnavailableMessage } from './consentLinks';
export { assetWebPages, openAssetWebPage, type AssetWebPageName, type AssetWebRouteParams } from './assetPage/assetWebPages';
