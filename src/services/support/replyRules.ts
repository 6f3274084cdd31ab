// The representative's fixed answers. Every test is a substring test on the lower-cased message.

export interface FieldRule {
  /**
   * Matched as a bare substring, so it also hits inside longer words: 'ad' answers "adres nerede".
   * It is compared exactly as written here, while the message has been lower-cased, so a row
   * containing a capital letter could never match.
   */
  keyword: string;
  /**
   * Returned unchanged by generateReply. Spelling variants of one keyword share a constant, so
   * that "görsel" and "gorsel" cannot drift apart in wording.
   */
  answer: string;
}

/** Words that make a message a where-question. */
export const whereWords: readonly string[] = ['nerede', 'nereden', 'nerden', 'yeri', 'yerini', 'nasıl ulaşırım'];

/**
 * The shared middle of the answers about panel steps. It ends in "yer alan", which qualifies
 * whatever follows, so each use has to go on with a step number. The numbers in the texts below
 * follow the seven steps listed in the answer of checkQ1: video 1, name 2, portion 3, profile and
 * delivery 4, description 5. If a step moves, that list and these texts have to change together.
 * It must also stay above them, because the templates are evaluated when the module loads.
 */
const P = '"Restoran Ürün Paneli" altındaki "Videolu Menü Akışı Oluştur" bölümünde yer alan';
/**
 * Given as it stands for 'ad', the first row of fieldTable. For "ürün adı nerede" the where-word
 * 'nerede' opens the field stage, 'ad' is contained in "adı", and this text is the reply.
 */
const nameAnswer = `Ürün Adı alanı: Panelde ${P} 2. adımda bulunur.`;
/**
 * Names two steps because a price can be entered with the portion type (3) or with the profile and
 * delivery settings (4). The price rows stand above the portion rows, so "porsiyon fiyatı nerede",
 * which contains both keywords, gets this answer.
 */
const priceAnswer = `Ürün Fiyatı alanı: Panelde ${P} 3. veya 4. adımda (Porsiyon Tipi / Profil & Teslimat Ayarları) girilir.`;
/**
 * Does without the shared middle part, since the category is chosen at registration and not in a
 * panel step. The answer of checkQ6 states the same limit of one category per product, so a change
 * to that limit belongs in both places.
 */
const categoryAnswer = 'Ürün Kategorisi seçimi: İlk kayıt aşamasında seçilir. Videolu ürünler tek bir kategori üzerinden yayınlanır.';
/**
 * Serves five keywords for pictures and photos, yet speaks of uploading a video, in line with
 * checkQ13, which says that photos cannot be added beside the video. The 'video' row has a text of
 * its own that names step 1 as well; keep the two in agreement.
 */
const pictureAnswer = `Ürün Görseli / Videosu: Panelde ${P} 1. adımda video olarak yüklenir.`;
/**
 * Reached by the spelling with Turkish letters and by the plain one, each through its own row,
 * because the message is lower-cased but its letters are not folded. "aciklama" would not be found
 * by 'açıklama'.
 */
const descriptionAnswer = `Ürün Açıklaması alanı: Panelde ${P} 5. adımda bulunur. Açıklaması kısmından yazılır.`;
/**
 * Needs a where-word as well as 'porsiyon' or 'boyut'. "porsiyon nerden" gets this text, whereas
 * "porsiyon ekleme" has no where-word, skips the field table and is answered by checkQ5.
 */
const portionAnswer = `Porsiyon / Boyut Seçenekleri alanı: Panelde ${P} 3. adımda bulunur.`;
/**
 * The button lies outside the numbered steps, so the text describes its corner of the panel and
 * not a step. The publish rows come after the rows for fields: "video yayınla nerede" is answered
 * by the 'video' row.
 */
const publishAnswer = 'Turuncu Yayınla (Publish) butonu: Restoran panelinde sağ üst köşede yer alır.';
/**
 * Tells where the icon is, while checkQ2 tells how to use it. "düzenle nerede" comes here; "ürün
 * düzenle" has no where-word and reaches checkQ2 through 'düzenle' plus 'ürün'. Both texts
 * describe the same blue icon on the second preview screen, so they have to change together.
 */
const editAnswer =
  'Mavi Düzenle (Edit) ikonu: Sağ taraftaki 2. mobil ön izleme ekranında, restoran profili arayüzündeki ürün videolarının köşesinde mavi kalem ikonu olarak yer alır.';
