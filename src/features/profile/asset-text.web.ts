import { Asset } from 'expo-asset';

export async function readAssetText(assetModule: number): Promise<string> {
  const response = await fetch(Asset.fromModule(assetModule).uri);
  if (!response.ok) throw new Error(`the bundled text could not be read (${response.status})`);
  return response.text();
}
