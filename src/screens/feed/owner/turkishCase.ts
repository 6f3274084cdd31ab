// Letter case by Turkish rules: I and ı, İ and i are two pairs. Plain toLowerCase would turn "YILDIZ"
// into "yildiz" (never matching "Yıldız") and "İ" into "i" plus a combining dot on some engines.

export function trLower(text: string): string {
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

export function trUpper(text: string): string {
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
}
