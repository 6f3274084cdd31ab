// What both share twins have in common: the host's named share channel, which has no handler in this
// build (so its call says "not present"), and the clipboard copy made before any share.
import * as Clipboard from 'expo-clipboard';

export const SHARE_CHANNEL = 'com.quorveli.app/share';
export const SHARE_METHOD = 'shareToWhatsApp';

/** The named channel (or the sheet standing in for it) is not there. */
export class ShareChannelMissingError extends Error {
  constructor(what: string) {
    super(`No implementation found for ${what}`);
    this.name = 'ShareChannelMissingError';
  }
}

/** The native channel's call. */
export async function invokeShareChannel(method: string, args: { text: string }): Promise<void> {
  void args;
  throw new ShareChannelMissingError(`method ${method} on channel ${SHARE_CHANNEL}`);
}

/** Puts the text on the system clipboard; rejects when it could not. */
export async function copyTextToClipboard(text: string): Promise<void> {
  const ok = await Clipboard.setStringAsync(text);
  if (ok === false) throw new Error('Clipboard refused the text');
}
