import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

export async function readAssetText(assetModule: number): Promise<string> {
  // The asset is copied out of the app bundle (or the development server) into the cache first.
  const asset = await Asset.fromModule(assetModule).downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}
