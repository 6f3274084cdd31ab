// Sharing a text from the web page: the Web Share API where the browser has one; elsewhere nothing
// takes the text and the caller falls back to the clipboard copy it made first.
import { ShareChannelMissingError } from './shareChannel';

export { copyTextToClipboard } from './shareChannel';

interface WebShareNavigator {
  share?: (data: { text?: string }) => Promise<void>;
  canShare?: (data: { text?: string }) => boolean;
}

/** Hands the text to another app; rejects when nothing took it. */
export async function shareTextToApps(text: string): Promise<void> {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as WebShareNavigator | undefined;
  if (nav?.share === undefined || (nav.canShare !== undefined && !nav.canShare({ text }))) {
    throw new ShareChannelMissingError('the Web Share API');
  }
  await nav.share({ text });
}
