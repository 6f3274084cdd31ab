/*
 * Pins the text rules behind the app's lookup keys: folded names, folded e-mail addresses and the
 * mode ending. A changed rule would no longer find entries saved under the old keys. The mode
 * tests change process-wide state and restore it after each test.
 */
import { AppConfig, AppMode, emailKey, modeKey } from './appConfig';

describe('AppConfig.normalizeName', () => {
  // For example, `IĞDIR` lower-cases to `iğdir` and the ğ fold makes it `igdir`; the İ of `İZMİR`
  // first becomes i plus U+0307, which the last fold reduces to i.
  it.each([
    ['Turkish letters, inner and outer blanks', '  Öğrenci  Çayı  ', 'ogrencicayi'],
    ['capital dotted İ', 'İZMİR', 'izmir'],
    ['dotless ı', 'Işık', 'isik'],
    ['capital I becomes i', 'ISPARTA', 'isparta'],
    ['capital I and Ğ together', 'IĞDIR', 'igdir'],
    ['every capital Turkish letter', 'ÇAĞLAR ÜNSAL ŞÖLEN', 'caglarunsalsolen'],
    ['i followed by a combining dot above', 'i\u0307stanbul', 'istanbul'],
    ['tabs and newlines inside', 'Ali\tVeli\nKaya', 'alivelikaya'],
    ['tabs, newlines and carriage returns around', '\n\t Şükrü Öz \r\n', 'sukruoz'],
    ['no-break space', 'Ali\u00a0Can', 'alican'],
    ['punctuation stays', 'Ayşe-Gül F.K.', 'ayse-gulf.k.'],
    ['empty text', '', ''],
    ['only white space', ' \t\n ', ''],
  ])('%s', (_label, name, expected) => {
    expect(AppConfig.normalizeName(name)).toBe(expected);
  });

  it('gives the same key for the spellings of one name', () => {
    // `map` calls the method without its class and with extra arguments, which works because it
    // uses neither.
    const keys = ['Emre Yıldız', 'EMRE YILDIZ', 'emre yildiz', ' Emre\tYıldız\n'].map(AppConfig.normalizeName);
    expect(new Set(keys)).toEqual(new Set(['emreyildiz']));
  });
});

describe('emailKey', () => {
  it.each([
    [' Ali.Veli@Mail.COM ', 'ali_veli_mail_com'],
    ['a@b@c.d.e', 'a_b_c_d_e'],
    ['plain', 'plain'],
    ['', ''],
  ])('%j -> %j', (email, expected) => {
    expect(emailKey(email)).toBe(expected);
  });
});

describe('per-mode keys', () => {
  // Read while the tests are being collected, so it holds the module's own starting mode.
  const initialMode = AppConfig.currentMode;
  afterEach(() => {
    AppConfig.currentMode = initialMode;
  });

  it('starts in the shop mode', () => {
    expect(initialMode).toBe(AppMode.shop);
    expect(modeKey('registered_user_')).toBe('registered_user_shop');
  });

  it('follows a change of the mode', () => {
    AppConfig.currentMode = AppMode.food;
    expect(modeKey('registered_address_')).toBe('registered_address_food');
  });

  it('lists the modes in their order', () => {
    expect(Object.values(AppMode)).toEqual(['shop', 'food']);
  });
});
