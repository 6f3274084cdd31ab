/*
 * Runs the school application endpoints over HTTP against a real dev server, from registering
 * through approval to the approval check. The suite shares one server and resets its state before
 * each test, while the restart test starts its own servers on a temporary data file. Applications
 * are looked up by the last ten digits of the phone, so differently written numbers meet in one
 * entry.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startDevApi } from '../server.mjs';
import { json } from '../testClient.mjs';
import { phoneDigits } from './school.mjs';

// Status and value only: the tests compare whole answers.
const call = async (...request) => {
  const { status, value } = await json(...request);
  return { status, value };
};

const record = { school_name: 'Tolvo', admin_name: 'Ayşe Yılmaz', phone: '+90 5321234567', is_approved: false };

describe('school endpoints', () => {
  let api;
  before(async () => {
    // Port 0 lets the system pick a free port, so requests must go through api.url.
    api = await startDevApi({ port: 0 });
  });
  after(() => api.close());
  // The tests reuse one phone number, so an application or approval left by one would change the
  // next.
  beforeEach(() => call(api.url, 'POST', '/__test__/reset', {}));

  test('an application waits for approval until the control approves it', async () => {
    assert.equal((await call(api.url, 'POST', '/api/tolvo/register', record)).status, 201);
    assert.deepEqual((await call(api.url, 'GET', '/api/tolvo/check-approval?phone=5321234567')).value, { is_approved: false });
    // Written differently from the record on purpose: 0532 123 45 67 and +90 5321234567 both end
    // in 5321234567.
    const approved = await call(api.url, 'POST', '/__test__/school/approve', { phone: '0532 123 45 67' });
    assert.deepEqual(approved, { status: 200, value: { phone: '5321234567', is_approved: true } });
    assert.deepEqual(await call(api.url, 'GET', '/api/tolvo/check-approval?phone=5321234567'), {
      status: 200,
      value: { is_approved: true },
    });
    const kept = (await call(api.url, 'GET', '/__test__/school/applications')).value;
    // The stored application stays as it was sent, with is_approved still false and the phone
    // unshortened; the approval is kept apart from it.
    assert.deepEqual(kept['5321234567'].application, record);
  });

  test('applying again starts the review again', async () => {
    await call(api.url, 'POST', '/api/tolvo/register', record);
    await call(api.url, 'POST', '/__test__/school/approve', { phone: '5321234567' });
    await call(api.url, 'POST', '/api/tolvo/register', record);
    assert.deepEqual((await call(api.url, 'GET', '/api/tolvo/check-approval?phone=5321234567')).value, { is_approved: false });
  });

  test('an unknown phone is not approved', async () => {
    const answer = await call(api.url, 'GET', '/api/tolvo/check-approval?phone=5550000000');
    assert.equal(answer.status, 404);
    assert.equal(answer.value.is_approved, false);
    // Approving an unknown phone answers 404 too, so an approval needs an earlier application.
    assert.equal((await call(api.url, 'POST', '/__test__/school/approve', { phone: '5550000000' })).status, 404);
  });

  for (const [name, body] of [
    ['not JSON', '{oops'],
    ['a list', [record]],
    ['no phone', { school_name: 'Tolvo' }],
    ['a numeric phone', { phone: 5321234567 }],
    ['a phone without digits', { phone: 'yok' }],
  ]) {
    test(`refuses an application that is ${name}`, async () => {
      assert.equal((await call(api.url, 'POST', '/api/tolvo/register', body)).status, 400);
      // A refusal must also store nothing; the empty object relies on the reset before each test.
      assert.deepEqual((await call(api.url, 'GET', '/__test__/school/applications')).value, {});
    });
  }

  test('a reset forgets applications', async () => {
    await call(api.url, 'POST', '/api/tolvo/register', record);
    await call(api.url, 'POST', '/__test__/reset', {});
    assert.equal((await call(api.url, 'GET', '/api/tolvo/check-approval?phone=5321234567')).status, 404);
  });
});

test('applications and approvals survive a restart with a data file', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'school-'));
  const dataFile = path.join(dir, 'data.json');
  try {
    let api = await startDevApi({ port: 0, dataFile });
    await call(api.url, 'POST', '/api/tolvo/register', record);
    await call(api.url, 'POST', '/__test__/school/approve', { phone: '5321234567' });
    // The first server closes before the second starts, so the approval read below can only come
    // from the data file.
    await api.close();
    api = await startDevApi({ port: 0, dataFile });
    assert.deepEqual((await call(api.url, 'GET', '/api/tolvo/check-approval?phone=5321234567')).value, { is_approved: true });
    await api.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('phone digits keep the last 10', () => {
  assert.equal(phoneDigits('0532 123 45 67'), '5321234567');
  // Fewer than ten digits are kept as they are, without padding.
  assert.equal(phoneDigits('532 123'), '532123');
  assert.equal(phoneDigits(''), '');
});
