// Sharing a text from the phone: the host's share channel first; as it has no handler here, the
// system share sheet (React Native's Share, which shares plain text) takes its place.
import { Share } from 'react-native';

import { SHARE_METHOD, ShareChannelMissingError, invokeShareChannel } from './shareChannel';

export { copyTextToClipboard } from './shareChannel';

/** Hands the text to another app; rejects when nothing took it. */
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
