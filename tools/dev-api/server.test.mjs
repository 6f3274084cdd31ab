/*
 * Tests the development API from outside, through real HTTP requests and, for the command line,
 * through a child process. The first suite shares one server and resets it before each test; the
 * second starts its own servers, because it is about starting, stopping and keeping data. Many
 * cases are tables of rows turned into tests by a loop. Those loops run before any server is up,
 * so rows hold paths, and `base` is read only inside the test bodies. The usual pattern is to set
 * a fault or post data, call an app route, then read the effect back through a /__test__/ control.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { startDevApi } from './server.mjs';
import { json } from './testClient.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const mediaDir = path.join(here, 'media', 'uploads');
/**
 * Each name must exist as .mp4, _low.mp4 and .jpg in the media folder.
 */
const DEMO_FILES = ['Video-30', 'Video-318', 'Video-835', 'Video-910', 'Video-980', 'Video-993'];
/**
 * At least one seeded invitation has to be addressed to one of these names.
 */
const DEMO_PLAYERS = ['Emre Yıldız', 'Burak Demir', 'Kerem Aydın', 'Arda Kaya', 'Mert Şahin', 'Yusuf Çelik'];
/**
 * Spellings counted as the main feed; they are compared exactly, without folding.
 */
const MAIN_FEED = ['ana_akis', 'ana akış', 'canlı akış', 'canli akis'];

/** A request with the path sent exactly as written (fetch would normalise "..") */
function raw(base, method, target, { headers = {}, body } = {}) {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request its own connection, so no pooled socket carries over from
    // one test to another. The timeout ends a request that gets no answer, which would otherwise
    // stall the test until the suite's limit.
    const req = http.request({ hostname, port, method, path: target, headers, agent: false, timeout: 5000 }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
      // An answer cut off in the middle doesn't reach 'end' and would leave the promise open.
      // After a complete answer the promise is already resolved and this does nothing.
      res.on('close', () => {
        if (!res.complete) reject(new Error(`answer to ${method} ${target} cut short`));
      });
    });
    req.on('error', reject);
    // A timeout event alone doesn't stop the request; destroying it with an error leads to the
    // 'error' handler, which rejects.
    req.on('timeout', () => req.destroy(new Error(`no answer to ${method} ${target}`)));
    req.end(body);
  });
}

/** Resolves to the error of a request that must fail, or to 'answered'. */
const settle = (promise) => promise.then(() => 'answered', (err) => err);

/**
 * Makes spellings of one owner equal: "Can Öztürk" becomes "canozturk". Unlike the server's city
 * folding it also removes the spaces inside the text.
 */
const fold = (s) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/ı/g, 'i').toLowerCase().replace(/\s+/g, '');

/**
 * Missing and null fields pass, since records such as invitations leave many out. The first group
 * must be whole numbers, while the second may have fractions, as a rating of 4.5 does.
 */
function assertProductKinds(item) {
  for (const key of ['id', 'likes', 'commentsCount', 'deliveryTime']) {
    if (item[key] !== undefined && item[key] !== null) assert.ok(Number.isInteger(item[key]), `${key} of ${item.id}`);
  }
  for (const key of ['price', 'rating', 'createdAt']) {
    if (item[key] !== undefined && item[key] !== null) assert.equal(typeof item[key], 'number', `${key} of ${item.id}`);
  }
  for (const key of ['category', 'videoUrl', 'fallbackUrl', 'restaurant', 'foodName', 'image', 'description', 'type', 'status', 'profileImage']) {
    if (item[key] !== undefined && item[key] !== null) assert.equal(typeof item[key], 'string', `${key} of ${item.id}`);
  }
}

