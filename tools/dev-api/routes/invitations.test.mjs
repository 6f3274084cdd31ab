// The invitation road through the development API: a club's invitation and a player's answer are
// posted as products, come back in the feed in the order they were posted, and the club's
// withdrawal deletes them on either path family.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startDevApi } from '../server.mjs';
import { json } from '../testClient.mjs';

let api;
before(async () => {
  api = await startDevApi({ port: 0 });
});
after(() => api.close());
// The withdrawal test runs once per path family with the same two ids, so records left over from
// the first run would upset the id comparison in the second.
beforeEach(() => fetch(`${api.url}/__test__/reset`, { method: 'POST' }));

const call = (method, path, body) => json(api.url, method, path, body);

const feed = async () => (await call('GET', '/api_v61/products?city=Istanbul&_t=1')).value;
/**
 * Both fixtures have ids above this bound, so a seeded item of the same type with a lower id is
 * left out of the comparison.
 */
const posted = async (types) => (await feed()).filter((p) => types.includes(p.type) && p.id >= 1_800_000_000_000);

/**
 * The description packs several fields into one text, separated by "||", which is why the feed
 * must hand it back unchanged.
 */
const INVITATION = {
  id: 1_800_000_000_001,
  category: 'stoper',
  type: 'invitation',
  restaurant: 'Kartal SK',
  foodName: 'U17',
  image: 'https://shop.test/uploads/invitation.png',
  price: 0,
  description: '15.07.2026||14:30||Saha||Adres||Murat Aksoy||beklemede||Barış Güneş||107',
  city: 'Istanbul',
};
/**
 * The description holds the id of the invitation as text. It is the only link between an answer
 * and its invitation.
 */
const ANSWER = {
  id: 1_800_000_000_002,
  category: 'stoper',
  type: 'invitation_response',
  restaurant: 'Barış Güneş',
  foodName: 'onaylandi',
  description: '1800000000001',
  price: 0,
  city: 'Istanbul',
};

describe('invitations travel through the products feed', () => {
  test('an invitation and its answer come back unchanged, after the seeded items, in posting order', async () => {
    assert.equal((await call('POST', '/api_v61/products', INVITATION)).status, 201);
    assert.equal((await call('POST', '/api_v61/products', ANSWER)).status, 201);
    const list = await feed();
    // Comparing whole objects also fails when the server adds, drops or converts a field.
    assert.deepEqual(list.slice(-2), [INVITATION, ANSWER]);
  });

  test('a second answer posted in the same millisecond keeps both answers', async () => {
    await call('POST', '/api_v61/products', ANSWER);
    // This post repeats the id of the first answer, 1800000000002. The server has to store it
    // under another id instead of overwriting or refusing it, which the last assertion checks.
    await call('POST', '/api_v61/products', { ...ANSWER, foodName: 'reddedildi' });
    const answers = (await feed()).filter((p) => p.type === 'invitation_response' && p.description === '1800000000001');
    assert.deepEqual(answers.map((a) => a.foodName), ['onaylandi', 'reddedildi']);
    assert.notEqual(answers[0].id, answers[1].id);
  });

  for (const family of ['/api/products/', '/api_v61/products/']) {
    test(`a withdrawal deletes records on ${family}`, async () => {
      await call('POST', '/api_v61/products', INVITATION);
      await call('POST', '/api_v61/products', ANSWER);
      assert.equal((await call('DELETE', `${family}${INVITATION.id}`)).status, 200);
      // Deleting an invitation does not cascade: the answer that names it in its description stays
      // in the feed.
      assert.deepEqual((await posted(['invitation', 'invitation_response'])).map((p) => p.id), [ANSWER.id]);
      // Gone on both families afterwards: what the app reads as "already deleted".
      assert.equal((await call('DELETE', `/api/products/${INVITATION.id}`)).status, 404);
      assert.equal((await call('DELETE', `/api_v61/products/${INVITATION.id}`)).status, 404);
    });
  }

  test('a record whose description is not text is refused and the feed stays readable', async () => {
    const res = await call('POST', '/api_v61/products', { ...INVITATION, description: ['a', 'b'] });
    assert.equal(res.status, 400);
    // This reads the feed again, so it fails if the refused record was stored anyway or if the
    // feed no longer comes back as a list.
    assert.deepEqual(await posted(['invitation']), []);
  });
});