/**
 * The counterpart for deleting: this text gives the place of the red X, checkQ3 the result of
 * pressing it. Its rows are the last of fieldTable, so any other field keyword in the message is
 * preferred: "video sil nerede" gets the 'video' answer.
 */
const deleteAnswer =
  'Kırmızı Sil (X) butonu: Sağ taraftaki 2. mobil ön izleme ekranında, restoran profili arayüzündeki ürün videolarının sağ üst köşesinde kırmızı X işareti olarak yer alır.';

/** Where-questions: the first keyword the message contains answers. */
export const fieldTable: readonly FieldRule[] = [
  { keyword: 'ad', answer: nameAnswer },
  { keyword: 'ürün adı', answer: `${nameAnswer} Adı kısmından yazılır.` },
  { keyword: 'urun adi', answer: `${nameAnswer} Adı kısmından yazılır.` },
  { keyword: 'fiyat', answer: priceAnswer },
  { keyword: 'fiyati', answer: priceAnswer },
  { keyword: 'kategori', answer: categoryAnswer },
  { keyword: 'kategorisi', answer: categoryAnswer },
  { keyword: 'görsel', answer: pictureAnswer },
  { keyword: 'gorsel', answer: pictureAnswer },
  { keyword: 'resim', answer: pictureAnswer },
  { keyword: 'fotoğraf', answer: pictureAnswer },
  { keyword: 'fotograf', answer: pictureAnswer },
  { keyword: 'açıklama', answer: descriptionAnswer },
  { keyword: 'aciklama', answer: descriptionAnswer },
  { keyword: 'porsiyon', answer: portionAnswer },
  { keyword: 'boyut', answer: portionAnswer },
  {
    keyword: 'video',
    answer: `Ürün Videosu yükleme alanı: Panelde ${P} 1. adımda bulunur. Buradan MP4 formatında video yüklenir.`,
  },
  { keyword: 'yayınla', answer: publishAnswer },
  { keyword: 'yayila', answer: publishAnswer },
  { keyword: 'publish', answer: publishAnswer },
  { keyword: 'düzenle', answer: editAnswer },
  { keyword: 'duzenle', answer: editAnswer },
  { keyword: 'sil', answer: deleteAnswer },
  { keyword: 'silme', answer: deleteAnswer },
];

/** A keyword rule: every group must have a contained word; no word of `none` may be contained. */
export interface KeywordClause {
  /**
   * An AND of ORs: one word from each group is enough, in any order and anywhere in the message.
   * With [['ekle'], ['yemek', 'içecek', 'ürün', 'menü']], "ürün nasıl eklerim" passes, 'ekle'
   * being found in "eklerim" and 'ürün' as it stands. An empty group can never be met and so
   * disables its clause, while an empty outer list is met by every message, leaving only `none` to
   * stop it.
   */
  all: readonly (readonly string[])[];
  /**
   * A veto over this clause alone; when left out, nothing is vetoed. "ürün eklemek istiyorum ama
   * sil" satisfies the groups of checkQ1, but 'sil' rules its clauses out and the message goes on
   * to checkQ3. The veto does not reach the rule's phrases: "urun ismi nasil degistirilir"
   * contains 'sil' within "nasil", and checkQ2 still answers because the whole phrase matches.
   */
  none?: readonly string[];
}

/**
 * One known question with two independent ways to recognise it: questionHolds accepts a contained
 * phrase or any clause that holds. Phrases catch exact wordings, clauses catch free ones, and
 * neither can block the other.
 */
export interface QuestionRule {
  /**
   * Not read when a reply is chosen; the tests use it to look up rows and to name cases. It should
   * stay unique, since that lookup stops at the first row with the id.
   */
  id: string;
  /**
   * The complete reply, returned without any filling in, so figures such as sizes and durations
   * are written out. The 40 MB limit appears in checkQ11 and again in checkQ14.
   */
  answer: string;
  /** The rule holds when any clause holds. */
  clauses: readonly KeywordClause[];
  /**
   * Each is searched for as one unbroken piece of the lower-cased message, so it has to be in
   * lower case and must not be empty, or it would match everything. Letters are not folded: "ürün
   * ismi nasıl değiştirilir" does not contain 'urun ismi nasil degistirilir', and checkQ2
   * recognises it by its clause instead, through 'değiştir' and 'ürün'. Endings may follow, so
   * 'porsiyon ekleme' also covers "porsiyon eklemek istiyorum". The tests send the first phrase of
   * each rule through generateReply, so the list needs at least one.
   */
  phrases: readonly string[];
}

