// The gallery picker for one video of at most 60 seconds (phone).

import * as ImagePicker from 'expo-image-picker';
import { File } from 'expo-file-system';
import { PickedVideo, VIDEO_MAX_SECONDS, pickedVideoFromAsset } from './videoPickerAsset';

export { PickRefusedError, type PickedVideo } from './videoPickerAsset';

/** One video from the gallery, or null when the user picked nothing. */
export async function pickGalleryVideo(): Promise<PickedVideo | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'], videoMaxDuration: VIDEO_MAX_SECONDS });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (asset === undefined) return null;
  return pickedVideoFromAsset(asset, 'ms');
}

/** The byte count of a picked file whose picker gave none. */
export async function fileSizeOf(uri: string): Promise<number | null> {
  try {
    return new File(uri).size;
  } catch {
    return null;
  }
}
