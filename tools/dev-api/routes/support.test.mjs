/*
 * Drives the support chat endpoint on a live development server and checks its replies, stored
 * messages, refusals and behaviour under a fault. The tests share that server and only the first
 * one resets it, so the stored list is compared before later posts add to it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startDevApi } from '../server.mjs';
import { devReply } from './support.mjs';

let api;
before(async () => {
  api = await startDevApi({ port: 0 });
});
after(() => api.close());

/**
 * A string goes out untouched, which lets a test post text that isn't JSON.
 */
const post = (body) =>
  fetch(`${api.url}/api_v61/ai/support-chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

test('answers a message and keeps it in its state', async () => {
  await fetch(`${api.url}/__test__/reset`, { method: 'POST' });
  const res = await post({ message: 'Merhaba İŞĞ 🙂', agentKey: 'virel', history: [] });
  assert.equal(res.status, 200);
  assert.deepEqual(await res.json(), { reply: devReply('Merhaba İŞĞ 🙂') });
  const state = await (await fetch(`${api.url}/__test__/state`)).json();
  assert.deepEqual(state.areas.support.messages, [{ agentKey: 'virel', message: 'Merhaba İŞĞ 🙂' }]);
});

test('refuses bodies it cannot answer', async () => {
  for (const body of ['not json', { message: '   ' }, { message: 5 }, { message: 'x', history: 'no' }, [1]]) {
    const res = await post(body);
    assert.equal(res.status, 400, JSON.stringify(body));
  }
});

test('the fault control makes the chat fail or hang', async () => {
  await fetch(`${api.url}/__test__/fault`, {
    method: 'POST',
    body: JSON.stringify({ path: '/api_v61/ai/support-chat', mode: 'status', status: 503, times: 1 }),
  });
  // The fault has `times: 1`, so this post uses it up and the next gets the normal answer.
  assert.equal((await post({ message: 'a' })).status, 503);
  assert.equal((await post({ message: 'a' })).status, 200);
});
