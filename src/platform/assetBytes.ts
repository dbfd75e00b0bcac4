import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** The bytes of a bundled asset, read from its local copy. */
export async function readAssetBytes(asset: number): Promise<Uint8Array> {
  const file = Asset.fromModule(asset);
  await file.downloadAsync();
  return new File(file.localUri ?? file.uri).bytes();
}