describe('dev-api', { timeout: 60_000 }, () => {
  let api;
  let base;

  before(async () => {
    api = await startDevApi({ port: 0 });
    base = api.url;
  });
  // Without this the listening server would keep the test process alive.
  after(() => api.close());
  // Runs before the tests of the nested groups as well, so each starts with no faults, no posted
  // data and an empty log.
  beforeEach(() => json(base, 'POST', '/__test__/reset'));

  test('port 0 reports the real port, reachable as 127.0.0.1 and as localhost', async () => {
    assert.ok(api.port > 0);
    assert.equal(api.url, `http://127.0.0.1:${api.port}`);
    for (const host of ['127.0.0.1', 'localhost']) {
      const res = await json(`http://${host}:${api.port}`, 'GET', '/api_v61/config');
      assert.equal(res.status, 200, host);
      assert.ok(res.text.includes('com.lumaro.app'), host);
    }
  });

  describe('CORS', () => {
    // Each row is name, method, path, request headers and expected status; errors and partial
    // answers are in it because a page can't read those either without the headers.
    const answers = [
      ['config', 'GET', '/api_v61/config', {}, 200],
      ['unknown route', 'GET', '/api_v61/nothing', {}, 404],
      ['media range', 'GET', '/uploads/Video-30.mp4', { Range: 'bytes=0-9' }, 206],
      ['missing media', 'GET', '/uploads/none.mp4', {}, 404],
    ];
    for (const [name, method, target, headers, status] of answers) {
      test(`${name} answers ${status} with CORS headers`, async () => {
        const res = await raw(base, method, target, { headers });
        assert.equal(res.status, status);
        assert.equal(res.headers['access-control-allow-origin'], '*');
        assert.equal(res.headers['access-control-allow-methods'], 'GET, POST, PUT, DELETE, OPTIONS');
        assert.equal(res.headers['access-control-allow-headers'], '*');
      });
    }

    // Without the headers a browser would report a network error in place of the 500.
    test('a faulted answer carries CORS too, so the page sees its status', async () => {
      await json(base, 'POST', '/__test__/fault', { path: '/api_v61/products', mode: 'status', status: 500 });
      const res = await raw(base, 'GET', '/api_v61/products');
      assert.equal(res.status, 500);
      assert.equal(res.headers['access-control-allow-origin'], '*');
    });

    test('preflight answers 204 even for a faulted path', async () => {
      // A hang on this path would hold the request open if faults were applied to preflights;
      // `raw` would then time out.
      await json(base, 'POST', '/__test__/fault', { path: '/api_v61/orders', mode: 'hang' });
      const res = await raw(base, 'OPTIONS', '/api_v61/orders', {
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
      });
      assert.equal(res.status, 204);
      assert.equal(res.headers['access-control-allow-origin'], '*');
      assert.equal(res.body.length, 0);
    });
  });

  describe('products', () => {
    let items;
    // Fetched once and shared, since the tests of this group only read the list. The `_t`
    // parameter differs on each run and has no effect on the answer.
    before(async () => {
      const res = await json(base, 'GET', `/api_v61/products?city=Istanbul&_t=${Date.now()}`);
      assert.equal(res.status, 200);
      items = res.value;
    });

    test('is a JSON list whose items have the kinds the app reads', () => {
      assert.ok(Array.isArray(items));
      assert.ok(items.length >= 10);
      items.forEach(assertProductKinds);
      // A duplicate id would shrink the set below the length of the list.
      assert.equal(new Set(items.map((p) => p.id)).size, items.length, 'ids are unique');
    });

    test('holds the cases the feed loader must handle', () => {
      const types = new Set(items.map((p) => p.type));
      for (const t of ['ana_akis', 'bireysel', 'maclar', 'antrenman', 'invitation', 'invitation_response']) assert.ok(types.has(t), t);
      // Counts main-feed videos that aren't inactive, per folded owner name. The seed gives Can
      // Öztürk two, ids 101 and 102, which meets the check below; Efe Yılmaz's inactive one isn't
      // counted.
      const mainByOwner = new Map();
      for (const p of items) {
        if (MAIN_FEED.includes(p.type) && p.status !== 'inactive') {
          mainByOwner.set(fold(p.restaurant), (mainByOwner.get(fold(p.restaurant)) ?? 0) + 1);
        }
      }
      assert.ok([...mainByOwner.values()].some((n) => n >= 2), 'an owner with two main-feed videos');
      assert.ok(items.some((p) => p.type === 'ana_akis' && p.status === 'inactive'), 'an inactive main-feed video');
      // Either sign will do: an owner named just "T", as in entry 108, or a title with
      // "T-Referans", as in entry 109.
      assert.ok(
        items.some((p) => p.restaurant.trim().toLowerCase() === 't' || /t ?- ?referans/.test(p.foodName.toLowerCase())),
        'a test entry',
      );
      // The id of the draft preview, which the seed must contain.
      assert.ok(items.some((p) => p.id === 999999));
      // An id shared with one of the app's built-in demo videos, so that the overlap can occur at
      // all.
      assert.ok(items.some((p) => p.id === 3 && p.type !== 'invitation'));
    });

    test('invitation records have eight fields and answers point at an invitation', () => {
      const invitations = items.filter((p) => p.type === 'invitation');
      const answers = items.filter((p) => p.type === 'invitation_response');
      assert.ok(invitations.length >= 1 && answers.length >= 1);
      for (const inv of invitations) {
        // Counted from zero, field 5 is the status, 6 the player's name and 7 the player's id.
        const fields = inv.description.split('||');
        assert.equal(fields.length, 8, inv.description);
        assert.ok(['beklemede', 'onaylandi', 'reddedildi'].includes(fields[5]));
        assert.match(fields[7], /^\d+$/);
      }
      const players = invitations.map((inv) => inv.description.split('||')[6]);
      assert.ok(players.some((name) => DEMO_PLAYERS.includes(name)), 'one invitation for a demo player');
      // Compared as text, because an answer carries the invitation's id in its `description`.
      const invitationIds = new Set(invitations.map((inv) => String(inv.id)));
      for (const ans of answers) {
        assert.ok(invitationIds.has(ans.description.trim()), ans.description);
        assert.ok(['onaylandi', 'reddedildi'].includes(ans.foodName));
      }
    });

    test('every media URL of the feed is on this server and is served with its type', async () => {
      // A set, so a file used by several records is fetched once.
      const urls = new Set();
      for (const p of items) {
        for (const key of ['videoUrl', 'fallbackUrl', 'image', 'profileImage']) if (p[key]) urls.add(p[key]);
        // The feed doesn't list the low variants, yet they must exist: "clip-101.mp4" needs
        // "clip-101_low.mp4" beside it.
        if (p.videoUrl) urls.add(p.videoUrl.replace(/\.mp4$/, '_low.mp4'));
      }
      for (const url of urls) {
        assert.ok(url.startsWith(`${base}/uploads/`), url);
        const res = await fetch(url);
        assert.equal(res.status, 200, url);
        // Anything that is neither .mp4 nor .png is expected to be a JPEG, so a new kind of media
        // in the seed needs its own branch here.
        const expected = url.endsWith('.mp4') ? 'video/mp4' : url.endsWith('.png') ? 'image/png' : 'image/jpeg';
        assert.equal(res.headers.get('content-type'), expected, url);
        // Reading the body to its end frees the connection for the next fetch.
        await res.arrayBuffer();
      }
    });

    // "Istanbul", "İstanbul" and the lower-case "ankara" must all match after folding; Trabzon
    // isn't among the active cities.
    const cities = [
      ['Istanbul', 'list'],
      ['İstanbul', 'list'],
      ['ankara', 'list'],
      ['Trabzon', 'inactive'],
    ];
    for (const [city, expected] of cities) {
      test(`city ${city} gives the ${expected} answer`, async () => {
        const res = await json(base, 'GET', `/api_v61/products?city=${encodeURIComponent(city)}&_t=1`);
        assert.equal(res.status, 200);
        // Both answers have status 200, so only the shape of the body tells them apart.
        if (expected === 'list') assert.ok(Array.isArray(res.value));
        else assert.deepEqual(res.value.status, 'inactive_region');
      });
    }
  });

  test('campaigns name three usable slots with local media', async () => {
    const res = await json(base, 'GET', '/api_v61/campaigns');
    assert.equal(res.status, 200);
    for (const key of ['video_feed_top_ad', 'video_feed_bottom_ad', 'profile_cover_ad']) {
      const slot = res.value[key];
      assert.equal(slot.enabled, true, key);
      assert.equal(typeof slot.banner_url, 'string');
      assert.ok(slot.banner_url.startsWith(`${base}/uploads/`), key);
      const media = await fetch(slot.banner_url);
      assert.equal(media.status, 200, slot.banner_url);
      await media.arrayBuffer();
    }
    // The cover is the one slot whose banner must be a video.
    assert.ok(res.value.profile_cover_ad.banner_url.toLowerCase().endsWith('.mp4'));
  });

  describe('likes and follows', () => {
    for (const kind of ['like', 'follow']) {
      test(`POST .../${kind} answers ok and is recorded, also for a demo id`, async () => {
        // 102 is a seeded video and 4 is not, so the pair shows that a mark needs no matching
        // record.
        for (const id of [102, 4]) {
          const res = await json(base, 'POST', `/api_v61/products/${id}/${kind}`);
          assert.equal(res.status, 200);
          assert.deepEqual(res.value, { ok: true });
        }
        const state = (await json(base, 'GET', '/__test__/state')).value;
        // The state lists are named after the route with an "s" added, and they keep the order of
        // the posts.
        assert.deepEqual(state[`${kind}s`].map((e) => e.id), [102, 4]);
        // A mark must not end up in the other list.
        assert.deepEqual(state[kind === 'like' ? 'follows' : 'likes'], []);
        // The filter is a path prefix; including 102 in it leaves out the request for id 4.
        const log = (await json(base, 'GET', `/__test__/requests?path=/api_v61/products/102/${kind}`)).value;
        assert.equal(log.length, 1);
        assert.equal(log[0].method, 'POST');
        assert.equal(log[0].status, 200);
      });
    }
  });

  describe('posted records', () => {
    // A complete record with an id that no seeded item has, so it is stored under that id. The
    // cases below change one field at a time, so a refusal can come only from that field.
    const invitationRecord = {
      id: 1780000000000,
      category: 'stoper',
      type: 'invitation',
      restaurant: 'Boğaziçi Spor',
      foodName: 'Seçme Daveti',
      image: 'https://shop.example/uploads/invitation.png',
      price: 0,
      description: '01.07.2026||09:00||Saha 2||Kadıköy||Ayşe Demir||beklemede||Mert Şahin||5',
      city: 'Istanbul',
    };

    test('an invitation and its answer come back, in post order, after the seeded items', async () => {
      const posted = await json(base, 'POST', '/api_v61/products', invitationRecord);
      assert.equal(posted.status, 201);
      // The answer is the stored record, and with a free id it equals what was posted.
      assert.deepEqual(posted.value, invitationRecord);
      const answer = { id: 1780000000500, category: 'stoper', type: 'invitation_response', restaurant: 'Mert Şahin', foodName: 'onaylandi', description: '1780000000000', price: 0, city: 'Istanbul' };
      assert.equal((await json(base, 'POST', '/api_v61/products', answer)).status, 201);
      const list = (await json(base, 'GET', '/api_v61/products?city=Istanbul&_t=2')).value;
      // Posted records follow the seeded ones, so the last two places hold this pair in the order
      // of posting.
      assert.deepEqual(list.slice(-2), [invitationRecord, answer]);
    });

    // An undefined id drops out when the record is encoded as JSON, which makes the first row a
    // record without an id.
    const ids = [
      ['missing', undefined],
      ['taken by a seeded item', 3],
      ['negative', -5],
    ];
    for (const [name, id] of ids) {
      test(`a record whose id is ${name} gets a fresh id`, async () => {
        const record = { ...invitationRecord, id };
        const posted = await json(base, 'POST', '/api_v61/products', record);
        assert.equal(posted.status, 201);
        // A fresh id above 1000 can't be the posted 3 or -5.
        assert.ok(Number.isSafeInteger(posted.value.id) && posted.value.id > 1000);
        // Posting the same record again must create a second one, not return or replace the first.
        const again = await json(base, 'POST', '/api_v61/products', record);
        assert.notEqual(again.value.id, posted.value.id);
      });
    }

    // The bodies are ready-made strings, because the first one isn't valid JSON and has to be sent
    // as it is. The others parse, but have the wrong shape or one field of the wrong kind.
    const refused = [
      ['not JSON', '{"id": 1,'],
      ['a list', '[1, 2]'],
      ['a fractional id', JSON.stringify({ ...invitationRecord, id: 1.5 })],
      ['likes as text', JSON.stringify({ ...invitationRecord, likes: '12' })],
      ['a numeric description', JSON.stringify({ ...invitationRecord, description: 5 })],
    ];
    for (const [name, body] of refused) {
      test(`a post with ${name} is refused with 400 and not stored`, async () => {
        const res = await json(base, 'POST', '/api_v61/products', body);
        assert.equal(res.status, 400);
        assert.equal(typeof res.value.error, 'string');
        // The state holds only posted products, not the seed, so an empty list means that nothing
        // was stored.
        assert.deepEqual((await json(base, 'GET', '/__test__/state')).value.products, []);
      });
    }

    test('orders answer 201 and are kept', async () => {
      const order = { restaurant: 'Lumaro Store', items: [{ name: 'Forma', quantity: 2 }], status: 'yeni_siparis' };
      const res = await json(base, 'POST', '/api_v61/orders', order);
      assert.equal(res.status, 201);
      const state = (await json(base, 'GET', '/__test__/state')).value;
      // Only the `order` part is compared, since the id and time beside it are made by the server.
      assert.deepEqual(state.orders.map((o) => o.order), [order]);
    });

    // The last element of each row checks a freshly fetched list, so the change must show in what
    // the app would read and not just in the answer. Both path prefixes are covered, and the last
    // row deletes a seeded invitation with a 13-digit id.
    const changes = [
      ['PUT', '/api/products/105', { status: 'inactive' }, (list) => list.find((p) => p.id === 105).status === 'inactive'],
      ['PUT', '/api_v61/products/105', { status: 'inactive' }, (list) => list.find((p) => p.id === 105).status === 'inactive'],
      ['DELETE', '/api/products/105', undefined, (list) => !list.some((p) => p.id === 105)],
      ['DELETE', '/api_v61/products/1767600000000', undefined, (list) => !list.some((p) => p.id === 1767600000000)],
    ];
    for (const [method, target, body, check] of changes) {
      test(`${method} ${target} changes the list`, async () => {
        const res = await json(base, method, target, body);
        assert.equal(res.status, 200);
        assert.ok(check((await json(base, 'GET', '/api_v61/products')).value));
      });
    }

    test('a change of an unknown or already deleted id answers 404', async () => {
      // 424242 belongs to no record, while 105 is there until the first deletion; a deleted seeded
      // item must then count as unknown for DELETE and for PUT.
      assert.equal((await json(base, 'DELETE', '/api/products/424242')).status, 404);
      assert.equal((await json(base, 'DELETE', '/api/products/105')).status, 200);
      assert.equal((await json(base, 'DELETE', '/api/products/105')).status, 404);
      assert.equal((await json(base, 'PUT', '/api/products/105', { status: 'active' })).status, 404);
    });

    test('a posted record can be switched off and deleted', async () => {
      const { value } = await json(base, 'POST', '/api_v61/products', { id: 1790000000000, restaurant: 'Mert Şahin', foodName: 'Mert Şahin - Video', type: 'ana_akis', status: 'active' });
      // The patch also carries an id of 1. The record must keep its own id, so only the status may
      // differ in the comparison below.
      await json(base, 'PUT', `/api/products/${value.id}`, { status: 'inactive', id: 1 });
      let list = (await json(base, 'GET', '/api_v61/products')).value;
      assert.deepEqual(list.at(-1), { ...value, status: 'inactive' });
      await json(base, 'DELETE', `/api_v61/products/${value.id}`);
      list = (await json(base, 'GET', '/api_v61/products')).value;
      assert.ok(!list.some((p) => p.id === value.id));
    });

    test('reset forgets posted data and restores deleted seeded items', async () => {
      // One posted and one deleted record, because a reset has to undo both kinds of change.
      await json(base, 'POST', '/api_v61/products', invitationRecord);
      await json(base, 'DELETE', '/api/products/101');
      await json(base, 'POST', '/__test__/reset');
      const list = (await json(base, 'GET', '/api_v61/products')).value;
      assert.ok(list.some((p) => p.id === 101));
      assert.ok(!list.some((p) => p.id === invitationRecord.id));
    });
  });

  describe('presigned upload', () => {
    test('presign, PUT and read back the bytes with a range', async () => {
      const bytes = Buffer.from('0123456789abcdefghij');
      let lastPublicUrl = '';
      // Both prefixes must hand out working upload URLs, so the whole cycle runs once for each.
      for (const presignPath of ['/api/upload/presigned-url', '/api_v61/upload/presigned-url']) {
        const presigned = await json(base, 'POST', presignPath, { filename: 'my clip (1).mp4', contentType: 'video/mp4', fileSize: bytes.length });
        assert.equal(presigned.status, 200);
        const { presignedUrl, publicUrl } = presigned.value;
        lastPublicUrl = publicUrl;
        // The space and both brackets each become an underscore, so "my clip (1).mp4" ends as
        // "my_clip__1_.mp4".
        assert.ok(publicUrl.startsWith(`${base}/uploads/user/`) && publicUrl.endsWith('my_clip__1_.mp4'), publicUrl);
        assert.equal((await fetch(publicUrl)).status, 404, 'not readable before the PUT');
        const put = await fetch(presignedUrl, { method: 'PUT', headers: { 'Content-Type': 'video/mp4' }, body: bytes });
        assert.equal(put.status, 200);
        // The file has 20 bytes; the range from offset 10 leaves the last ten, "abcdefghij".
        const part = await fetch(publicUrl, { headers: { Range: 'bytes=10-' } });
        assert.equal(part.status, 206);
        assert.equal(part.headers.get('content-type'), 'video/mp4');
        assert.equal(Buffer.from(await part.arrayBuffer()).toString(), 'abcdefghij');
        // The token went with the first PUT, so even the same bytes are refused now.
        const again = await fetch(presignedUrl, { method: 'PUT', body: bytes });
        assert.equal(again.status, 403, 'a presigned URL is used once');
      }
      const done = await json(base, 'POST', '/api_v61/upload/complete', { videoUrl: 'x', restaurantName: 'ProfilePicture' });
      assert.equal(done.status, 200);
      assert.equal((await json(base, 'GET', '/__test__/state')).value.uploads[0].restaurantName, 'ProfilePicture');
      await json(base, 'POST', '/__test__/reset');
      // Uploaded bytes are kept apart from the recorded state, so their removal has its own check.
      assert.equal((await fetch(lastPublicUrl)).status, 404, 'reset forgets uploaded files');
    });

    // The text "1" isn't a whole number to the server, and 1 GiB is above its limit of 64 MiB,
    // which has its own status.
    const bad = [
      ['no file name', { contentType: 'image/jpeg', fileSize: 1 }, 400],
      ['a text size', { filename: 'a.jpg', fileSize: '1' }, 400],
      ['an oversized file', { filename: 'a.mp4', fileSize: 1024 * 1024 * 1024 }, 413],
    ];
    for (const [name, body, status] of bad) {
      test(`presign with ${name} answers ${status}`, async () => {
        assert.equal((await json(base, 'POST', '/api_v61/upload/presigned-url', body)).status, status);
      });
    }
  });

  describe('faults', () => {
    // Each row is name, fault, method, path and a check of the answer. In the garbage row an
    // undefined `value` beside non-empty `text` shows a body that could not be parsed. The method
    // row writes "post" in lower case, which the server turns into upper case before comparing.
    const cases = [
      ['status 500', { path: '/api_v61/products', mode: 'status', status: 500 }, 'GET', '/api_v61/products?city=Istanbul&_t=1', (r) => r.status === 500],
      ['status with the default code', { path: '/api_v61/campaigns', mode: 'status' }, 'GET', '/api_v61/campaigns', (r) => r.status === 500],
      ['garbage', { path: '/api_v61/products', mode: 'garbage' }, 'GET', '/api_v61/products', (r) => r.status === 200 && r.value === undefined && r.text.length > 0],
      ['inactive', { path: '/api_v61/products', mode: 'inactive' }, 'GET', '/api_v61/products', (r) => r.status === 200 && r.value.status === 'inactive_region'],
      ['a method filter', { path: '/api_v61/orders', method: 'post', mode: 'status', status: 503 }, 'POST', '/api_v61/orders', (r) => r.status === 503],
      ['a wildcard path', { path: '/api_v61/products/*', mode: 'status', status: 502 }, 'POST', '/api_v61/products/4/like', (r) => r.status === 502],
      ['a media path', { path: '/uploads/Video-30.mp4', mode: 'status', status: 404 }, 'GET', '/uploads/Video-30.mp4', (r) => r.status === 404],
    ];
    for (const [name, fault, method, target, check] of cases) {
      test(`${name} applies to its request only`, async () => {
        assert.equal((await json(base, 'POST', '/__test__/fault', fault)).status, 200);
        // An empty object is a valid body for the posts in the table, so a failure comes from the
        // fault and not from a refused body.
        const body = method === 'POST' ? {} : undefined;
        assert.ok(check(await json(base, method, target, body)), name);
        // No row puts a fault on the config path, so it must still answer normally.
        const config = await json(base, 'GET', '/api_v61/config');
        assert.equal(config.status, 200, 'other paths are not affected');
      });
    }

    test('a method filter leaves other methods alone', async () => {
      await json(base, 'POST', '/__test__/fault', { path: '/api_v61/products', method: 'POST', mode: 'status', status: 500 });
      assert.equal((await json(base, 'GET', '/api_v61/products')).status, 200);
      // The product would be accepted without the fault, so the 500 shows that the filter does
      // match its own method.
      assert.equal((await json(base, 'POST', '/api_v61/products', { foodName: 'x' })).status, 500);
    });

    test('times limits a fault to the next n requests', async () => {
      // The third of the three requests below is the first one past the limit of two.
      await json(base, 'POST', '/__test__/fault', { path: '/api_v61/config', mode: 'status', status: 500, times: 2 });
      const statuses = [];
      for (let i = 0; i < 3; i += 1) statuses.push((await json(base, 'GET', '/api_v61/config')).status);
      assert.deepEqual(statuses, [500, 500, 200]);
    });

    test('delay answers as usual, after the given time, and only as often as asked', async () => {
      await json(base, 'POST', '/__test__/fault', { path: '/uploads/clip-101.mp4', mode: 'delay', ms: 300, times: 1 });
      // The time covers reading the body as well, so the clock stops only when the whole answer is
      // there.
      const timed = async () => {
        const t0 = Date.now();
        const r = await fetch(`${base}/uploads/clip-101.mp4`, { headers: { Range: 'bytes=0-99' } });
        await r.arrayBuffer();
        return { status: r.status, ms: Date.now() - t0 };
      };
      const slow = await timed();
      assert.equal(slow.status, 206);
      // Ten milliseconds below the requested 300 leave room for rounding in timers and clock
      // readings.
      assert.ok(slow.ms >= 290, `took ${slow.ms} ms`);
      const fast = await timed();
      assert.equal(fast.status, 206);
      // The single use is spent, so the second request must come back without the wait.
      assert.ok(fast.ms < 290, `took ${fast.ms} ms`);
    });

    // 60_001 is one above the highest delay allowed; an undefined value stands for a body without
    // "ms".
    for (const ms of [-1, 1.5, 'x', 60_001, undefined]) {
      test(`delay refuses "ms" ${JSON.stringify(ms)}`, async () => {
        const r = await json(base, 'POST', '/__test__/fault', { path: '/uploads/a.mp4', mode: 'delay', ms });
        assert.equal(r.status, 400);
      });
    }

    test('clear removes a path fault, and clear without a path removes all', async () => {
      await json(base, 'POST', '/__test__/fault', { path: '/api_v61/config', mode: 'status', status: 500 });
      await json(base, 'POST', '/__test__/fault', { path: '/api_v61/campaigns', mode: 'garbage' });
      // Clears one path only, so the garbage fault on the campaigns path must survive until the
      // clear without a path.
      await json(base, 'POST', '/__test__/fault', { path: '/api_v61/config', mode: 'clear' });
      assert.equal((await json(base, 'GET', '/api_v61/config')).status, 200);
      assert.equal((await json(base, 'GET', '/api_v61/campaigns')).value, undefined);
      await json(base, 'POST', '/__test__/fault', { mode: 'clear' });
      assert.equal((await json(base, 'GET', '/api_v61/campaigns')).status, 200);
    });

    test('a newer fault on the same path replaces the older one', async () => {
      await json(base, 'POST', '/__test__/fault', { path: '/api_v61/config', mode: 'status', status: 500 });
      // Same path and no method in both, so the second takes the place of the first and the fault
      // list keeps a length of one.
      await json(base, 'POST', '/__test__/fault', { path: '/api_v61/config', mode: 'status', status: 418 });
      assert.equal((await json(base, 'GET', '/api_v61/config')).status, 418);
      assert.equal((await json(base, 'GET', '/__test__/faults')).value.length, 1);
    });

    test('hang never answers: the client times out, and reset ends the request', async () => {
      await json(base, 'POST', '/__test__/fault', { path: '/api_v61/products', mode: 'hang' });
      // The client gives up after 300 ms; this request ends on the client's side, the next one on
      // the server's.
      await assert.rejects(fetch(`${base}/api_v61/products`, { signal: AbortSignal.timeout(300) }), { name: 'TimeoutError' });
      // `settle` attaches its handlers at once, so the reset connection isn't reported as an
      // unhandled rejection while the test is still waiting for other things.
      const pending = settle(raw(base, 'GET', '/api_v61/products'));
      // Gives the request time to reach the server and start hanging; a reset that came first
      // would clear the fault and the request would be answered.
      await new Promise((r) => setTimeout(r, 100));
      const started = Date.now();
      await json(base, 'POST', '/__test__/reset');
      // The server closed the connection without sending anything, which a Node client reports as
      // this code.
      assert.equal((await pending).code, 'ECONNRESET');
      assert.ok(Date.now() - started < 1000);
      assert.equal((await json(base, 'GET', '/api_v61/products')).status, 200, 'reset cleared the fault');
    });

    test('hang holds the connection open and counts it until the client gives up', async () => {
      await json(base, 'POST', '/__test__/fault', { path: '/api_v61/orders', method: 'POST', mode: 'hang' });
      const hanging = async () => (await json(base, 'GET', '/__test__/hanging')).value.hanging;
      assert.equal(await hanging(), 0);
      const client = new AbortController();
      const posting = settle(fetch(`${base}/api_v61/orders`, { method: 'POST', body: '{}', signal: client.signal }));
      // Polls for up to 50 rounds with 20 ms pauses, since the server counts the request only
      // after reading its body.
      for (let i = 0; i < 50 && (await hanging()) === 0; i += 1) await new Promise((r) => setTimeout(r, 20));
      assert.equal(await hanging(), 1);
      client.abort();
      assert.equal((await posting).name, 'AbortError');
      // The server learns of the closed connection a little later, so the count is polled again.
      for (let i = 0; i < 50 && (await hanging()) === 1; i += 1) await new Promise((r) => setTimeout(r, 20));
      assert.equal(await hanging(), 0, 'a request its client closed is no longer held');
      // A request its client has left must not be carried out on release, so nothing is released
      // and no order is stored.
      assert.deepEqual((await json(base, 'POST', '/__test__/release')).value, { ok: true, released: 0 });
      assert.deepEqual((await json(base, 'GET', '/__test__/state')).value.orders, []);
    });

    test('release answers every hanging request as it would have been answered', async () => {
      await json(base, 'POST', '/__test__/fault', { path: '/api_v61/orders', method: 'POST', mode: 'hang' });
      const posting = raw(base, 'POST', '/api_v61/orders', {
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ restaurant: 'Bravlo' }),
      });
      await new Promise((r) => setTimeout(r, 100));
      // A held request has had no effect yet; the order is recorded only when the release runs the
      // normal route.
      assert.deepEqual((await json(base, 'GET', '/__test__/state')).value.orders, []);
      assert.deepEqual((await json(base, 'POST', '/__test__/release')).value, { ok: true, released: 1 });
      // 201 is the usual answer for an order, so the release doesn't replace it with one of its
      // own.
      assert.equal((await posting).status, 201);
      assert.equal((await json(base, 'GET', '/__test__/state')).value.orders.length, 1);
      // The fault stays: the next request hangs too, until it is released in turn.
      const next = settle(raw(base, 'POST', '/api_v61/orders', { body: '{}' }));
      await new Promise((r) => setTimeout(r, 100));
      assert.deepEqual((await json(base, 'POST', '/__test__/release')).value, { ok: true, released: 1 });
      // The first release emptied the list of held requests, so a second finds none, even though
      // the fault is still in place.
      assert.deepEqual((await json(base, 'POST', '/__test__/release')).value, { ok: true, released: 0 });
      assert.equal(await next, 'answered');
    });

    // Each body breaks one rule: the mode, the path, the status range or the smallest number of
    // uses.
    const invalid = [
      ['an unknown mode', { path: '/x', mode: 'explode' }],
      ['no path', { mode: 'status', status: 500 }],
      ['a relative path', { path: 'api_v61/products', mode: 'hang' }],
      ['a status out of range', { path: '/x', mode: 'status', status: 99 }],
      ['times 0', { path: '/x', mode: 'hang', times: 0 }],
    ];
    for (const [name, body] of invalid) {
      test(`a fault with ${name} is refused`, async () => {
        assert.equal((await json(base, 'POST', '/__test__/fault', body)).status, 400);
        // A refused body must not leave a partly filled fault behind.
        assert.deepEqual((await json(base, 'GET', '/__test__/faults')).value, []);
      });
    }
  });

  describe('request log', () => {
    test('keeps method, path, query, time and status; filters by path prefix', async () => {
      await json(base, 'GET', '/api_v61/products?city=Istanbul&_t=123');
      await json(base, 'POST', '/api_v61/products/7/like');
      await json(base, 'GET', '/api_v61/campaigns');
      const all = (await json(base, 'GET', '/__test__/requests')).value;
      // The reset and the log reading itself are control requests and don't appear, so the three
      // app requests are the whole list, in order.
      assert.deepEqual(all.map((e) => `${e.method} ${e.path}`), ['GET /api_v61/products', 'POST /api_v61/products/7/like', 'GET /api_v61/campaigns']);
      // Query values stay text, so 123 comes back as "123".
      assert.deepEqual(all[0].query, { city: 'Istanbul', _t: '123' });
      assert.ok(!Number.isNaN(Date.parse(all[0].time)));
      const products = (await json(base, 'GET', '/__test__/requests?path=/api_v61/products')).value;
      assert.equal(products.length, 2);
      // The filter is given in lower case and must still match the logged "POST".
      const posts = (await json(base, 'GET', '/__test__/requests?method=post')).value;
      assert.deepEqual(posts.map((e) => e.path), ['/api_v61/products/7/like']);
    });

    test('keeps the JSON body of posts', async () => {
      await json(base, 'POST', '/api_v61/orders', { total: 12.5 });
      const [entry] = (await json(base, 'GET', '/__test__/requests?path=/api_v61/orders')).value;
      assert.deepEqual(entry.body, { total: 12.5 });
      // The answer has been received in full, so the entry has its status by now.
      assert.equal(entry.status, 201);
    });

    test('reset empties it', async () => {
      await json(base, 'GET', '/api_v61/config');
      await json(base, 'POST', '/__test__/reset');
      assert.deepEqual((await json(base, 'GET', '/__test__/requests')).value, []);
    });
  });

  describe('media', () => {
    // Read straight from the media folder while the tests are being set up, so the expected sizes
    // and bytes don't depend on the server.
    const file = readFileSync(path.join(mediaDir, 'Video-30.mp4'));
    const size = file.length;
    // Each row is the header, the expected status and the first and last byte, both included.
    // "bytes=-50" asks for the last 50 bytes, an end past the file is cut to its last byte, and a
    // start equal to the size is just outside and gives 416. A reversed range, another unit and
    // several ranges at once are ignored, and the whole file comes with 200.
    const ranges = [
      ['bytes=0-99', 206, 0, 99],
      ['bytes=100-', 206, 100, size - 1],
      ['bytes=-50', 206, size - 50, size - 1],
      [`bytes=10-${size + 500}`, 206, 10, size - 1],
      [`bytes=${size}-`, 416],
      ['bytes=5-2', 200, 0, size - 1],
      ['items=0-1', 200, 0, size - 1],
      ['bytes=0-1,4-5', 200, 0, size - 1],
      [undefined, 200, 0, size - 1],
    ];
    for (const [range, status, start, end] of ranges) {
      test(`Range ${range ?? '(none)'} answers ${status}`, async () => {
        const res = await raw(base, 'GET', '/uploads/Video-30.mp4', { headers: range ? { Range: range } : {} });
        assert.equal(res.status, status);
        assert.equal(res.headers['accept-ranges'], 'bytes');
        if (status === 416) {
          // With no range to serve, the header names only the full size, after a star.
          assert.equal(res.headers['content-range'], `bytes */${size}`);
          return;
        }
        assert.equal(res.headers['content-type'], 'video/mp4');
        assert.match(res.headers['cache-control'], /max-age=\d+/);
        // Both ends are included, so bytes 0 to 99 make a length of 100.
        assert.equal(Number(res.headers['content-length']), end - start + 1);
        // `subarray` leaves its end out, hence the added one.
        assert.ok(res.body.equals(file.subarray(start, end + 1)));
        if (status === 206) assert.equal(res.headers['content-range'], `bytes ${start}-${end}/${size}`);
      });
    }

    test('the six demo videos, their low variants and pictures are there with the right sizes', async () => {
      for (const name of DEMO_FILES) {
        for (const [suffix, type] of [['.mp4', 'video/mp4'], ['_low.mp4', 'video/mp4'], ['.jpg', 'image/jpeg']]) {
          // HEAD gives the type and size without moving the files.
          const res = await raw(base, 'HEAD', `/uploads/${name}${suffix}`);
          assert.equal(res.status, 200, name + suffix);
          assert.equal(res.headers['content-type'], type);
          assert.equal(res.body.length, 0, 'HEAD has no body');
          // Keeps the demo media small: below 40,000 bytes for a picture and 150,000 for a video.
          const limit = suffix === '.jpg' ? 40_000 : 150_000;
          assert.ok(Number(res.headers['content-length']) < limit, `${name}${suffix} is small`);
        }
      }
    });

    test('a matching If-None-Match answers 304', async () => {
      const first = await raw(base, 'GET', '/uploads/Video-318.jpg');
      // The tag is taken from the first answer, so the test holds for any tag format.
      const second = await raw(base, 'GET', '/uploads/Video-318.jpg', { headers: { 'If-None-Match': first.headers.etag } });
      assert.equal(second.status, 304);
      assert.equal(second.body.length, 0);
    });

    // Paths that try to leave the media folder, by dots, encoded slashes, a backslash or an
    // absolute path, and two the server can't use as file names: a null byte and a broken escape.
    // Plain "..", and "%2e%2e" between slashes, are resolved when the server parses the URL and
    // miss the /uploads/ route; with "%2f" the path stays one segment and reaches the file lookup.
    const refused = [
      '/uploads/none.mp4',
      '/uploads/',
      '/uploads/../server.mjs',
      '/uploads/%2e%2e/server.mjs',
      '/uploads/%2e%2e%2f%2e%2e%2fserver.mjs',
      '/uploads/%2E%2E%2F%2E%2E%2F%2E%2E%2F%2E%2E%2Fpackage.json',
      '/uploads/..%2f..%2fserver.mjs',
      '/uploads/..%5cserver.mjs',
      '/uploads/%2fetc%2fpasswd',
      '/uploads/%00Video-30.mp4',
      '/uploads/%E0%A4%A',
    ];
    for (const target of refused) {
      test(`${target} is refused with 404`, async () => {
        // `raw` is needed here, since `fetch` would resolve the dots before sending.
        const res = await raw(base, 'GET', target);
        assert.equal(res.status, 404);
        // This word occurs in the server's own source, and "root:" is typical of a passwd file;
        // either one in the answer would mean that the file was read.
        assert.ok(!res.body.toString().includes('startDevApi'));
        assert.ok(!res.body.toString().includes('root:'));
      });
    }
  });
});

