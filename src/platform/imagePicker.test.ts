/*
 * Checks how pickGalleryImage answers a refused file, another failure and a cancelled pick. Each
 * test queues a single outcome on the mocked launchImageLibraryAsync with a Once method before it
 * calls the picker, so no outcome is left for the next test.
 */
import * as ImagePicker from 'expo-image-picker';
import { NOT_AN_IMAGE_TEXT, pickGalleryImage } from './imagePicker';
import { PickRefusedError } from './videoPickerAsset';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// Empty objects are enough here, as no test gets as far as scaling a picture.
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: {}, SaveFormat: {} }));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

describe('gallery picture picker', () => {
  it('refuses a file that is neither a picture nor a video with a message for the user', async () => {
    // What the web page's picker rejects with for such a file.
    launch.mockRejectedValueOnce(new Error('Unsupported file type: application/pdf. Only images and videos are supported.'));
    // Both expectations share this one promise, since a second call would find no queued
    // rejection.
    const picking = pickGalleryImage();
    await expect(picking).rejects.toBeInstanceOf(PickRefusedError);
    await expect(picking).rejects.toThrow(NOT_AN_IMAGE_TEXT);
  });

  it('passes any other failure of the picker on as it came', async () => {
    const denied = new Error('Permission denied');
    launch.mockRejectedValueOnce(denied);
    await expect(pickGalleryImage()).rejects.toBe(denied);
  });

  it('answers nothing when the user cancels', async () => {
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickGalleryImage()).resolves.toBeNull();
  });
});
