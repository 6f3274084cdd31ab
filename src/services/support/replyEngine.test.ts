/*
 * Checks that generateReply settles on one answer by trying fixed stages in turn: the field table
 * for where-questions, the taught pairs, the question table, the representative's rules and
 * finally the default answer. Expected texts are looked up in the tables the engine itself reads,
 * so a reworded answer passes while a changed keyword or row order can fail. Training data is made
 * afresh for the checks and passed in explicitly, so the run-wide map behind trainingData() is
 * never touched.
 */
import { createTrainingData, generateReply, questionHolds, teach } from './replyEngine';
import { defaultAnswer, fieldTable, questionTable, repRules } from './replyRules';

/**
 * An unknown keyword makes find return undefined, and reading `answer` then throws while the case
 * list is being built, before a single case runs.
 */
const field = (keyword: string) => fieldTable.find((f) => f.keyword === keyword)!.answer;
const question = (id: string) => questionTable.find((q) => q.id === id)!.answer;
/**
 * Goes by position, so inserting or moving a row in repRules changes what the cases below expect.
 */
const rep = (n: number) => repRules[n].answer;

describe('generateReply', () => {
  // The fresh map has an empty list for 'Virel', so the taught stage finds nothing and the fixed
  // tables alone decide.
  const reply = (message: string) => generateReply(message, 'Virel', createTrainingData());

  // Question rows cover both ways in: "urun ismi nasil degistirilir" holds only as a phrase,
  // "fiyat güncellemek istiyorum" only through a clause, by 'güncelle' plus 'fiyat'.
  it.each([
    // where-questions: the first contained keyword of the field table wins
    ['ürün adı nerede', field('ad')],
    ['adres nerede', field('ad')],
    ['fiyat nereden girilir', field('fiyat')],
    ['kategori yeri', field('kategori')],
    ['görsel yerini bulamadım', field('ad')], // "bulamadım" contains "ad"
    ['görsel yerini göster', field('görsel')],
    ['fotoğraf nerede', field('fotoğraf')],
    ['porsiyon nerden', field('porsiyon')],
    ['porsiyon nerde', defaultAnswer], // "nerde" is not a where-word
    ['video nerede', field('video')],
    ['yayınla butonu nerede', field('yayınla')],
    ['publish nerede', field('publish')],
    ['düzenle nerede', field('düzenle')],
    ['sil nerede', field('sil')],
    ['açıklama nerede', field('açıklama')],
    ['resim nasıl ulaşırım', field('resim')],
    // a where-question without a field keyword goes on to the later stages
    ['kargo nerede', defaultAnswer],
    ['kulüp nerede', rep(1)],
    // questions, by keyword rule and by phrase
    ['ürün nasıl eklerim', question('checkQ1')],
    ['ürün eklemek istiyorum ama sil', question('checkQ3')],
    ['yemek nasıl yükle', question('checkQ1')],
    ['urun ismi nasil degistirilir', question('checkQ2')],
    ['fiyat güncellemek istiyorum', question('checkQ2')],
    ['kategori güncellemek istiyorum', defaultAnswer], // excluded from checkQ2 by "kategori"
    ['menüden yemek kaldırmak', question('checkQ3')],
    ['ürünü geçici gizle', question('checkQ4')],
    ['büyük boy fiyat', question('checkQ5')],
    ['birden fazla kategori olur mu', question('checkQ6')],
    ['barkod zorunlu mu', question('checkQ7')],
    ['sıralamasını nasıl yaparım', question('checkQ8')],
    ['günün çorbası', question('checkQ9')],
    ['saat filtre var', question('checkQ10')],
    ['video kaç mb', question('checkQ11')],
    ['video ters çıktı', question('checkQ12')],
    ['galeriye video', question('checkQ13')],
    ['video hata verdi', question('checkQ14')],
    ['telifsiz yemek', question('checkQ15')],
    ['videoya müzik', question('checkQ16')],
    ['videom neden reddedildi', question('checkQ17')],
    ['video red', question('checkQ17')],
    ['video ne zaman aktif olur', question('checkQ18')],
    // the representative's rules, in their order
    ['scout olmak istiyorum', rep(0)],
    ['antrenör kayıt', rep(0)],
    ['transfer dönemi', rep(1)],
    ['kulüp başvurusu onay', rep(0)],
    ['moderasyon süreci', rep(2)],
    ['akademi iş birliği', rep(3)],
    ['spor okulu', rep(3)],
    ['merhaba', defaultAnswer],
  ])('%s', (message, expected) => {
    expect(reply(message)).toBe(expected);
  });

  it.each([
    // only plain Unicode lower-casing: "I" becomes "i", never "ı"; Turkish letters are not folded
    ['SCOUT', rep(0)],
    ['KULÜP', rep(1)],
    ['BAŞVURU', rep(1)],
    ['AKADEMİ', rep(3)], // "İ" lower-cases to "i" and a combining dot, so "akademi" is still contained
    ['OKUL', rep(3)],
    ['ŞİKAYET', defaultAnswer],
    ['KAYIT', defaultAnswer], // lower-cases to "kayit", which is not "kayıt"
    ['kayıt', rep(0)],
    ['Ürün Adı NEREDE', field('ad')],
    ['ĞĞĞ ığş 🙂 ⚽', defaultAnswer],
  ])('case folding: %s', (message, expected) => {
    expect(reply(message)).toBe(expected);
  });

  it('answers a very long message without an empty text', () => {
    // 10,010 UTF-16 units, since each emoji takes two; the keyword sits in the middle, with filler
    // on both sides.
    const long = 'a'.repeat(5_000) + ' transfer ' + '🙂'.repeat(2_500);
    expect(reply(long)).toBe(rep(1));
    expect(reply('x'.repeat(10_000))).toBe(defaultAnswer);
  });

  it('every question is reachable through each of its phrases', () => {
    for (const q of questionTable) {
      // Calls the rule directly, so this proves that the rule holds, not that generateReply gets
      // as far as this rule.
      for (const phrase of q.phrases) expect(questionHolds(q, phrase)).toBe(true);
    }
  });

  it.each(questionTable.map((q) => [q.id, q] as const))('%s: the first phrase reaches its own answer unless an earlier stage holds', (_id, q) => {
    const got = reply(q.phrases[0]);
    // Repeats the engine's first-match order over the rows above q. For checkQ12 the first phrase
    // contains 'sil' within "nasil" and also 'video', so checkQ3 holds first and its answer is
    // expected.
    const earlier = questionTable.slice(0, questionTable.indexOf(q)).find((e) => questionHolds(e, q.phrases[0]));
    expect(got).toBe(earlier ? earlier.answer : q.answer);
  });
});

