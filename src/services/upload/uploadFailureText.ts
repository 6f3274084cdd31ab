// What an upload failure tells the user. Errors that name the object store, the database or the
// presigning are internal detail: the user sees a plain connection message instead.

export const CONNECTION_FAILURE_TEXT = 'Bağlantı hatası oluştu.';

const INTERNAL_WORDS = ['r2', 'cloudflare', 'render', 'database', 'veritabanı', 'presigned'] as const;

/** The error's text with every "Exception:" taken out, trimmed. */
export function cleanErrorText(text: string): string {
  return text.split('Exception:').join('').trim();
}

export function namesInternals(text: string): boolean {
  const lower = text.toLocaleLowerCase('tr');
  const plain = text.toLowerCase();
  return INTERNAL_WORDS.some((w) => lower.includes(w) || plain.includes(w));
}

/** The cleaned text, or `connectionText` when it names the store, the database or the presigning. */
export function uploadFailureMessage(errorText: string, connectionText: string = CONNECTION_FAILURE_TEXT): string {
  const cleaned = cleanErrorText(errorText);
  return namesInternals(cleaned) ? connectionText : cleaned;
}
