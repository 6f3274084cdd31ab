/*
 * Checks how a picked gallery asset becomes an upload source, or is refused with a text for the
 * user. Each case starts from one valid phone video and overrides only the fields it is about. The
 * table covers the type and length rules, and the last test covers the shape of the result.
 */
import { NOT_A_VIDEO_TEXT, VIDEO_TOO_LONG_TEXT, pickedVideoFromAsset, type VideoAsset } from './videoPickerAsset';

const video = (more: Partial<VideoAsset> = {}): VideoAsset => ({ uri: 'file:///dcim/a%20b/clip.mp4', type: 'video', mimeType: 'video/mp4', ...more });

describe('pickedVideoFromAsset', () => {
  // The limit is 60 s plus half a second of slack: 60.2 passes and 61 does not. With 'ms', 75_000
  // becomes 75 s. NaN is not finite, so it skips the length check.
  it.each<[string, VideoAsset, 'ms' | 's', string | null]>([
    ['a picture', video({ type: 'image', mimeType: 'image/png' }), 's', NOT_A_VIDEO_TEXT],
    ['60 s on the phone', video({ duration: 60_000 }), 'ms', null],
    ['75 s on the phone', video({ duration: 75_000 }), 'ms', VIDEO_TOO_LONG_TEXT],
    ['60.2 s on the web page', video({ duration: 60.2 }), 's', null],
    ['61 s on the web page', video({ duration: 61 }), 's', VIDEO_TOO_LONG_TEXT],
    ['an unreadable duration', video({ duration: Number.NaN }), 's', null],
    ['a video type without the asset type', video({ type: null, mimeType: 'video/quicktime' }), 'ms', null],
  ])('%s', (_name, asset, unit, refusal) => {
    if (refusal === null) expect(() => pickedVideoFromAsset(asset, unit)).not.toThrow();
    else expect(() => pickedVideoFromAsset(asset, unit)).toThrow(refusal);
  });

  it('takes the web file as a blob and a phone file by its URI with the picker\'s size', () => {
    const blob = new Blob([new Uint8Array(3)]);
    expect(pickedVideoFromAsset(video({ file: blob, fileName: 'x.mp4' }), 's').source).toEqual({ kind: 'blob', blob, name: 'x.mp4' });
    // Without a `fileName` the name is the last part of the URI.
    expect(pickedVideoFromAsset(video({ fileSize: 99 }), 'ms')).toEqual({
      source: { kind: 'uri', uri: 'file:///dcim/a%20b/clip.mp4', name: 'clip.mp4', size: 99 },
      path: 'file:///dcim/a%20b/clip.mp4',
      name: 'clip.mp4',
    });
  });
});
