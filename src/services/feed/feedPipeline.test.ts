/*
 * Checks the feed's list steps one at a time and then chained in `runFeedPipeline`. Products come
 * from a fixture that fills in what a test leaves out, and many cases rely on its default type
 * being the main feed's. Most expectations compare id lists, so they fix the order as well as the
 * content. The mark steps change the products they are given, which is why those tests read the
 * same objects again after the call. The last pipeline test guards the running time on a large
 * list.
 */
import { getDummyProducts } from '../../models/dummyProducts';
import { Product } from '../../models/product';
import {
  DRAFT_PREVIEW_ID,
  applyFollows,
  applyInvites,
  applyLikes,
  buildLiveFeed,
  cachedFeedJson,
  fallbackFeed,
  finishFeed,
  keepNewestMainFeedPerOwner,
  mergeFeed,
  ownInvitationPlayerIds,
  readFeedAnswer,
  readProductList,
  removeInactiveMainFeed,
  runFeedPipeline,
} from './feedPipeline';
import { ids, product } from '../../models/productFixtures';

/**
 * The demo videos' ids in feed order. Other test products use 20 and up unless a clash with a demo
 * video is wanted.
 */
const demoIds = [1, 2, 3, 4, 5, 6];

describe('readFeedAnswer', () => {
  // Columns: decoded body, expected list length, expected region flag. Only the exact status sets
  // the flag; other objects and bare values give an empty feed without an error.
  it.each<[string, unknown, number, boolean]>([
    ['a list is the feed', [{ id: 1 }, { id: 2 }], 2, false],
    ['the inactive-region object empties it and flags the region', { status: 'inactive_region' }, 0, true],
    ['an object without "status"', { items: [] }, 0, false],
    ['an object with another status', { status: 'ok' }, 0, false],
    ['a bare number', 42, 0, false],
    ['null', null, 0, false],
  ])('%s', (_name, decoded, length, inactive) => {
    const answer = readFeedAnswer(decoded);
    expect(answer.serverList).toHaveLength(length);
    expect(answer.inactiveRegion).toBe(inactive);
  });
});

describe('readProductList', () => {
  // The first element is readable in both lists, yet nothing is returned: one bad record costs the
  // whole list, not just itself.
  it('fails on the first element it cannot read', () => {
    expect(() => readProductList([{ id: 1 }, { id: 'x' }])).toThrow();
    expect(() => readProductList([{ id: 1 }, 'text'])).toThrow();
  });
});

describe('buildLiveFeed', () => {
  // Without a name the user counts as signed out, so no item is given a type.
  const build = (serverItems: Product[], ownUploads: Product[] = [], userFullName: string | null = null) =>
    buildLiveFeed({ serverItems, ownUploads, demoProducts: getDummyProducts(), userFullName });

  it('puts server items first, then the demo videos, then main-feed own uploads', () => {
    const { feed } = build([product({ id: 20 })], [product({ id: 30 })]);
    expect(ids(feed)).toEqual([20, ...demoIds, 30]);
  });

  // The server item claims id 3 first, so the demo video with that id is skipped and the order
  // becomes 3, 1, 2, 4, 5, 6.
  it('keeps demo video 3 out when a server item has id 3', () => {
    const server = product({ id: 3, restaurant: 'Sunucu Oyuncusu' });
    const { feed } = build([server]);
    expect(ids(feed)).toEqual([3, 1, 2, 4, 5, 6]);
    // Identity, not equality: an item that needs no new type passes through without being copied.
    expect(feed[0]).toBe(server);
  });

  // The merge compares the type with 'ana_akis' exactly, so even the spelled-out 'ana akış' stays
  // out.
  it.each([
    ['bireysel', false],
    ['antrenman', false],
    ['maclar', false],
    ['ana akış', false],
    ['ana_akis', true],
  ])('an own upload of type %s enters the feed: %s', (type, enters) => {
    const { feed } = build([], [product({ id: 40, type })]);
    expect(ids(feed).includes(40)).toBe(enters);
  });

  // Id 40 is taken by the server item and id 2 by a demo video, so both uploads are dropped. The
  // name "Video 40" shows that the server's version is the one kept.
  it('adds an own upload only when its id is not in the feed yet', () => {
    const { feed } = build([product({ id: 40 })], [product({ id: 40, foodName: 'kopya' }), product({ id: 2 })]);
    expect(feed.filter((p) => p.id === 40)).toHaveLength(1);
    expect(feed.find((p) => p.id === 40)?.foodName).toBe('Video 40');
    expect(feed.filter((p) => p.id === 2)).toHaveLength(1);
  });

  // The answer comes before the invitation on purpose: both kinds share one list and are not
  // grouped by type.
  it('splits invitation and answer records off, in server order', () => {
    const invitation = product({ id: 50, type: 'invitation' });
    const answer = product({ id: 51, type: 'invitation_response' });
    const { feed, invitationRecords } = build([answer, product({ id: 20 }), invitation]);
    expect(invitationRecords).toEqual([answer, invitation]);
    expect(ids(feed)).toEqual([20, ...demoIds]);
  });

  // Blanks count here, unlike in the per-owner step: "AliKaya" does not match "Ali Kaya" and stays
  // null. Item 22 matches but already has a type, so it keeps it.
  it('gives the signed-in user’s untyped items the main-feed type (owner compared lower-cased only)', () => {
    const server = [
      product({ id: 20, restaurant: 'ALI KAYA', type: null }),
      product({ id: 21, restaurant: 'ali kaya', type: '' }),
      product({ id: 22, restaurant: 'Ali Kaya', type: 'bireysel' }),
      product({ id: 23, restaurant: 'AliKaya', type: null }),
    ];
    const { feed } = build(server, [], 'Ali Kaya');
    expect(feed.slice(0, 4).map((p) => p.type)).toEqual(['ana_akis', 'ana_akis', 'bireysel', null]);
  });

  it('leaves untyped items alone when nobody is signed in', () => {
    const { feed } = build([product({ id: 20, type: null })]);
    expect(feed[0].type).toBeNull();
  });
});

