/*
 * Fetches a bundled asset from its URL and returns the body as text.
 */
import { Asset } from 'expo-asset';

import type { ReadAssetText } from './asset-text-types';

export const readAssetText: ReadAssetText = async (assetModule) => {
  const response = await fetch(Asset.fromModule(assetModule).uri);
  // `fetch` also resolves for a 404, whose error page would otherwise pass as the text.
  if (!response.ok) throw new Error(`the bundled text could not be read (${response.status})`);
  return response.text();
};