/**
 * The second group of checkQ11 to checkQ14, which lets a message about uploading count even when
 * it never says "video". One word may satisfy both groups: "yüklenmiyor" is listed in checkQ14 and
 * also contains 'yükle', so on its own it gets the answer about stuck uploads.
 */
const videoOrUpload = ['video', 'yükle'];

/**
 * Order is part of the rules, because the first row that holds answers and later ones are not
 * tried. "telifsiz video" meets checkQ15 through 'telifsiz' and would meet checkQ16 through
 * 'telif', so checkQ15 has to stay above it. Likewise "video boyut hata" gets the format limits of
 * checkQ11, not the upload help of checkQ14. A new row with short or common words can take
 * messages away from all rows below it, so place it with care. The whole table is consulted after
 * the field table and the taught pairs, and before repRules.
 */
export const questionTable: readonly QuestionRule[] = [
  {
    id: 'checkQ1',
    answer:
      "Restoran Ürün Paneli sekmesinde yer alan 'Videolu Menü Akışı Oluştur' alanındaki 7 adımı (Video Yükle, Ürün Adı, Ürün Boyutlandırma / Porsiyon Tipi, Profil & Teslimat Ayarları, Açıklama, Diğer Kategori Menüleri, Kaydet) sırasıyla tamamlayıp Kaydet butonuna basarak ürününüzü ekleyebilirsiniz.",
    clauses: [
      { all: [['ekle'], ['yemek', 'içecek', 'ürün', 'menü']], none: ['güncelle', 'düzenle', 'sil'] },
      { all: [['nasıl yükle'], ['yemek', 'ürün']], none: ['güncelle', 'düzenle', 'sil'] },
    ],
    phrases: [
      'panelden yeni bir yemek veya icecek nasil eklerim',
      'yeni yemek nasil eklenir',
      'yemek ekleme nasil yapilir',
      'yeni urun nasil eklerim',
      'icecek ekleme',
      'urun eklemek istiyorum',
      'menu ekleme nereden yapiliyor',
      'nasil urun yuklerim',
      'yemek yukleme adimlari',
      'menume yeni bir sey ekleme',
    ],
  },
  {
    id: 'checkQ2',
    answer:
      'Sayfanın restoran profili 2. arayüzünde mobil görüntüsündeki videoların köşesinde düzenle ikonu var mavi renkte. Ona bastığınızda ürünün bilgileri panelde belirecek. Gerekli değişiklikleri yaptıktan sonra kaydet butonuna basın.',
    clauses: [
      {
        all: [['güncelle', 'değiştir', 'düzenle'], ['ürün', 'yemek', 'ad', 'açıklama', 'fiyat']],
        none: ['kategori', 'porsiyon', 'sil'],
      },
    ],
    phrases: [
      'ekledigim bir urunun adini veya aciklamasini nasil guncellerim',
      'urun ismi nasil degistirilir',
      'aciklama guncelleme nasil yapilir',
      'fiyat veya isim guncelleme',
      'urun bilgilerini degistirme',
      'yemek adi guncelleme',
      'menudeki urunu duzenleme',
      'duzenle ikonu nerede',
      'restoran profilinden urun guncelleme',
      'urun aciklamasi degistirme',
    ],
  },
  {
    id: 'checkQ3',
    answer:
      '2. mobil ön izlemede restoran profilinde ürünlerin videoları var. Orada silmek istediğiniz ürünün köşesindeki kırmızı X işaretine basınca ürün silinecektir.',
    clauses: [
      {
        all: [
          ['sil', 'kaldır', 'çıkar', 'sileyim', 'silme'],
          ['ürün', 'yemek', 'içecek', 'video', 'görsel', 'paylaşım', 'tamamen', 'menüden'],
        ],
        none: ['gizle', 'geçici'],
      },
    ],
    phrases: [
      'yanlislikla ekledigim bir urunu tamamen nasil silerim',
      'urun silme nasil yapilir',
      'ekledigim yemegi menuden nasil kaldiririm',
      'yukledigim videolu urunu nasil silebilirim',
      'menudeki bir urunu tamamen silmek istiyorum',
      'eklenen urun nereden ve nasil siliniyor',
      'videolu urunu kaldirmak icin ne yapmaliyim',
      'urun silme butonu veya isareti nerede',
      'yanlis yuklenen videoyu panelden nasil kaldiririm',
      'menuden yemek silme nasil oluyor',
    ],
  },
  {
    id: 'checkQ4',
    answer: 'Şu an için gizle/pasife al seçeneği yoktur. Ürünü 1 dakika içinde tekrar ekleyebilirsiniz.',
    clauses: [{ all: [['gizle', 'pasif', 'sakla'], ['ürün', 'yemek', 'silmeden', 'geçici']] }],
    phrases: [
      'bir urunu silmeden gecici olarak menude nasil gizleyebilirim',
      'urun gizleme nasil yapilir',
      'gecici olarak urun kapatma',
      'yemek gizleme',
      'urunu pasife alma',
      'menude urun saklama',
      'gecici gizleme butonu nerede',
      'silmeden gizlemek istiyorum',
      'urunu nasil gizlerim',
      'yemek pasif yapma',
    ],
  },
  {
    id: 'checkQ5',
    answer:
      "Ürünü eklerken veya düzenlerken 'Porsiyon / Boyut Seçenekleri' alanını kullanabilirsiniz. Burada 'Küçük', 'Orta', 'Büyük' gibi başlıklar açıp her bir boyut için ek fiyat farkı (örn: Orta için +30 TL, Büyük için +50 TL) belirleyerek kaydedebilir ve ardından 'Yayınla' butonu ile aktif edebilirsiniz.",
    clauses: [
      { all: [['porsiyon', 'boyut', 'boy', 'küçük', 'büyük', 'orta'], ['ekle', 'nasıl', 'fiyat', 'seçenek']] },
    ],
    phrases: [
      'ayni urunun farkli porsiyonlarini nasil eklerim',
      'kucuk orta buyuk boy nasil eklenir',
      'porsiyon ekleme',
      'boyut secenekleri ekleme',
      'farkli porsiyon fiyatlari',
      'porsiyon nasil ayarlanir',
      'boyut farki nasil girilir',
      'gramaj veya porsiyon yukleme',
      'fiyat farkli boyut',
      'kucuk orta buyuk secenegi',
    ],
  },
  {
    id: 'checkQ6',
    answer:
      'Videolu ürünler kayıt olurken seçtiğiniz tek bir kategori üzerinden yayınlanır, birden fazla kategori şu anda aktif değildir. Örneğin eğer döner, lahmacun, ızgara gibi yemek yapan bir yerseniz kebap ve steak kategorisi seçmiş olmanız lazım ilk kayıt olurken.',
    clauses: [
      {
        all: [['kategori'], ['birden fazla', 'çoklu', 'iki', 'diğer', 'başka', 'farklı', 'aynı anda']],
        none: ['nereden', 'nerden', 'seçicem', 'seçeceğim'],
      },
    ],
    phrases: [
      'bir urunu birden fazla kategoriye ekleyebilir miyim',
      'coklu kategori secimi',
      'iki farkli kategoriye ekleme',
      'hem one cikanlar hem ana yemek',
      'birden fazla kategori ekleme',
      'urun birden fazla kategoriye eklenir mi',
      'kategori sayisi arttirma',
      'coklu kategori aktif mi',
      'ikinci bir kategoriye eklemek',
      'birden cok kategori secilebilir mi',
    ],
  },
  {
    id: 'checkQ7',
    answer: 'Sistemimizde stok ve barkod uygulaması yoktur. Ürünü direkt yayınlayın.',
    clauses: [{ all: [['barkod', 'sku', 'stok'], ['zorunlu', 'şart', 'girmek', 'gerekir', 'boş']] }],
    phrases: [
      'urun eklerken barkod veya stok kodu girmek zorunlu mu',
      'sku girmek sart mi',
      'barkod zorunlulugu var mi',
      'stok kodu nereden girilir',
      'barkodsuz urun ekleme',
      'stok kodu zorunlu mu',
      'sku alani bos kalabilir mi',
      'barkod girmek istemiyorum',
      'stok bilgisi girmeli miyim',
      'barkod ve sku doldurmak gerekir mi',
    ],
  },
  {
    id: 'checkQ8',
    answer: 'Ürünler yayınlanma sıralamasına göre dizilir, sıralama değiştirme şu anda aktif değil.',
    clauses: [{ all: [['sıra', 'sırala', 'dizilim'], ['değiş', 'nasıl', 'düzenle', 'aktif', 'sıralamasını']] }],
    phrases: [
      'menumdeki urunlerin siralamasini nasil degistirebilirim',
      'urun siralamasi degistirme',
      'sirayi nasil degistiririm',
      'siralamayi duzenleme',
      'siralamayi degistirme aktif mi',
      'yemekleri nasil siralarim',
      'yayinlama sirasi',
      'urunlerin sirasini degistirmek',
      'sirayi bas alama',
      'menu siralamasi nasil yapilir',
    ],
  },
  {
    id: 'checkQ9',
    answer: 'Ürünler sabit kalır ve kullanıcıların ekranlarına düşer.',
    clauses: [{ all: [['günün çorbası', 'her gün değişen', 'günlük menü', 'günün menüsü', 'günlük değişen']] }],
    phrases: [
      'gunun corbasi gibi her gun degisen urunleri nasil yonetmeliyim',
      'gunluk degisen yemekler nasil eklenir',
      'her gun degisen urunleri yonetmek',
      'gunluk degisen menu',
      'gunun menusu nasil yapilir',
      'gunun yemegi degisimi',
      'her gun degisen corba yonetimi',
      'gunun corbasi ekleme',
      'gunluk menu guncelleme',
      'gunun corbasini nasil yonetirim',
    ],
  },
  {
    id: 'checkQ10',
    answer: 'Şu anda sistemde belirli saatler seçme aralığı aktif değildir.',
    clauses: [
      {
        all: [['saat', 'kahvaltı menüsü', 'saat aralığı', 'belirli saat'], ['filtre', 'ayar', 'göster', 'aktif', 'var mı']],
      },
    ],
    phrases: [
      'sadece belirli saatlerde gorunecek urunleri nasil ayarlarim',
      'saat filtreli urun gosterme',
      'kahvalti menusu saat ayarlama',
      'urunlerin gorunecegi saatler',
      'belirli saatlerde goster',
      'saate gore menu',
      'saat araligi ayarlama',
      'kahvalti saati disinda gizleme',
      'saat filtresi var mi',
      'belirli saatlerde urun kapama',
    ],
  },
  {
    id: 'checkQ11',
    answer:
      'Ürün videolarınız dikey (9:16) formatta, en fazla 30-40 MB dosya boyutunda ve MP4 formatında olmalıdır. Videonun süresi ise maksimum 30 saniyeyi geçmemelidir.',
    clauses: [{ all: [['limit', 'boyut', 'süre', 'format', 'saniye', 'mb', 'mp4'], videoOrUpload] }],
    phrases: [
      'urun videosu icin hangi dosya formatlari destekleniyor',
      'video yukleme limiti kac mb',
      'mp4 formatinda video yukleyebilir miyim',
      'maksimum video suresi nedir',
      'urun videosu kac saniye olmali',
      'video yuklerken boyut siniri var mi',
      'mov uzantili video kabul ediliyor mu',
      'desteklenen video turleri nelerdir',
      'video cozunurlugu icin oneriniz nedir',
      '1 dakikalik video yukleyebilir miyim',
      'urun videosu icin maksimum dosya boyutu nedir',
      'hangi video uzantilari sisteme yuklenebilir',
      'video yukleme kurallari nelerdir',
      'cok buyuk video yukleyebilir miyim',
      'video uzunlugu icin bir sinir bulunuyor mu',
      'hd video yuklemek destekleniyor mu',
      '4k video yukleyebilir miyim',
      'avi formati kabul ediliyor mu',
      'video yukleme sartlari nelerdir',
      'urun tanitim videosu kac mb olabilir',
    ],
  },
  {
    id: 'checkQ12',
    answer:
      'Çekim yaparken telefonunuzu dik tuttuğunuzdan emin olun. Eğer yüklediğiniz video ters veya yan görünüyorsa, videoyu yüklemeden önce telefonunuzun galeri düzenleyicisinden döndürüp kaydederek yeniden yüklemeyi deneyebilirsiniz.',
    clauses: [{ all: [['yan', 'ters', 'dönük', 'açı', 'yön', 'döndür'], videoOrUpload] }],
    phrases: [
      'yukledigim urun videosu yan veya ters gorunuyor nasil duzeltebilirim',
      'video yukledim ama yan donmus gorunuyor',
      'urun videosu ters cikti nasil duzeltebilirim',
      'telefonla cektigim video yan yukleniyor',
      'video yonunu degistirebilir miyim',
      'yukledigim video ters oynuyor',
      'video neden yan gorunuyor',
      'video yukledikten sonra aci bozuldu',
      'urun videosunu dondurebiliyor muyum',
      'video yuklenince dikey yerine yatay oldu',
      'cektigim video sistemde ters aciliyor',
      'video yonu yanlis algilanmis',
      'video yukledim ama bas asağı gorunuyor',
      'videonun acisini nasil duzeltebilirim',
      'yukledigim video egik gorunuyor',
      'video yukledikten sonra goruntu bozuldu',
      'video rotasyonunu degistirebilir miyim',
      'sistem videoyu yanlis yonde gosteriyor',
      'video neden ters cevrilmis gorunuyor',
      'dikey cektigim video yatay cikti',
    ],
  },
  {
    id: 'checkQ13',
    answer:
      'Şu an için her ürüne yalnızca 1 adet dikey tanıtım videosu yükleyebilirsiniz. Aynı ürüne birden fazla video veya video yanına fotoğraf ekleme özelliği şu anda aktif değildir.',
    clauses: [{ all: [['birden fazla', 'çoklu', 'fotoğraf', 'resim', 'galeri'], videoOrUpload] }],
    phrases: [
      'ayni urune birden fazla video ekleyebilir miyim',
      'urune hem fotograf hem video yuklemek mumkun mu',
      'urun kartinda birkac video gosterebilir miyim',
      'coklu video yukleme destegi var mi',
      'bir urun icin kac video ekleyebilirmiyim',
      'video ve gorseli birlikte kullanabilir miyim',
      'urun detayinda hem resim hem video olabilir mi',
      'birden fazla medya ekleyebiliyor muyum',
      'urun galerisine video eklenebiliyor mu',
      'bir urunun iki videosu olabilir mi',
      'video ve fotograf karisik yuklenebilir mi',
    ],
  },
  {
    id: 'checkQ14',
    answer:
      "Yükleme çubuğunun takılmasının en yaygın nedenleri; videonun 40 MB limitini aşması, formatının MP4 olmaması veya internet bağlantınızdaki anlık yavaşlamadır. Videonuzun boyutunu küçültüp 40 MB'ı geçmediğinden emin olduktan sonra tekrar yüklemeyi deneyebilirsiniz.",
    clauses: [{ all: [['hata', 'takılıyor', 'dondu', 'yüklenmiyor', 'hata kodu'], videoOrUpload] }],
    phrases: [
      'video yuklerken hata veriyor',
      'urun videosunu yukleyemiyorum',
      'video yukleme basarisiz oldu uyarisi aliyorum',
      'video yuklenirken takili kaliyor',
      'yukleme cubugu ilerlemiyor',
      'video seciyorum ama yuklenmiyor',
      'video yukleme ekrani donuyor',
      'video yuklerken teknik hata aliyorum',
      'video sisteme eklenmiyor',
      'yukleme islemi surekli yarida kesiliyor',
    ],
  },
  {
    id: 'checkQ15',
    answer:
      'Sistemimizde hazır (stok) yemek videosu kütüphanesi bulunmamaktadır. Müşteri memnuniyeti açısından restoranınızdaki gerçek yemeklerin kısa ve taze videolarını kendiniz çekip yüklemenizi öneririz.',
    clauses: [{ all: [['hazır', 'stok', 'kütüphane', 'arşiv', 'telifsiz'], ['video', 'yemek']] }],
    phrases: [
      'hazir yemek videolari sunuyor musunuz',
      'telifsiz yemek videolari kullanabilir miyim',
      'stok yemek videolari mevcut mu',
      'menu urunleri icin hazir videolar var mi',
      'burger videosu hazir olarak bulunuyor mu',
      'pizza tanitim videolari sagliyor musunuz',
      'ucretsiz kullanabilecegim yemek videolari var mi',
      'platform icinde video kutuphanesi bulunuyor mu',
      'hazir restoran videolarina erisebilir miyim',
      'telif sorunu olmayan videolar sagliyor musunuz',
    ],
  },
  {
    id: 'checkQ16',
    answer:
      'Videonuzun arkasına dilediğiniz müziği ekleyebilirsiniz. Ancak eklediğiniz müziklerin telif hakkı içermemesine ve yapay zeka ile üretilmemiş olmasına dikkat etmeniz gerekmektedir.',
    clauses: [{ all: [['müzik', 'şarkı', 'ses', 'telif'], ['video', 'arkasına', 'koyabilir']] }],
    phrases: [
      'videomun arkasina istedigim muzigi koyabilir miyim',
      'videoya muzik ekleyebilir miyim',
      'videomda istedigim sarkiyi calabilir miyim',
      'arkaya muzik eklemek serbest mi',
      'video muzigi secimi nasil yapilir',
    ],
  },
  {
    id: 'checkQ17',
    answer: 'Yapay zeka ile yapılmış veya içerisinde telif olabilecek müzikleri sistemimiz kabul etmemektedir.',
    clauses: [{ all: [['red', 'onaylanmıyor', 'kabul', 'silindi', 'geçmedi'], ['video']] }],
    phrases: [
      'videom neden kabul edilmiyor',
      'yukledigim video neden onaylanmiyor',
      'videom neden reddedildi',
      'video kabul edilmeme nedeni nedir',
      'yukledigim video neden silindi',
    ],
  },
  {
    id: 'checkQ18',
    answer:
      'Yüklediğiniz videoların çözünürlük optimizasyonu ve format dönüştürme işlemleri arka planda otomatik olarak yürütülür. Bu işlem internet hızınıza ve sistem yoğunluğuna bağlı olarak 1-2 dakika sürebilir; sayfanızı yenileyip kontrol edebilirsiniz.',
    clauses: [{ all: [['işleme', 'hazırlanıyor', 'dönüştürülüyor', 'bekleme', 'aktif'], ['video']] }],
    phrases: [
      'videom neden islenmesi bu kadar uzun suruyor',
      'video neden hala hazirlaniyor gorunuyor',
      'video isleme suresi ne kadar surer',
      'yukledigim video neden hemen yayinlanmıyor',
      'video donusturuluyor yaziyor ne demek',
      'video ne zaman aktif olur',
      'video yukledim ama hala beklemede',
      'video islenirken neden bu kadar bekliyorum',
      'video optimizasyonu ne kadar surer',
      'videom neden hala inceleniyor',
    ],
  },
];

