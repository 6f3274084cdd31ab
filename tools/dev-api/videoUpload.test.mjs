// The video upload as the app sends it: legacy presign, PUT, publish with a local ISO time, then
// the completion; and a published video's status switch and deletion on both path families.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startDevApi } from './server.mjs';
import { json as call } from './testClient.mjs';

const published = (publicUrl, more = {}) => ({
  id: 1767000000000,
  category: 'sol_kanat',
  videoUrl: publicUrl,
  fallbackUrl: publicUrl,
  restaurant: 'Deniz Akın',
  foodName: 'Deniz Akın - Video',
  image: publicUrl.replace(/\.mp4$/, '.jpg'),
  price: 1,
  rating: 5.0,
  likes: 0,
  commentsCount: 0,
  deliveryTime: 20,
  description: 'YAŞ: 16',
  type: 'ana_akis',
  status: 'inactive',
  createdAt: '2026-12-26T18:40:00.123',
  city: 'Istanbul',
  latitude: 40.99,
  longitude: 29.02,
  ...more,
});

describe('video upload on the dev API', { timeout: 30_000 }, () => {
  let api;
  let base;
  before(async () => {
    api = await startDevApi({ port: 0 });
    base = api.url;
  });
  after(() => api.close());
  // The tests here post the same fixed id. DevState.freshId replaces an id that is already taken,
  // so a record left by an earlier test would break the checks on ids and counts.
  beforeEach(() => call(base, 'POST', '/__test__/reset'));

  test('legacy presign, PUT, publish and completion leave a readable feed item and the bytes at the public URL', async () => {
    const presign = await call(base, 'POST', '/api/upload/presigned-url', { filename: 'mac.mp4', contentType: 'video/mp4', fileSize: 4 });
    assert.equal(presign.status, 200);
    // Plain fetch, because `call` would turn the byte array into JSON text and label it so. The
    // four bytes match the fileSize announced to the presign.
    const put = await fetch(presign.value.presignedUrl, { method: 'PUT', headers: { 'Content-Type': 'video/mp4' }, body: new Uint8Array([1, 2, 3, 4]) });
    assert.equal(put.status, 200);
    const post = await call(base, 'POST', '/api_v61/products', published(presign.value.publicUrl));
    assert.equal(post.status, 201);
    assert.equal(post.value.id, 1767000000000);
    // The local time is kept as the feed's number, so the app can read the item back.
    assert.equal(post.value.createdAt, Date.parse('2026-12-26T18:40:00.123'));
    const complete = await call(base, 'POST', '/api_v61/upload/complete', { jobId: 'job_1', videoUrl: presign.value.publicUrl, sendEmail: true });
    assert.equal(complete.status, 200);
    // Read as raw bytes, since `call` decodes an answer to text.
    const bytes = new Uint8Array(await (await fetch(presign.value.publicUrl)).arrayBuffer());
    assert.deepEqual([...bytes], [1, 2, 3, 4]);
    const state = (await call(base, 'GET', '/__test__/state')).value;
    // A single product shows that the completion added no second record beside the published one.
    assert.equal(state.products.length, 1);
    assert.equal(state.uploads[0].jobId, 'job_1');
  });

  test('kept as posted, a published record is listed back exactly as it was sent, until a reset', async () => {
    const sent = published('http://x/a.mp4');
    assert.equal((await call(base, 'POST', '/__test__/products/as-posted', { on: true })).status, 200);
    const post = await call(base, 'POST', '/api_v61/products', sent);
    assert.equal(post.status, 201);
    // Looked up by id, as seeded items can be listed before posted ones. The strict comparison
    // that follows fails on an added key as well as on a changed value.
    const listed = (await call(base, 'GET', '/api_v61/products?city=Istanbul')).value.find((p) => p.id === sent.id);
    assert.deepEqual(listed, sent);
    // The kinds the app reads are still checked.
    assert.equal((await call(base, 'POST', '/api/products', published('http://x/b.mp4', { id: 'x1' }))).status, 400);
    assert.equal((await call(base, 'POST', '/__test__/products/as-posted', { on: 'yes' })).status, 400);

    // The reset ends the as-posted mode and also drops the stored record, so the same body can go
    // in again and its createdAt comes back as a number.
    await call(base, 'POST', '/__test__/reset');
    const again = await call(base, 'POST', '/api_v61/products', sent);
    assert.equal(again.value.createdAt, Date.parse(sent.createdAt));
  });

  test('a createdAt text that is no date is refused', async () => {
    // Date.parse gives NaN for 'gestern', which leaves no number to store.
    const post = await call(base, 'POST', '/api_v61/products', published('http://x/a.mp4', { createdAt: 'gestern' }));
    assert.equal(post.status, 400);
  });

  test('status switch and deletion work on both path families; an unknown id is 404', async () => {
    const { value } = await call(base, 'POST', '/api/products', published('http://x/a.mp4'));
    for (const family of ['api', 'api_v61']) {
      // The record starts inactive, 'api' sets it active and 'api_v61' then sets it back, so the
      // final 'inactive' proves that the second switch reached the same record.
      assert.equal((await call(base, 'PUT', `/${family}/products/${value.id}`, { status: family === 'api' ? 'active' : 'inactive' })).status, 200);
    }
    const feed = (await call(base, 'GET', '/api_v61/products')).value;
    assert.equal(feed.find((p) => p.id === value.id).status, 'inactive');
    assert.equal((await call(base, 'DELETE', `/api_v61/products/${value.id}`)).status, 200);
    // The first deletion went through the other family, so the 404 shows that both work on one
    // store.
    assert.equal((await call(base, 'DELETE', `/api/products/${value.id}`)).status, 404);
  });
});
