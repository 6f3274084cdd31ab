/*
 * Toggles invite and like marks at many points of a feed load and checks that neither the store
 * nor the screen loses them, then checks MarkLists alone. A race test builds a shell and its
 * actions over one slow store, starts a load without awaiting it, lets a chosen number of turns
 * pass and toggles the item on screen. Once both have settled, it compares the stored id list with
 * the flag on the product now shown. The MarkLists tests fix how a waiting reader and later edits
 * of one key affect each other.
 */
import { AppConfig } from '../config/appConfig';
import type { Product } from '../models/product';
import type { HttpClient, HttpResponse } from '../platform/http';
import { KeyValueStore, MemoryBackend } from '../platform/keyValueStore';
import { SlowStoreBackend as SlowBackend, turns } from '../platform/slowStoreBackend';
import { setLogSink } from '../platform/log';
import { product, productJson } from '../models/productFixtures';
import { MarkLists } from '../services/feed/markLists';
import { ShellActions } from './shellActions';
import { ShellState } from './shellState';

const FEED_ID = 7;
const feed: HttpClient = {
  // The answer is the same before and after a toggle, so a mark cannot come back from the server.
  send: async (): Promise<HttpResponse> => ({ status: 200, body: JSON.stringify([productJson({ id: FEED_ID })]) }),
};

let restoreLog: (line: string) => void;
beforeEach(() => {
  AppConfig.currentMode = 'shop';
  restoreLog = setLogSink(() => {});
});
afterEach(() => setLogSink(restoreLog));

function setUp(backend: MemoryBackend) {
  const store = new KeyValueStore(backend);
  const shell = new ShellState({
    store,
    http: feed,
    clock: { now: () => 0 },
    allowLocalServerProbe: false,
    pageHost: () => '',
    launchRestaurant: () => null,
    prefetchVideos: () => undefined,
  });
  const actions = new ShellActions(shell, { store, http: feed, showSnackBar: () => {}, pushRegistration: async () => null });
  return { store, shell, actions };
}

/**
 * Looks the item up anew on each call, since a load may have replaced the object. The cast hides
 * the undefined that find gives for an id not listed.
 */
const shown = (shell: ShellState, id: number) => shell.products.find((p) => p.id === id) as Product;

// The load's marks step and a toggle meet at every point of the load, on a slow and a quick store.
const delays = Array.from({ length: 45 }, (_, i) => i);

describe.each([1, 3])('a toggle during a feed load (store taking %i turns)', (storeTurns) => {
  it.each(delays)('an invitation mark made after %i turns is kept in the store and on screen', async (delay) => {
    const { store, shell, actions } = setUp(new SlowBackend(storeTurns));
    // The earlier entry shows that the toggle adds to the stored list: ['2'] must become ['2',
    // '7'].
    await store.setStringList('invited_product_ids_shop', ['2']);
    // The cached copy is on screen before the live load replaces it.
    shell.products.push(product({ id: FEED_ID }));
    const load = shell.loadProducts();
    await turns(delay);
    // The item on screen now: the cached object, or the live load's once it is shown.
    const toggle = actions.toggleInvite(shown(shell, FEED_ID));
    await Promise.all([load, toggle]);
    // Leaves time for store work that outlives both promises: 40 turns on the quick store, 120 on
    // the slow one.
    await turns(40 * storeTurns);
    expect(await store.getStringList('invited_product_ids_shop')).toEqual(['2', String(FEED_ID)]);
    expect(shown(shell, FEED_ID).isInvited).toBe(true);
  });

  it.each(delays)('a like made after %i turns is not shown as unmade by the load', async (delay) => {
    const { store, shell, actions } = setUp(new SlowBackend(storeTurns));
    await shell.loadProducts();
    await turns(40 * storeTurns);
    const reload = shell.loadProducts();
    await turns(delay);
    const toggle = actions.toggleLike(shown(shell, FEED_ID));
    await Promise.all([reload, toggle]);
    await turns(40 * storeTurns);
    expect(await store.getStringList('liked_product_ids_shop')).toEqual([String(FEED_ID)]);
    expect(shown(shell, FEED_ID).isLiked).toBe(true);
  });
});

describe('MarkLists', () => {
  it('hands a reader the list as the edits waiting behind it will leave it, and writes its own list first', async () => {
    const store = new KeyValueStore(new SlowBackend(2));
    await store.setStringList('k', ['a']);
    const lists = new MarkLists(store);
    const seen: string[][] = [];
    const read = lists.withList('k', (list) => {
      seen.push(list);
      return [...list, 'own'];
    });
    // From ['a'], add gives ['a', 'b'] and drop then gives ['b'], which is what the reader must be
    // handed. Its own ['b', 'own'] survives both edits, as 'b' is present and 'a' is gone.
    const add = lists.update('k', (l) => (l.includes('b') ? l : [...l, 'b']), 'x');
    const drop = lists.update('k', (l) => l.filter((e) => e !== 'a'), 'x');
    await Promise.all([read, add, drop]);
    expect(seen).toEqual([['b']]);
    expect(await store.getStringList('k')).toEqual(['b', 'own']);
  });

  it('a failed read rejects the reader and leaves later edits to run', async () => {
    const backend = new MemoryBackend();
    const store = new KeyValueStore(backend);
    // Goes past the store to plant a boolean where a list is expected.
    backend.data.set('k', 'true');
    const lists = new MarkLists(store);
    const use = jest.fn();
    const read = lists.withList('k', use);
    const logs: string[] = [];
    const restore = setLogSink((l) => logs.push(l));
    const edit = lists.update('k', () => ['z'], 'Failed to save invite: ');
    await expect(read).rejects.toThrow('string list');
    await edit;
    setLogSink(restore);
    expect(use).not.toHaveBeenCalled();
    // The edit could not read the bad value either; it is logged, not thrown.
    expect(logs).toEqual([expect.stringMatching(/^Failed to save invite: /)]);
  });
});
