// Built-in catalogue of the development API: feed items, invitation records and ad settings.
// Media URLs point at this server itself; the app moves loopback URLs onto its API root.

const JAN_2026 = Date.UTC(2026, 0, 10, 9, 0, 0);

/**
 * Builds one feed record. Both video URLs name the same .mp4, and the picture and profile image
 * share one .jpg, so `file` must exist in both forms among the media. The creation time follows
 * from the id, one minute per step after 10 January 2026 09:00 UTC: id 101 gives 10:41 that day,
 * and a larger id is always newer. Without a title the name becomes the owner followed by "-
 * Video".
 */
function video(base, { id, owner, title, category, type, file, status = null, rating = 4.5, likes = 0, comments = 0, description = '' }) {
  return {
    id,
    category,
    videoUrl: `${base}/uploads/${file}.mp4`,
    fallbackUrl: `${base}/uploads/${file}.mp4`,
    restaurant: owner,
    foodName: title ?? `${owner} - Video`,
    image: `${base}/uploads/${file}.jpg`,
    price: 0,
    rating,
    likes,
    commentsCount: comments,
    deliveryTime: 0,
    description,
    type,
    options: null,
    createdAt: JAN_2026 + id * 60_000,
    firestoreId: `dev-${id}`,
    status,
    profileImage: `${base}/uploads/${file}.jpg`,
  };
}

/**
 * Packs the appointment into `description` as eight values joined by "||". Their order is the
 * contract, since readers split the text and pick by index: date 0, time 1, location 2, address 3,
 * manager 4, status 5, player 6, player id 7. A value containing "||" would shift the fields after
 * it.
 */
function invitation(base, { id, club, title, date, time, location, address, manager, status, player, playerId }) {
  return {
    id,
    category: 'stoper',
    type: 'invitation',
    restaurant: club,
    foodName: title,
    image: `${base}/uploads/invitation.png`,
    price: 0,
    description: [date, time, location, address, manager, status, player, String(playerId)].join('||'),
    city: 'Istanbul',
  };
}

/**
 * Links a verdict to its invitation: `description` holds nothing but the invitation's id as text,
 * and `foodName` holds the verdict. The id must belong to an invitation in the same list, as
 * 1767686400000 does for the seeded answer.
 */
function answer({ id, player, verdict, invitationId }) {
  return {
    id,
    category: 'stoper',
    type: 'invitation_response',
    restaurant: player,
    foodName: verdict,
    description: String(invitationId),
    price: 0,
    city: 'Istanbul',
  };
}

