// The share button: the text goes on the clipboard first, then to the share channel; when the channel
// cannot take it, a notice says the link was copied. A copy that failed too is said as a failure.

import { debugLog } from '../../../platform/log';

export const SHARE_COPIED_TEXT = 'Paylaşım bağlantısı kopyalandı!';
export const SHARE_FAILED_TEXT = 'Paylaşım bağlantısı kopyalanamadı.';

export interface ShareDeps {
  copy(text: string): Promise<void>;
  share(text: string): Promise<void>;
  /** The page is still shown. */
  isShown(): boolean;
  notify(message: string, isSuccess: boolean): void;
}

export type ShareOutcome = 'shared' | 'copied' | 'failed' | 'gone';

export async function runShareAction(text: string, deps: ShareDeps): Promise<ShareOutcome> {
  let copied = true;
  try {
    await deps.copy(text);
  } catch (e) {
    copied = false;
    debugLog('[Share] Clipboard error: ', e);
  }
  try {
    await deps.share(text);
    return 'shared';
  } catch (e) {
    debugLog('[Share] Share channel error: ', e);
  }
  if (!deps.isShown()) return 'gone';
  deps.notify(copied ? SHARE_COPIED_TEXT : SHARE_FAILED_TEXT, copied);
  return copied ? 'copied' : 'failed';
}
