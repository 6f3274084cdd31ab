// `AppConfig.normalizeName` in one pass over the characters, for the feed's per-item comparisons: the
// chain of replaces there costs microseconds per name, and the feed may hold 100,000 owners.
// nameKey.test.ts checks that both give the same key.

const DOT_ABOVE = 0x0307;

const FOLDS = new Map<number, string>([
  [0x011f, 'g'], // ğ
  [0x00fc, 'u'], // ü
  [0x015f, 's'], // ş
  [0x00f6, 'o'], // ö
  [0x00e7, 'c'], // ç
]);

/** The characters that `\s` matches. */
function isBlank(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** The comparison key of a name: equal to `AppConfig.normalizeName(name)`. */
export function nameKey(name: string): string {
  // İ lower-cases to i + U+0307 (spelled out: not every engine does it), which the fold turns into i.
  const s = name.indexOf('İ') < 0 ? name.toLowerCase() : name.replace(/İ/g, 'i\u0307').toLowerCase();
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 0x69 || c === 0x0131) {
      // i or ı, and a dot above after it: one plain i.
      out += 'i';
      if (s.charCodeAt(i + 1) === DOT_ABOVE) i++;
    } else if (!isBlank(c)) {
      out += c < 0x80 ? s[i] : (FOLDS.get(c) ?? s[i]);
    }
  }
  return out;
}

/** A memoised `nameKey` for one pass over a list, where owner names repeat. */
export function nameKeyCache(): (name: string) => string {
  const keys = new Map<string, string>();
  return (name) => {
    let key = keys.get(name);
    if (key === undefined) {
      key = nameKey(name);
      keys.set(name, key);
    }
    return key;
  };
}
