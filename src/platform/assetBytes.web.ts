import { Asset } from 'expo-asset';

/** The bytes of a bundled asset, fetched from the web host beside the app. */
export async function readAssetBytes(asset: number): Promise<Uint8Array> {
  const response = await fetch(Asset.fromModule(asset).uri);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
