import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { UploadSource } from '../services/upload/presignedUpload';
import { fileNameOf } from '../services/upload/presignedUpload';
import { PickRefusedError } from './videoPickerAsset';

// One picture from the gallery, at JPEG quality 85 and at most 1000 pixels wide. The picker has no
// width limit of its own, so a wider picture is scaled here before anything is uploaded.

export const PICK_QUALITY = 0.85;
export const PICK_MAX_WIDTH = 1000;
export const NOT_AN_IMAGE_TEXT = 'Lütfen bir resim dosyası seçin.';

export interface PickedImage {
  source: UploadSource;
  /** The type the picker reported, when it reported one. */
  mimeType: string | null;
}

async function scaled(asset: ImagePicker.ImagePickerAsset, name: string): Promise<UploadSource> {
  const png = name.endsWith('.png');
  const image = await ImageManipulator.manipulate(asset.uri).resize({ width: PICK_MAX_WIDTH }).renderAsync();
  const saved = await image.saveAsync({ compress: PICK_QUALITY, format: png ? SaveFormat.PNG : SaveFormat.JPEG });
  const blob = await (await fetch(saved.uri)).blob();
  return { kind: 'blob', blob, name };
}

/**
 * The picked picture, or null when the user cancelled. A file the picker cannot read as a picture or
 * a video is refused with a PickRefusedError; any other failure of the picker is passed on.
 */
export async function pickGalleryImage(): Promise<PickedImage | null> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: PICK_QUALITY,
      allowsMultipleSelection: false,
    });
  } catch (e) {
    // The web page's picker takes any file the user forces through and refuses it this way.
    if (e instanceof Error && e.message.startsWith('Unsupported file type')) throw new PickRefusedError(NOT_AN_IMAGE_TEXT);
    throw e;
  }
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const name = asset.fileName ?? asset.file?.name ?? fileNameOf(asset.uri);
  const mimeType = asset.mimeType ?? asset.file?.type ?? null;
  const isImage = mimeType === null || mimeType.startsWith('image/');
  let source: UploadSource;
  if (isImage && asset.width > PICK_MAX_WIDTH) {
    source = await scaled(asset, name);
  } else if (asset.file !== undefined) {
    source = { kind: 'blob', blob: asset.file, name };
  } else {
    source = { kind: 'uri', uri: asset.uri, name, size: asset.fileSize ?? null };
  }
  return { source, mimeType };
}
