// Sharing a text from the phone. The host's native share channel ("com.quorveli.app/share",
// "shareToWhatsApp") has no handler in this build, so that layer says "not present"; the system share
// sheet (React Native's Share, which shares plain text) takes its place where the phone has one.
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

export const SHARE_CHANNEL = 'com.quorveli.app/share';
export const SHARE_METHOD = 'shareToWhatsApp';

/** The named channel (or the sheet standing in for it) is not there. */
export class ShareChannelMissingError extends Error {
  constructor(what: string) {
    super(`No implementation found for ${what}`);
    this.name = 'ShareChannelMissingError';
  }
}

/** The native channel's call: this build carries no handler for it. */
export async function invokeShareChannel(method: string, args: { text: string }): Promise<void> {
  void args;
  throw new ShareChannelMissingError(`method ${method} on channel ${SHARE_CHANNEL}`);
}

/** Hands the text to another app: the channel, else the system share sheet. Rejects when neither takes it. */
export async function shareTextToApps(text: string): Promise<void> {
  try {
    await invokeShareChannel(SHARE_METHOD, { text });
    return;
  } catch (e) {
    if (!(e instanceof ShareChannelMissingError)) throw e;
  }
  const result = await Share.share({ message: text });
  if (result.action !== Share.sharedAction) throw new Error('Share sheet dismissed');
}

/** Puts the text on the system clipboard; rejects when it could not. */
export async function copyTextToClipboard(text: string): Promise<void> {
  const ok = await Clipboard.setStringAsync(text);
  if (ok === false) throw new Error('Clipboard refused the text');
}
