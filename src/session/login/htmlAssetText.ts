import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** The text of a bundled HTML asset, read from its local copy. */
export async function loadHtmlAssetText(asset: number): Promise<string> {
  const file = Asset.fromModule(asset);
  await file.downloadAsync();
  return new File(file.localUri ?? file.uri).text();
}