/**
 * The simplest kind of rule, used as the last stage before the default: a single list of words
 * with no groups, phrases or exclusions.
 */
export interface RepRule {
  /**
   * One contained word is enough, and a second adds no weight. Matching is again by substring, so
   * 'okul' is found in "spor okulu" and 'başvuru' in "başvurusu". Keep the words in lower case.
   */
  words: readonly string[];
  /**
   * Also what the chat tests expect when the server gives no usable reply: a message containing
   * "transfer" is answered from the row at index 1.
   */
  answer: string;
}

/**
 * The first row with a contained word wins. "kulüp başvurusu onay" has 'kulüp' and 'başvuru' from
 * the second row but also 'onay' from the first, so the first row answers. The broad word 'video'
 * works here only because the question table has been tried before: "video red" is taken by
 * checkQ17, while a bare "video" gets through to the moderation text. Tests address these rows by
 * index, so append new ones or adjust the numbers there.
 */
export const repRules: readonly RepRule[] = [
  {
    words: ['scout', 'antrenör', 'onay', 'kayıt'],
    answer: 'Scout ve antrenör hesap doğrulamaları resmi belgeleriniz incelendikten sonra 24-48 saat içerisinde tamamlanmaktadır.',
  },
  {
    words: ['transfer', 'kulüp', 'başvuru'],
    answer: 'Kulüplerin transfer ve yetenek arama talepleri için Lumaro Scouting portalı üzerinden filtreleme yapabilirsiniz.',
  },
  {
    words: ['video', 'moderasyon', 'analiz'],
    answer:
      'Yüklenen tüm videolar moderasyon ekibimiz tarafından incelenir. Telif hakkı veya uygunsuz içerik barındırmayan videolar onaylanır.',
  },
  {
    words: ['okul', 'akademi'],
    answer:
      'Spor okulları ve akademiler için özel iş birliği modellerimiz hakkında bilgi almak için akademinizin lisans dökümanını bize iletebilirsiniz.',
  },
];

/**
 * Ends every path on which nothing matched, so it must not be empty: generateReply promises a text
 * for any message. "kargo nerede" arrives here although it has a where-word, since 'kargo' is in
 * none of the tables.
 */
export const defaultAnswer = 'Scout & Kulüp Temsilciniz olarak konuyu ilgili departmanımıza iletiyorum. Size başka nasıl yardımcı olabilirim?';
