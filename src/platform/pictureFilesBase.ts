import type { ImagePickerResult } from 'expo-image-picker';

export interface PickedImage {
  uri: string;
  /** The picked file's extension with its dot ("" when it has none). */
  extension: string;
  /** The type the picker reported, when it did. */
  mimeType?: string | null;
}

const mimeExtensions: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
};

/** The extension of a file name or URI path, with its dot; "" when there is none. */
export function extensionOf(name: string): string {
  const path = name.split(/[?#]/)[0];
  const base = path.slice(path.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot) : '';
}

export function pickedImageFrom(result: ImagePickerResult): PickedImage | null {
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  let extension = asset.fileName ? extensionOf(asset.fileName) : '';
  if (extension === '' && !asset.uri.startsWith('data:')) extension = extensionOf(asset.uri);
  if (extension === '' && asset.mimeType) extension = mimeExtensions[asset.mimeType] ?? '';
  return { uri: asset.uri, extension, mimeType: asset.mimeType ?? asset.file?.type ?? null };
}
