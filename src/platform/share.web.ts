// Sharing a text from the web page: the Web Share API where the browser has one; elsewhere nothing
// takes the text and the caller falls back to the clipboard copy it made first.
import * as Clipboard from 'expo-clipboard';

export const SHARE_CHANNEL = 'com.quorveli.app/share';
export const SHARE_METHOD = 'shareToWhatsApp';

export class ShareChannelMissingError extends Error {
  constructor(what: string) {
    super(`No implementation found for ${what}`);
    this.name = 'ShareChannelMissingError';
  }
}

/** A browser has no native channel. */
export async function invokeShareChannel(method: string, args: { text: string }): Promise<void> {
  void args;
  throw new ShareChannelMissingError(`method ${method} on channel ${SHARE_CHANNEL}`);
}

interface WebShareNavigator {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
  canShare?: (data: { text?: string }) => boolean;
}

export async function shareTextToApps(text: string): Promise<void> {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as WebShareNavigator | undefined;
  if (nav?.share === undefined || (nav.canShare !== undefined && !nav.canShare({ text }))) {
    throw new ShareChannelMissingError('the Web Share API');
  }
  await nav.share({ text });
}

export async function copyTextToClipboard(text: string): Promise<void> {
  const ok = await Clipboard.setStringAsync(text);
  if (ok === false) throw new Error('Clipboard refused the text');
}
