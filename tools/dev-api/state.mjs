// What clients posted: kept in memory and, when a data file is given, mirrored into it after
// every change (written to a temporary file and renamed, so a crash never leaves half a file).
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';

const INT_KEYS = ['id', 'likes', 'commentsCount', 'deliveryTime'];
const NUMBER_KEYS = ['price', 'rating', 'createdAt'];
const TEXT_KEYS = [
  'category', 'videoUrl', 'fallbackUrl', 'restaurant', 'foodName', 'image', 'description',
  'type', 'options', 'firestoreId', 'status', 'profileImage', 'profile_image',
];

function emptyState() {
  return { products: [], overrides: {}, deleted: [], likes: [], follows: [], orders: [], uploads: [], areas: {} };
}

function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks the kinds of the product keys the app reads. One bad record would make the app's whole
 * feed unreadable, so such a post is refused instead of stored. Returns an error text or null.
 */
export function productKindError(record, { createdAtText = false } = {}) {
  if (!isObject(record)) return 'body must be a JSON object';
  for (const key of INT_KEYS) {
    const v = record[key];
    if (v !== undefined && v !== null && !Number.isSafeInteger(v)) return `"${key}" must be a whole number`;
  }
  for (const key of NUMBER_KEYS) {
    const v = record[key];
    if (key === 'createdAt' && createdAtText && typeof v === 'string') continue;
    if (v !== undefined && v !== null && (typeof v !== 'number' || !Number.isFinite(v))) return `"${key}" must be a number`;
  }
  for (const key of TEXT_KEYS) {
    const v = record[key];
    if (v !== undefined && v !== null && typeof v !== 'string') return `"${key}" must be a text`;
  }
  return null;
}

function validateLoaded(data) {
  if (!isObject(data)) throw new Error('not a JSON object');
  const state = emptyState();
  for (const key of ['products', 'deleted', 'likes', 'follows', 'orders', 'uploads']) {
    if (data[key] === undefined) continue;
    if (!Array.isArray(data[key])) throw new Error(`"${key}" is not a list`);
    state[key] = data[key];
  }
  if (data.areas !== undefined) {
    if (!isObject(data.areas)) throw new Error('"areas" is not an object');
    state.areas = data.areas;
  }
  if (data.overrides !== undefined) {
    if (!isObject(data.overrides)) throw new Error('"overrides" is not an object');
    state.overrides = data.overrides;
  }
  for (const record of state.products) {
    // A file written while records were kept as posted may hold "createdAt" as text.
    const error = productKindError(record, { createdAtText: true });
    if (error) throw new Error(`stored product: ${error}`);
    if (!Number.isSafeInteger(record.id)) throw new Error('stored product without a whole-number id');
  }
  if (!state.deleted.every((id) => Number.isSafeInteger(id))) throw new Error('"deleted" holds a non-integer');
  return state;
}

export class DevState {
  constructor(dataFile) {
    this.dataFile = dataFile ?? null;
    this.data = emptyState();
    if (this.dataFile && existsSync(this.dataFile)) {
      let parsed;
      try {
        parsed = JSON.parse(readFileSync(this.dataFile, 'utf8'));
        this.data = validateLoaded(parsed);
      } catch (err) {
        // Refuse to start rather than overwrite a file we could not read.
        throw new Error(`cannot read data file ${this.dataFile}: ${err.message}`);
      }
    }
  }

  save() {
    if (!this.dataFile) return;
    const tmp = `${this.dataFile}.tmp-${process.pid}`;
    writeFileSync(tmp, `${JSON.stringify(this.data, null, 2)}\n`);
    renameSync(tmp, this.dataFile);
  }

  reset() {
    this.data = emptyState();
    this.save();
  }

  /** Picks the posted id when it is a free positive whole number, else a fresh one. */
  freshId(seedIds, wanted) {
    const taken = new Set([...seedIds, ...this.data.products.map((p) => p.id)]);
    if (Number.isSafeInteger(wanted) && wanted > 0 && !taken.has(wanted)) return wanted;
    let id = Date.now();
    while (taken.has(id)) id += 1;
    return id;
  }

  addProduct(record, seedIds) {
    const stored = { ...record, id: this.freshId(seedIds, record.id) };
    this.data.products.push(stored);
    this.save();
    return stored;
  }

  /** Applies a partial change to a posted record or a seeded one. Returns false for an unknown id. */
  updateProduct(id, patch, seedIds) {
    const { id: _ignored, ...rest } = patch;
    const posted = this.data.products.find((p) => p.id === id);
    if (posted) {
      Object.assign(posted, rest);
    } else if (seedIds.includes(id) && !this.data.deleted.includes(id)) {
      this.data.overrides[id] = { ...(this.data.overrides[id] ?? {}), ...rest };
    } else {
      return false;
    }
    this.save();
    return true;
  }

  deleteProduct(id, seedIds) {
    const index = this.data.products.findIndex((p) => p.id === id);
    if (index >= 0) {
      this.data.products.splice(index, 1);
    } else if (seedIds.includes(id) && !this.data.deleted.includes(id)) {
      this.data.deleted.push(id);
    } else {
      return false;
    }
    this.save();
    return true;
  }

  /** Seeded items (minus deletions, with changes applied) followed by posted records. */
  products(seed) {
    const deleted = new Set(this.data.deleted);
    const seeded = seed
      .filter((p) => !deleted.has(p.id))
      .map((p) => ({ ...p, ...(this.data.overrides[p.id] ?? {}), id: p.id }));
    return [...seeded, ...this.data.products.map((p) => ({ ...p }))];
  }

  nextOrderId() {
    const last = this.data.orders.at(-1)?.id;
    return Math.max(Date.now(), Number.isSafeInteger(last) ? last + 1 : 0);
  }

  /** A named object that one group of endpoints keeps its own data in; saved with the rest. */
  area(name) {
    if (!isObject(this.data.areas[name])) this.data.areas[name] = {};
    return this.data.areas[name];
  }

  record(kind, entry) {
    this.data[kind].push(entry);
    this.save();
    return entry;
  }
}
