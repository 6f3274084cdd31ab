// The gallery picker for one video on the web page: expo-image-picker opens a file input.

import * as ImagePicker from 'expo-image-picker';
import { NOT_A_VIDEO_TEXT, PickRefusedError, PickedVideo, VIDEO_MAX_SECONDS, pickedVideoFromAsset } from './videoPickerAsset';

export { PickRefusedError, type PickedVideo } from './videoPickerAsset';

export async function pickGalleryVideo(): Promise<PickedVideo | null> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'], videoMaxDuration: VIDEO_MAX_SECONDS });
  } catch (e) {
    // The web picker refuses files that are neither pictures nor videos.
    if (e instanceof Error && e.message.startsWith('Unsupported file type')) throw new PickRefusedError(NOT_A_VIDEO_TEXT);
    throw e;
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (asset === undefined) return null;
  return pickedVideoFromAsset(asset, 's');
}

/** A web file always knows its size. */
export async function fileSizeOf(): Promise<number | null> {
  return null;
}
