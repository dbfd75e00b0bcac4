import { Asset } from 'expo-asset';

/** The text of a bundled HTML asset, fetched from the web host beside the app. */
export async function loadHtmlAssetText(asset: number): Promise<string> {
  const response = await fetch(Asset.fromModule(asset).uri);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}
