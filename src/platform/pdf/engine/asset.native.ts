import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import page from './built/engine.html';

/**
 * The engine page's text, from the file the app carries (a raw resource of the release build,
 * copied once into the cache folder; the development server's file while developing).
 */
export async function readEnginePage(): Promise<string> {
  const asset = await Asset.fromModule(page).downloadAsync();
  if (!asset.localUri) throw new Error('the app carries no engine page');
  return new File(asset.localUri).text();
}