describe('fallbackFeed', () => {
  // Upload 1 clashes with a demo video and 31 has another tab's type, so only 30 is added.
  it('is the demo videos and the main-feed own uploads whose id is new', () => {
    const feed = fallbackFeed(getDummyProducts(), [
      product({ id: 1 }),
      product({ id: 30 }),
      product({ id: 31, type: 'bireysel' }),
    ]);
    expect(ids(feed)).toEqual([...demoIds, 30]);
  });
});

describe('removeInactiveMainFeed', () => {
  // The last column tells whether the video stays. A video leaves only when its status is
  // 'inactive' and its type is a main-feed form; a null status counts as not switched off.
  it.each<[string | null, string | null, boolean]>([
    ['ana_akis', 'inactive', false],
    ['canlı akış', 'inactive', false],
    ['ana_akis', 'active', true],
    ['ana_akis', null, true],
    ['bireysel', 'inactive', true],
    // The exact type only: a type spelled otherwise stays.
    ['Ana_Akis', 'inactive', true],
  ])('type %s, status %s stays: %s', (type, status, stays) => {
    expect(removeInactiveMainFeed([product({ id: 1, type, status })])).toHaveLength(stays ? 1 : 0);
  });
});

describe('keepNewestMainFeedPerOwner', () => {
  // 10 and 12 share one owner key, so 12 wins. 11 has the same owner but belongs to another tab,
  // so it neither competes nor is removed.
  it('keeps only the largest id when owners differ only in letter case and blanks', () => {
    const list = [
      product({ id: 10, restaurant: 'Ali Kaya' }),
      product({ id: 12, restaurant: '  ALI  KAYA ' }),
      product({ id: 11, restaurant: 'ali kaya', type: 'bireysel' }),
    ];
    expect(ids(keepNewestMainFeedPerOwner(list))).toEqual([12, 11]);
  });

  // Lower-casing alone would leave ç, ğ, ı and ş different from c, g, i and s, and both videos
  // would stay.
  it('folds Turkish letters when comparing owners', () => {
    const list = [product({ id: 5, restaurant: 'Çağrı Işık' }), product({ id: 7, restaurant: 'cagri isik' })];
    expect(ids(keepNewestMainFeedPerOwner(list))).toEqual([7]);
  });

  // 10 counts through its category and loses to 12. 13 has the largest id, but its category is not
  // the main feed's, so it stays without pushing 12 out.
  it('counts an item by its effective tab: an untyped item with a main-feed category takes part', () => {
    const list = [
      product({ id: 10, restaurant: 'Ali', type: null, category: 'Canlı Akış' }),
      product({ id: 12, restaurant: 'Ali' }),
      product({ id: 13, restaurant: 'Ali', type: null, category: 'stoper' }),
    ];
    expect(ids(keepNewestMainFeedPerOwner(list))).toEqual([12, 13]);
  });

  // If 12 took part it would remove 10, leaving the owner with only a switched-off video. This
  // step does not remove 12 either; `removeInactiveMainFeed` does that earlier in the chain.
  it('lets an inactive video take no part', () => {
    const list = [product({ id: 10, restaurant: 'Ali' }), product({ id: 12, restaurant: 'Ali', status: 'inactive' })];
    expect(ids(keepNewestMainFeedPerOwner(list))).toEqual([10, 12]);
  });

  // Removal goes by id and not by item: 10 loses to 12, and Veli's item disappears too because it
  // carries the same id.
  it('removes every item carrying a removed id', () => {
    const list = [
      product({ id: 10, restaurant: 'Ali' }),
      product({ id: 12, restaurant: 'Ali' }),
      product({ id: 10, restaurant: 'Veli', type: 'bireysel' }),
    ];
    expect(ids(keepNewestMainFeedPerOwner(list))).toEqual([12]);
  });

  // Both copies of 12 equal the newest id, so that id is not put in the removed set. Treating the
  // second copy as an older video would drop both.
  it('keeps the newest video when it appears twice', () => {
    const list = [
      product({ id: 12, restaurant: 'Ali' }),
      product({ id: 12, restaurant: 'Ali' }),
      product({ id: 10, restaurant: 'Ali' }),
    ];
    expect(ids(keepNewestMainFeedPerOwner(list))).toEqual([12, 12]);
  });
});

