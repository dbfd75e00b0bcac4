import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { assetPageScale } from './assetPageHtml';
import type { AssetWebPageSource } from './assetWebPageState';

/** The three pages kept among the app's assets, by the name their openers use. */
export const assetWebPages = {
  community_rules: {
    htmlAsset: 'assets/html/community_rules/index.html',
    cssAsset: 'assets/html/community_rules/styles.css',
    scale: assetPageScale,
  },
  join_us: { htmlAsset: 'assets/html/join_us/index.html', cssAsset: 'assets/html/join_us/styles.css', scale: assetPageScale },
  post_maker: { htmlAsset: 'assets/html/post_maker/index.html', cssAsset: 'assets/html/post_maker/styles.css', scale: assetPageScale },
} as const satisfies Record<string, AssetWebPageSource>;

export type AssetWebPageName = keyof typeof assetWebPages;

export interface AssetWebRouteParams {
  readonly page: AssetWebPageName;
}

/** Pushes one of the asset web pages as an ordinary page. */
export function openAssetWebPage(page: AssetWebPageName): void {
  const params: AssetWebRouteParams = { page };
  pushRootRoute('AssetWeb', params);
}
