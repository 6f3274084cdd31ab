/*
 * Checks the one-pass nameKey with AppConfig.normalizeName as the oracle, so a change to either
 * that splits their keys for these names fails here.
 */
import { AppConfig } from '../../config/appConfig';
import { nameKey, nameKeyCache } from './nameKey';

describe('nameKey', () => {
  it.each([
    'Ali Kaya',
    '  ALI  KAYA ',
    'Çağrı Işık',
    'İSMAİL GÜNEŞ',
    'ışıl ÖZTÜRK',
    'i\u0307brahim',
    'ı\u0307lker',
    'Şükrü\tÇelik\n',
    'Emre\u00a0Can',
    'Ĳsel Müller',
    '',
    '   ',
    'ÇĞİÖŞÜ çğıöşü',
    'IŞIK İNCE',
    'i \u0307x',
    'ı\u0307\u0307',
    'Ali\u2003Veli\u3000Can\ufeff',
    'Ali\u180eVeli',
    'Ali\u2028\u2029\u202f\u205f\u1680Veli\u000b\f',
    'Zoë Łukasz Ørsted',
    '😀 Emoji Kulübü',
  ])('gives the key of AppConfig.normalizeName for %j', (name) => {
    expect(nameKey(name)).toBe(AppConfig.normalizeName(name));
  });

  it('memoises without mixing names up', () => {
    const key = nameKeyCache();
    // The third call repeats a name after another was stored, so it must come from the map
    // unchanged.
    expect([key('Ali Kaya'), key('Veli'), key('Ali Kaya')]).toEqual(['alikaya', 'veli', 'alikaya']);
  });
});