describe('finishFeed', () => {
  // 20 goes by its owner name and 21 by its title, while 22 is switched off. 24 stays although its
  // owner starts with the same letter as the test name.
  it('drops test entries and inactive main-feed videos, then keeps one video per owner', () => {
    const list = [
      product({ id: 20, restaurant: ' T ' }),
      product({ id: 21, foodName: 'Deneme T - Referans' }),
      product({ id: 22, restaurant: 'Ali', status: 'inactive' }),
      product({ id: 23, restaurant: 'Ali' }),
      product({ id: 24, restaurant: 'Tarık' }),
    ];
    expect(ids(finishFeed(list))).toEqual([23, 24]);
  });
});

describe('cachedFeedJson', () => {
  // The draft preview may be in the shown list, but a cached copy holding it would bring it back
  // on a later load.
  it('writes every item but the draft preview', () => {
    const text = cachedFeedJson([product({ id: DRAFT_PREVIEW_ID }), product({ id: 7 })]);
    expect((JSON.parse(text) as { id: number }[]).map((m) => m.id)).toEqual([7]);
  });
});

describe('marks', () => {
  // The load time is passed in, so the tests need no fake clock. `before` differs from it to show
  // whether an old mark was kept or overwritten.
  const now = new Date(2026, 0, 2, 10, 0, 0);
  const before = new Date(2025, 5, 1);

  // Stored ids are texts and product ids are numbers, so '1' has to match 1. Likes are only added:
  // item 2 is not listed but keeps its mark and its time.
  it('marks liked items with the load time and leaves the others as they are', () => {
    const liked = product({ id: 1 });
    const earlier = product({ id: 2, isLiked: true, likedAt: before });
    applyLikes([liked, earlier], ['1'], now);
    expect([liked.isLiked, liked.likedAt]).toEqual([true, now]);
    expect([earlier.isLiked, earlier.likedAt]).toEqual([true, before]);
  });

  // Follows compare the name letter for letter, without the folding used per owner. 'ali kaya'
  // therefore misses 'Ali Kaya' and loses its old mark.
  it('follows by the exact owner name and clears every other follow', () => {
    const a = product({ id: 1, restaurant: 'Ali Kaya' });
    const b = product({ id: 2, restaurant: 'ali kaya', isFollowed: true, followedAt: before });
    applyFollows([a, b], ['Ali Kaya'], now);
    expect([a.isFollowed, a.followedAt]).toEqual([true, now]);
    expect([b.isFollowed, b.followedAt]).toEqual([false, null]);
  });

  // '99' matches no product but stays in the list, so an invitation is not forgotten while its
  // player is out of the feed. 2 comes from the club's own invitations and is appended once; 3 is
  // in neither source and is cleared.
  it('marks invited items, appends missing ids and clears the rest', () => {
    const listed = product({ id: 1 });
    const own = product({ id: 2 });
    const other = product({ id: 3, isInvited: true, invitedAt: before });
    const list = applyInvites([listed, own, other], ['1', '99'], new Set(['2']), now);
    expect(list).toEqual(['1', '99', '2']);
    expect([listed.isInvited, own.isInvited, own.invitedAt]).toEqual([true, true, now]);
    expect([other.isInvited, other.invitedAt]).toEqual([false, null]);
  });

  describe('ownInvitationPlayerIds', () => {
    // Builds a description of up to eight fields joined by '||'. The player id '42' is the eighth,
    // so cutting to seven fields removes it and makes the record unreadable as an invitation.
    const invitation = (restaurant: string, fields: number, type = 'invitation') =>
      product({
        id: 100,
        type,
        restaurant,
        description: ['1.1.2026', '10:00', 'Saha', 'Adres', 'Yetkili', 'beklemede', 'Oyuncu', '42']
          .slice(0, fields)
          .join('||'),
      });

    // The club name is compared by its normalised key, so case and extra blanks do not matter. An
    // answer record is refused by its type, even with all eight fields.
    it.each<[string, Product, string, boolean]>([
      ['the club’s own invitation', invitation('Kartal SK', 8), 'Kartal SK', true],
      ['a club name differing in case and blanks', invitation(' KARTAL  sk', 8), 'Kartal SK', true],
      ['another club’s invitation', invitation('Başka SK', 8), 'Kartal SK', false],
      ['a description of 7 fields', invitation('Kartal SK', 7), 'Kartal SK', false],
      ['an answer record', invitation('Kartal SK', 8, 'invitation_response'), 'Kartal SK', false],
      ['an empty club name owning an empty-named record', invitation('', 8), '  ', false],
    ])('%s', (_name, record, club, found) => {
      expect(ownInvitationPlayerIds([record], club).has('42')).toBe(found);
    });
  });
});