describe('trained answers', () => {
  it('come after the field table and before the questions, matched in lower case', () => {
    const data = createTrainingData();
    // The pair is stored as 'Merhaba' and 'Selam!': trimmed, but with its capitals. Lower-casing
    // happens at lookup.
    expect(teach(data, 'Virel', '  Merhaba ', ' Selam! ')).toBe(true);
    expect(teach(data, 'Virel', 'ürün', 'Eğitilmiş ürün cevabı')).toBe(true);
    expect(generateReply('merhaba nasılsın', 'Virel', data)).toBe('Selam!');
    expect(generateReply('ürün nasıl eklerim', 'Virel', data)).toBe('Eğitilmiş ürün cevabı');
    // The taught 'ürün' is contained here too, but 'nerede' with 'ad' has already answered.
    expect(generateReply('ürün adı nerede', 'Virel', data)).toBe(field('ad'));
    // the first taught pair that matches wins
    expect(generateReply('merhaba ürün', 'Virel', data)).toBe('Selam!');
  });

  it.each([
    ['', 'yanıt'],
    ['   ', 'yanıt'],
    ['anahtar', ''],
    ['anahtar', '  \n '],
  ])('refuses keyword %j with response %j', (keyword, response) => {
    const data = createTrainingData();
    expect(teach(data, 'Virel', keyword, response)).toBe(false);
    expect(data.Virel).toEqual([]);
  });

  it('adds nothing for a representative without a list and keeps lists apart', () => {
    const data = createTrainingData();
    expect(teach(data, 'Başkası', 'merhaba', 'selam')).toBe(false);
    expect(teach(data, 'Tamsel', 'merhaba', 'selam')).toBe(true);
    expect(generateReply('merhaba', 'Virel', data)).toBe(defaultAnswer);
    expect(generateReply('merhaba', 'Tamsel', data)).toBe('selam');
    // A name without a list is read as having no pairs, so the reply falls through instead of
    // throwing.
    expect(generateReply('merhaba', 'Başkası', data)).toBe(defaultAnswer);
  });
});
