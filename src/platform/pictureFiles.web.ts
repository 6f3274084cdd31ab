import * as ImagePicker from 'expo-image-picker';
import { PickedImage, pickedImageFrom } from './pictureFilesBase';

// The web page has no documents directory: a copy lives as long as the page, under a path of its
// own, and a path from an earlier visit no longer exists (readers then show their fallback).

export type { PickedImage } from './pictureFilesBase';

const DOCUMENTS = 'documents/';
const copies = new Map<string, string>();

export async function pickImage(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  return pickedImageFrom(result);
}

export async function copyToDocuments(from: string, name: string): Promise<string> {
  const path = DOCUMENTS + name;
  copies.set(path, from);
  return path;
}

export async function fileExists(path: string): Promise<boolean> {
  return copies.has(path);
}

export function displayUri(path: string): string {
  return copies.get(path) ?? path;
}