describe('lifecycle', { timeout: 60_000 }, () => {
  let dir;
  before(() => {
    // One fresh folder for the whole suite; each test that needs a data file uses its own name in
    // it.
    dir = mkdtempSync(path.join(tmpdir(), 'dev-api-test-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  const record = { id: 1781000000000, type: 'invitation', restaurant: 'Kartal Spor', foodName: 'Seçme', description: 'a||b||c||d||e||beklemede||Arda Kaya||4', price: 0 };
  const products = async (url) => (await json(url, 'GET', '/api_v61/products')).value;
  const state = async (url) => (await json(url, 'GET', '/__test__/state')).value;
  // Each row is a name, a change made through the app's routes and a check that runs against a
  // second server. The optional chaining makes a lost record fail the check instead of throwing.
  const persisted = [
    ['a posted record', (u) => json(u, 'POST', '/api_v61/products', record), async (u) => (await products(u)).at(-1).id === record.id],
    ['a like', (u) => json(u, 'POST', '/api_v61/products/4/like'), async (u) => (await state(u)).likes[0]?.id === 4],
    ['a follow', (u) => json(u, 'POST', '/api_v61/products/5/follow'), async (u) => (await state(u)).follows[0]?.id === 5],
    ['an order', (u) => json(u, 'POST', '/api_v61/orders', { total: 3 }), async (u) => (await state(u)).orders[0]?.order.total === 3],
    ['a deletion', (u) => json(u, 'DELETE', '/api/products/105'), async (u) => !(await products(u)).some((p) => p.id === 105)],
    ['a status change', (u) => json(u, 'PUT', '/api_v61/products/101', { status: 'inactive' }), async (u) => (await products(u)).find((p) => p.id === 101).status === 'inactive'],
    ['an upload completion', (u) => json(u, 'POST', '/api_v61/upload/complete', { jobId: 'j1' }), async (u) => (await state(u)).uploads[0]?.jobId === 'j1'],
  ];
  for (const [name, change, check] of persisted) {
    test(`${name} survives a restart with the same data file`, async () => {
      // The test's name becomes the file name, "a posted record" giving "a-posted-record.json", so
      // no test reads another's data.
      const dataFile = path.join(dir, `${name.replace(/\W+/g, '-')}.json`);
      let api = await startDevApi({ port: 0, dataFile });
      try {
        assert.ok([200, 201].includes((await change(api.url)).status));
      } finally {
        // Closed even if the change fails, as an open server would keep the process running.
        await api.close();
      }
      // A new server with nothing in memory, so whatever the check finds must come from the file.
      api = await startDevApi({ port: 0, dataFile });
      try {
        assert.ok(await check(api.url));
      } finally {
        await api.close();
      }
    });
  }

  test('reset also empties the data file', async () => {
    const dataFile = path.join(dir, 'reset.json');
    const api = await startDevApi({ port: 0, dataFile });
    try {
      await json(api.url, 'POST', '/api_v61/products', record);
      // Read while the server is still running, so the record must be on disk by the time the post
      // is answered, not only after a close.
      assert.equal(JSON.parse(readFileSync(dataFile, 'utf8')).products.length, 1);
      await json(api.url, 'POST', '/__test__/reset');
      // The file must still be there and parse after a reset, with an empty product list in it.
      assert.deepEqual(JSON.parse(readFileSync(dataFile, 'utf8')).products, []);
    } finally {
      await api.close();
    }
  });

  test('without a data file posted data lasts only as long as the process', async () => {
    let api = await startDevApi({ port: 0 });
    await json(api.url, 'POST', '/api_v61/products', record);
    await api.close();
    api = await startDevApi({ port: 0 });
    try {
      assert.ok(!(await products(api.url)).some((p) => p.id === record.id));
    } finally {
      await api.close();
    }
  });

  // Broken at three depths: the syntax, the type of the list and the kind of a field inside one
  // product.
  const corrupt = [
    ['not JSON', '{"products": ['],
    ['products not a list', '{"products": {}}'],
    ['a product with a text id', '{"products": [{"id": "7"}]}'],
  ];
  for (const [name, content] of corrupt) {
    test(`a data file with ${name} stops the start and is left as it was`, async () => {
      const dataFile = path.join(dir, `corrupt-${name.replace(/\W+/g, '-')}.json`);
      writeFileSync(dataFile, content);
      await assert.rejects(startDevApi({ port: 0, dataFile }), /cannot read data file/);
      // A failed start must not overwrite the file, which may hold data that someone can still
      // repair.
      assert.equal(readFileSync(dataFile, 'utf8'), content);
    });
  }

  test('close ends hanging requests and open sockets at once', async () => {
    const api = await startDevApi({ port: 0 });
    await json(api.url, 'POST', '/__test__/fault', { path: '/api_v61/config', mode: 'hang' });
    const pending = settle(raw(api.url, 'GET', '/api_v61/config'));
    // The request has to be held by the server before the close, or the test would only show a
    // refused connection.
    await new Promise((r) => setTimeout(r, 100));
    const started = Date.now();
    await api.close();
    // A close that waited for the held request would not end by itself, because a hang has no time
    // limit.
    assert.ok(Date.now() - started < 1000, 'close did not wait for the hanging request');
    assert.equal((await pending).code, 'ECONNRESET');
  });

  test('a port in use is reported', async () => {
    const api = await startDevApi({ port: 0 });
    try {
      // The error code must come through the rejection unchanged, since the command line picks its
      // message by it.
      await assert.rejects(startDevApi({ port: api.port }), { code: 'EADDRINUSE' });
    } finally {
      await api.close();
    }
  });

  test('the CLI prints its address, serves and stops on SIGTERM', async () => {
    // Started with this same Node binary. Port 0 avoids a clash, and the printed line is then the
    // only source of the address.
    const child = spawn(process.execPath, [path.join(here, 'server.mjs'), '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
    const line = await new Promise((resolve, reject) => {
      // SIGKILL ends the child even if it hangs during its start.
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error('no start line within 10 s'));
      }, 10_000);
      child.on('exit', () => clearTimeout(timer));
      let out = '';
      child.stdout.on('data', (c) => {
        // A chunk may end in the middle of the line, so the text is gathered until a line break
        // appears.
        out += c;
        if (out.includes('\n')) {
          clearTimeout(timer);
          resolve(out.split('\n')[0]);
        }
      });
      // Covers a child that dies before it prints. After a normal start the promise is already
      // resolved, and the later exit changes nothing.
      child.on('exit', (code) => reject(new Error(`exited ${code}`)));
    });
    const match = /^dev-api listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
    assert.ok(match, line);
    assert.equal((await json(match[1], 'GET', '/api_v61/config')).status, 200);
    // The listener is attached before the signal is sent, so the exit can't be missed.
    const exited = new Promise((resolve) => child.on('exit', resolve));
    child.kill('SIGTERM');
    assert.equal(await exited, 0);
  });

  // A value that isn't a number, an unknown option and an option without its value; all three fail
  // in the argument parser, before a server is started.
  const badArgs = [['--port', 'abc'], ['--colour', 'red'], ['--data']];
  for (const args of badArgs) {
    test(`the CLI refuses ${args.join(' ')} with exit code 2`, async () => {
      const child = spawn(process.execPath, [path.join(here, 'server.mjs'), ...args], { stdio: 'ignore' });
      assert.equal(await new Promise((resolve) => child.on('exit', resolve)), 2);
    });
  }
});
