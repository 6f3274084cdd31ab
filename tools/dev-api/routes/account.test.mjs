/*
 * Runs the account deletion route over HTTP against a development API started for this suite.
 * Accounts are seeded through the registration test control, then a test reads back the remaining
 * users and the deletion log. All tests share one server, so the reset before each test is what
 * gives it an empty log.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startDevApi } from '../server.mjs';
import { json } from '../testClient.mjs';

// Status and value only: the tests compare whole answers.
const call = async (...request) => {
  const { status, value } = await json(...request);
  return { status, value };
};

/**
 * The seeding control stores this as given; the deletion matches on user.user_id alone.
 */
const user = (id, email) => ({ user: { user_id: id, email, phone_number: '5550001122', full_name: 'Ada Kurt' }, address: null });

describe('account deletion endpoint', () => {
  let api;
  before(async () => {
    api = await startDevApi({ port: 0 });
  });
  after(() => api.close());
  beforeEach(() => call(api.url, 'POST', '/__test__/reset', {}));

  test('forgets that user id only and logs the deletion', async () => {
    await call(api.url, 'POST', '/__test__/registration/users', user('u1', 'a@t.tr'));
    await call(api.url, 'POST', '/__test__/registration/users', user('u2', 'b@t.tr'));
    assert.deepEqual(await call(api.url, 'POST', '/api_v61/users/delete-profile', { userId: 'u1' }), { status: 200, value: { success: true, userId: 'u1' } });
    const left = (await call(api.url, 'GET', '/__test__/registration/users')).value;
    assert.deepEqual(left.map((u) => u.user.user_id), ['u2']);
    const log = (await call(api.url, 'GET', '/__test__/account/deletions')).value;
    // The logged time changes from run to run, so only the stable fields are compared. removed is
    // 1 because the user list shrank from two entries to one.
    assert.deepEqual(log.map(({ userId, removed }) => ({ userId, removed })), [{ userId: 'u1', removed: 1 }]);
  });

  for (const [name, body] of [
    ['no userId', {}],
    ['an empty userId', { userId: '  ' }],
    ['a numeric userId', { userId: 7 }],
    ['a body that is no JSON object', '[1]'],
  ]) {
    // The empty case sends two spaces, which the handler trims before testing. A refusal throws
    // before anything is logged, so the log must stay empty.
    test(`refuses ${name} with 400`, async () => {
      assert.equal((await call(api.url, 'POST', '/api_v61/users/delete-profile', body)).status, 400);
      assert.deepEqual((await call(api.url, 'GET', '/__test__/account/deletions')).value, []);
    });
  }

  test('can be made to fail, and a reset forgets the log', async () => {
    await call(api.url, 'POST', '/__test__/fault', { path: '/api_v61/users/delete-profile', method: 'POST', mode: 'status', status: 503 });
    assert.equal((await call(api.url, 'POST', '/api_v61/users/delete-profile', { userId: 'u1' })).status, 503);
    await call(api.url, 'POST', '/__test__/reset', {});
    // No account u1 was seeded here, yet the answer is 200: deleting an unknown id succeeds and is
    // logged with removed 0. That entry gives the second reset something to clear.
    assert.equal((await call(api.url, 'POST', '/api_v61/users/delete-profile', { userId: 'u1' })).status, 200);
    await call(api.url, 'POST', '/__test__/reset', {});
    assert.deepEqual((await call(api.url, 'GET', '/__test__/account/deletions')).value, []);
  });
});
