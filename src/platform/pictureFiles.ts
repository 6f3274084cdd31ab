import * as ImagePicker from 'expo-image-picker';
import { copyAsync, documentDirectory, getInfoAsync } from 'expo-file-system/legacy';
import { PickedImage, pickedImageFrom } from './pictureFilesBase';

// Pictures the user picks from the gallery and keeps in the application documents directory.

export type { PickedImage } from './pictureFilesBase';

/** One image from the gallery, without quality or size limits; null when nothing was picked. */
export async function pickImage(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  return pickedImageFrom(result);
}

/** Copies a picked file into the documents directory under `name`; resolves to the copy's full path. */
export async function copyToDocuments(from: string, name: string): Promise<string> {
  if (documentDirectory === null) throw new Error('No documents directory');
  const to = documentDirectory + name;
  await copyAsync({ from, to });
  return to;
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    return (await getInfoAsync(path)).exists;
  } catch {
    return false;
  }
}

/** What an image view loads for a stored path. */
export function displayUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}
