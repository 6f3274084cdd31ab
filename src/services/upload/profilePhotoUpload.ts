// The athlete's profile photo: the presigned upload with the photo's MIME type, its progress steps
// and the texts its failures show.

import { settings } from '../../config/settings';
import {
  presignedUpload,
  type ByteTransport,
  type UploadFailure,
  type UploadSource,
} from './presignedUpload';
import type { HttpClient } from '../../platform/http';
import { NO_ANSWER_TEXT, REQUEST_TIMEOUT_MS } from '../registration/registrationApi';
import { uploadFailureMessage } from './uploadFailureText';

export const PHOTO_LABEL = 'ProfilePicture';
export const PHOTO_FAILURE_PREFIX = 'Fotoğraf yüklenemedi: ';
export const PHOTO_SUCCESS_TEXT = 'Profil fotoğrafı başarıyla yüklendi!';
/** Larger pictures are refused before they are read; the picker already scales them to 1000 px. */
export const PHOTO_MAX_BYTES = 20 * 1024 * 1024;
export const PHOTO_TOO_LARGE_TEXT = 'Fotoğraf çok büyük (en fazla 20 MB).';

/** The presign and the completion give up like the wizard's other requests. */
export const PHOTO_ANSWER_TIMEOUT_MS = REQUEST_TIMEOUT_MS;
/** The PUT of a picture of at most 1000 px has had ample time after this. */
export const PHOTO_TRANSFER_TIMEOUT_MS = 60_000;

/** Progress after each step; the PUT's own byte progress moves between `presigned` and `stored`. */
export const PHOTO_PROGRESS = { picked: 0.1, presigned: 0.4, stored: 0.8, completed: 1.0 } as const;

/** "image/png" for a name ending in ".png" (lower case only), "image/jpeg" otherwise. */
export function imageMimeType(name: string): string {
  return name.endsWith('.png') ? 'image/png' : 'image/jpeg';
}

/** The picture a failed upload leaves on the profile. */
export function fallbackPhotoUrl(): string {
  return settings.mediaCdnRoot + '/uploads/Video-30.jpg';
}

/** The error text of a failure, before the store-word rule. */
export function photoFailureErrorText(failure: UploadFailure): string {
  if (failure.timedOut === true) return NO_ANSWER_TEXT;
  switch (failure.stage) {
    case 'size':
      return failure.kind === 'tooLarge' ? PHOTO_TOO_LARGE_TEXT : failure.error ?? '';
    case 'presign':
      return failure.kind === 'status' ? 'Bağlantı adresi alınamadı' : failure.error ?? '';
    case 'put':
      return failure.kind === 'status'
        ? `Yükleme işlemi tamamlanamadı (Hata: ${failure.status})`
        : failure.error ?? '';
    case 'complete':
      return failure.kind === 'status' ? 'Yükleme onaylanamadı' : failure.error ?? '';
  }
}

/** The whole snack-bar text of a failure. */
export function photoFailureText(failure: UploadFailure): string {
  return PHOTO_FAILURE_PREFIX + uploadFailureMessage(photoFailureErrorText(failure));
}

export interface PhotoUploadDeps {
  http: HttpClient;
  transport: ByteTransport;
  apiBaseUrl: string;
  signal?: AbortSignal;
}

/** Uploads the picked picture; `onProgress` gets the shown progress (0.4 to 1.0 after the pick). */
export function uploadProfilePhoto(deps: PhotoUploadDeps, source: UploadSource, onProgress: (value: number) => void) {
  const { presigned, stored } = PHOTO_PROGRESS;
  return presignedUpload({
    http: deps.http,
    transport: deps.transport,
    apiBaseUrl: deps.apiBaseUrl,
    source,
    contentType: imageMimeType(source.name),
    maxBytes: PHOTO_MAX_BYTES,
    completion: { restaurantName: PHOTO_LABEL },
    signal: deps.signal,
    answerTimeoutMs: PHOTO_ANSWER_TIMEOUT_MS,
    transferTimeoutMs: PHOTO_TRANSFER_TIMEOUT_MS,
    onStep: (step) => onProgress(PHOTO_PROGRESS[step]),
    onProgress: (sent, total) => {
      if (total > 0) onProgress(presigned + (stored - presigned) * Math.min(1, sent / total) * 0.99);
    },
  });
}