/** The seeded product list, in server order. `base` is this server's own root URL. */
export function seedProducts(base) {
  // Ids must stay unique, because updates and deletions find a record by id and the server treats
  // these ids as taken when a product is posted. Two active main-feed videos belong to Can Öztürk,
  // 106 is inactive, and 110 has no type, only a category; the tests look for the first two cases.
  // Entries 108 and 109 reuse clip-101 and so need no media of their own.
  return [
    video(base, { id: 101, owner: 'Can Öztürk', category: 'kaleci', type: 'ana_akis', file: 'clip-101', status: 'active', rating: 4.4, likes: 320, comments: 12, description: 'Kaleci Can Öztürk - penaltı kurtarışları.' }),
    video(base, { id: 102, owner: 'Can Öztürk', category: 'kaleci', type: 'ana_akis', file: 'clip-102', status: 'active', rating: 4.6, likes: 410, comments: 18, description: 'Kaleci Can Öztürk - yeni sezon hazırlığı.' }),
    video(base, { id: 103, owner: 'Ali Koç', category: 'sag_kanat', type: 'bireysel', file: 'clip-103', status: 'active', rating: 4.3, likes: 150, comments: 4, description: 'Bireysel çalışma: hız ve dripling.' }),
    video(base, { id: 104, owner: 'Ali Koç', category: 'sag_kanat', type: 'maclar', file: 'clip-104', status: 'active', rating: 4.5, likes: 275, comments: 9, description: 'Lig maçından özetler.' }),
    video(base, { id: 105, owner: 'Deniz Arslan', category: 'merkez_orta_saha', type: 'antrenman', file: 'clip-105', status: 'active', rating: 4.2, likes: 98, comments: 2, description: 'Pas antrenmanı.' }),
    video(base, { id: 106, owner: 'Efe Yılmaz', category: 'sol_bek', type: 'ana_akis', file: 'clip-106', status: 'inactive', rating: 4.1, likes: 60, comments: 1, description: 'Yayından kaldırılmış video.' }),
    video(base, { id: 107, owner: 'Barış Güneş', category: 'santrafor', type: 'ana_akis', file: 'clip-107', status: 'active', rating: 4.8, likes: 1250, comments: 77, description: 'Santrafor Barış Güneş - gol arşivi.' }),
    video(base, { id: 110, owner: 'Oğuz Kaplan', category: 'bireysel', type: null, file: 'clip-110', rating: 4.0, likes: 45, comments: 0, description: 'Sekmesi kategorisinden gelen video.' }),
    // Same id as a built-in demo video: the server's item wins.
    video(base, { id: 3, owner: 'Onur Kılıç', category: 'stoper', type: 'ana_akis', file: 'clip-3', status: 'active', rating: 4.6, likes: 530, comments: 21, description: 'Stoper Onur Kılıç - hava topları.' }),
    // The draft preview id: shown, but never written to the cached feed.
    video(base, { id: 999999, owner: 'Serkan Aksoy', category: 'forvet_arkasi', type: 'ana_akis', file: 'clip-999999', status: 'active', rating: 0, likes: 0, comments: 0, description: 'Taslak önizleme.' }),
    // Test entries, dropped by the app.
    video(base, { id: 108, owner: 'T', title: 'Test Video', category: 'kaleci', type: 'ana_akis', file: 'clip-101', status: 'active' }),
    video(base, { id: 109, owner: 'Hakan Test', title: 'Hakan Test T-Referans', category: 'stoper', type: 'bireysel', file: 'clip-101', status: 'active' }),
    invitation(base, {
      id: 1767600000000,
      club: 'Yıldızlar Futbol Akademisi',
      title: 'Seçme Daveti',
      date: '20.06.2026',
      time: '10:30',
      location: 'Maltepe Hasan Polat Stadı',
      address: 'Cevizli Mah. Tugay Yolu Cad. No:12 Maltepe/İstanbul',
      manager: 'Hakan Yılmaz',
      status: 'beklemede',
      player: 'Emre Yıldız',
      playerId: 1,
    }),
    invitation(base, {
      id: 1767686400000,
      club: 'Anadolu Gençlik Spor',
      title: 'U19 Seçmeleri',
      date: '27.06.2026',
      time: '14:00',
      location: 'Ümraniye Şehir Stadı',
      address: 'Atakent Mah. Şehit Cad. No:5 Ümraniye/İstanbul',
      manager: 'Selin Korkmaz',
      status: 'beklemede',
      player: 'Ali Koç',
      playerId: 103,
    }),
    answer({ id: 1767772800000, player: 'Ali Koç', verdict: 'onaylandi', invitationId: 1767686400000 }),
  ];
}

/** Ad settings of the campaigns endpoint. */
export function seedCampaigns(base) {
  // The cover slot's banner is an .mp4 while the two feed slots use pictures, and no field states
  // the kind; only the file extension tells them apart. The cover slot also has no `effect`.
  return {
    video_feed_top_ad: { enabled: true, effect: 'duz', banner_url: `${base}/uploads/ad-top.jpg` },
    video_feed_bottom_ad: { enabled: true, effect: 'zonklayan', banner_url: `${base}/uploads/ad-bottom.jpg` },
    profile_cover_ad: { enabled: true, banner_url: `${base}/uploads/ad-cover.mp4` },
  };
}

/** Cities in which the feed is live; others get the inactive-region answer. */
export const activeCities = ['istanbul', 'ankara', 'izmir'];
