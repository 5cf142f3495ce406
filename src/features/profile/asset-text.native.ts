import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { ReadAssetText } from './asset-text-types';

export const readAssetText: ReadAssetText = async (assetModule) => {
  // The asset is copied out of the app bundle (or the development server) into the cache first.
  const asset = await Asset.fromModule(assetModule).downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
};
