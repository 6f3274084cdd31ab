/*
 * Checks the seeded shop records and the orders endpoint over real HTTP, against one development
 * server that the whole suite shares. A reset runs before each test, so a replaced record list, an
 * injected fault or a posted order from one test can't reach the next. Control routes under
 * /__test__/ set up or expose the state, and the app's own routes are then read to see the effect.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startDevApi } from '../server.mjs';
import { json as call } from '../testClient.mjs';

describe('shop store records', () => {
  let api;
  before(async () => {
    // Port 0 takes a free port, so the address is known only from `api.url`.
    api = await startDevApi({ port: 0 });
  });
  after(() => api.close());
  beforeEach(() => call(api.url, 'POST', '/__test__/reset', {}));

  test('serves the seeded stores with their menus and delivery types', async () => {
    const res = await call(api.url, 'GET', '/api_v61/restaurants/applications');
    assert.equal(res.status, 200);
    assert.ok(Array.isArray(res.value));
    const bravlo = res.value.find((r) => r.companyName === 'Bravlo');
    assert.equal(bravlo.deliveryType, 'ucretli_kurye');
    for (const key of ['salads', 'desserts', 'soups', 'drinks']) assert.ok(Array.isArray(bravlo[key]), key);
    const names = bravlo.salads.map((i) => i.name);
    // Two salads are both called Forma, so a name alone doesn't identify an item.
    assert.equal(names.filter((n) => n === 'Forma').length, 2, 'two items of one name');
    assert.equal(res.value.find((r) => r.companyName === 'Kargo Evi').deliveryType, 'ucretsiz_kargo');
  });

  test('a test replaces the records, even with a wrong shape, and a reset brings the seed back', async () => {
    // An object in place of the list is accepted here and served back unchanged.
    assert.equal((await call(api.url, 'POST', '/__test__/shop/records', { records: { not: 'a list' } })).status, 200);
    assert.deepEqual((await call(api.url, 'GET', '/api_v61/restaurants/applications')).value, { not: 'a list' });
    await call(api.url, 'POST', '/__test__/reset', {});
    const res = await call(api.url, 'GET', '/api_v61/restaurants/applications');
    assert.equal(res.value[0].companyName, 'Bravlo');
  });

  test('refuses a control body that is not JSON', async () => {
    const res = await fetch(api.url + '/__test__/shop/records', { method: 'POST', body: '{' });
    assert.equal(res.status, 400);
  });

  test('answers with an injected fault', async () => {
    await call(api.url, 'POST', '/__test__/fault', { path: '/api_v61/restaurants/applications', mode: 'status', status: 503 });
    assert.equal((await call(api.url, 'GET', '/api_v61/restaurants/applications')).status, 503);
  });

  test('the orders endpoint keeps the posted record as sent', async () => {
    const order = { logo: '🍔', restaurant: 'Bravlo', items: [{ name: '1x Forma (VARSAYILAN)', price: 19.99 }], total: 19.99 };
    assert.equal((await call(api.url, 'POST', '/api_v61/orders', order)).status, 201);
    const state = (await call(api.url, 'GET', '/__test__/state')).value;
    // The server wraps the posted record in an entry with its own id and time, so only the `order`
    // field is compared.
    assert.deepEqual(state.orders.at(-1).order, order);
  });
});
