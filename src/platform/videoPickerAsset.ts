// Turns what the gallery picker answered into an upload source, refusing what the upload cannot take.

import type { UploadSource } from '../services/upload/presignedUpload';
import { fileNameOf } from '../services/upload/presignedUpload';

export const VIDEO_MAX_SECONDS = 60;
export const NOT_A_VIDEO_TEXT = 'Lütfen bir video dosyası seçin.';
export const VIDEO_TOO_LONG_TEXT = 'Video en fazla 60 saniye olabilir. Lütfen daha kısa bir video seçin.';

/** A refusal the user should read as it stands. */
export class PickRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PickRefusedError';
  }
}

export interface PickedVideo {
  source: UploadSource;
  path: string;
  name: string;
}

/** The fields of a picker asset that matter here. */
export interface VideoAsset {
  uri: string;
  type?: string | null;
  mimeType?: string | null;
  fileName?: string | null;
  fileSize?: number | null;
  duration?: number | null;
  file?: Blob | null;
}

/**
 * `durationUnit`: the phone's picker gives milliseconds, the web page's seconds. A duration that
 * could not be read (0, NaN) is let through: the phone's picker already capped it.
 */
export function pickedVideoFromAsset(asset: VideoAsset, durationUnit: 'ms' | 's'): PickedVideo {
  const isVideo = asset.type === 'video' || (asset.mimeType ?? '').startsWith('video/');
  if (!isVideo) throw new PickRefusedError(NOT_A_VIDEO_TEXT);
  const raw = asset.duration ?? 0;
  const seconds = durationUnit === 'ms' ? raw / 1000 : raw;
  if (Number.isFinite(seconds) && seconds > VIDEO_MAX_SECONDS + 0.5) throw new PickRefusedError(VIDEO_TOO_LONG_TEXT);
  const name = asset.fileName && asset.fileName !== '' ? asset.fileName : fileNameOf(asset.uri);
  const source: UploadSource =
    asset.file != null
      ? { kind: 'blob', blob: asset.file, name }
      : { kind: 'uri', uri: asset.uri, name, size: asset.fileSize ?? null };
  return { source, path: asset.uri, name };
}