describe('runFeedPipeline', () => {
  // 12 beats 10 for the same owner, 13 is a test entry, and 500 is split off as an invitation.
  // Server item 3 replaces demo video 3, and upload 40 comes last, which gives 12, 3, 1, 2, 4, 5,
  // 6, 40.
  it('merges, keeps one video per owner, drops test entries and restores the marks', () => {
    const now = new Date(2026, 0, 2);
    const server = [
      product({ id: 10, restaurant: 'Ali Kaya' }),
      product({ id: 12, restaurant: 'ALI KAYA' }),
      product({ id: 13, restaurant: 't' }),
      product({ id: 3, restaurant: 'Veli' }),
      product({
        id: 500,
        type: 'invitation',
        restaurant: 'Kartal SK',
        description: 'a||b||c||d||e||beklemede||Veli||3',
      }),
    ];
    const result = runFeedPipeline({
      serverItems: server,
      ownUploads: [product({ id: 40, restaurant: 'Kartal SK' })],
      userFullName: 'Kartal SK',
      marks: { likedIds: ['12'], followedOwners: ['Veli'], invitedIds: [], isSporOkulu: true, now },
    });
    expect(ids(result.products)).toEqual([12, 3, 1, 2, 4, 5, 6, 40]);
    expect(ids(result.invitationRecords)).toEqual([500]);
    // The stored list starts empty. Record 500 was sent by the signed-in club and names player 3
    // in its eighth field, so 3 is marked and appended. This works only because the split-off
    // records are handed on to the marks step.
    expect(result.invitedIds).toEqual(['3']);
    const byId = new Map(result.products.map((p) => [p.id, p]));
    expect(byId.get(12)?.isLiked).toBe(true);
    expect(byId.get(3)?.isFollowed).toBe(true);
    expect(byId.get(3)?.isInvited).toBe(true);
  });

  it('stays linear on 100,000 products', () => {
    const serverItems: Product[] = [];
    for (let i = 0; i < 100_000; i++) {
      // 5000 is not a multiple of 3, so every owner gets videos of both types and has a main-feed
      // one to keep.
      serverItems.push(product({ id: 1000 + i, restaurant: `Oyuncu ${i % 5000}`, type: i % 3 === 0 ? 'bireysel' : 'ana_akis' }));
    }
    // Every seventh id, 14,286 in all, serves as both likes and invitations; searching such a list
    // once per product would be the slow step this test is there to catch.
    const likedIds = serverItems.filter((_, i) => i % 7 === 0).map((p) => String(p.id));
    // Started after the input is built, so only the pipeline is timed.
    const started = Date.now();
    const result = runFeedPipeline({
      serverItems,
      marks: { likedIds, followedOwners: ['Oyuncu 1'], invitedIds: likedIds, isSporOkulu: false, now: new Date() },
    });
    const elapsed = Date.now() - started;
    // One main-feed video per owner plus every "bireysel" video, then the demo videos.
    expect(result.products).toHaveLength(5000 + 33_334 + 6);
    // A quadratic step would take minutes here.
    expect(elapsed).toBeLessThan(3000);
  });
});

describe('mergeFeed', () => {
  // The merge appends to a copy. Pushing the demo videos into the server's own array would make it
  // longer than 1.
  it('returns a new list and leaves the server list as it was', () => {
    const server = [product({ id: 20 })];
    const feed = mergeFeed(server, getDummyProducts(), []);
    expect(feed).not.toBe(server);
    expect(server).toHaveLength(1);
  });
});
