import { Asset } from 'expo-asset';

/** Where a packaged asset (a `require()` of its file) is loaded from. */
export function assetUri(asset: number): string {
  return Asset.fromModule(asset).uri;
}
