import AsyncStorage from '@react-native-async-storage/async-storage';

// The preferences store. Values are kept as JSON so a read can tell a string from a bool, an int
// or a string list; a value of another kind than asked for is an error, which callers catch.

export interface StorageBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  /** Many values in one call; a backend without it is asked key by key, all at once. */
  multiGet?(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
}

export class StoreTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`Value under "${key}" is not a ${expected}`);
    this.name = 'StoreTypeError';
  }
}

export class KeyValueStore {
  constructor(private readonly backend: StorageBackend) {}

  private async read(key: string): Promise<unknown> {
    const raw = await this.backend.getItem(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      // A raw text written by something else still reads as a string.
      return raw;
    }
  }

  async getString(key: string): Promise<string | null> {
    const v = await this.read(key);
    if (v === null) return null;
    if (typeof v !== 'string') throw new StoreTypeError(key, 'string');
    return v;
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = await this.read(key);
    if (v === null) return null;
    if (typeof v !== 'boolean') throw new StoreTypeError(key, 'bool');
    return v;
  }

  async getInt(key: string): Promise<number | null> {
    const v = await this.read(key);
    if (v === null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new StoreTypeError(key, 'int');
    return v;
  }

  async getStringList(key: string): Promise<string[] | null> {
    const v = await this.read(key);
    if (v === null) return null;
    if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) {
      throw new StoreTypeError(key, 'string list');
    }
    return v as string[];
  }

  setString(key: string, value: string): Promise<void> {
    return this.backend.setItem(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.backend.setItem(key, JSON.stringify(value));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new StoreTypeError(key, 'int'));
    return this.backend.setItem(key, JSON.stringify(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.backend.setItem(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.backend.removeItem(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.backend.getItem(key)) !== null;
  }

  getKeys(): Promise<readonly string[]> {
    return this.backend.getAllKeys();
  }

  /**
   * Whole numbers under many keys in one call. An absent key is missing from the result; a value of
   * another kind is handed to `onBadValue` (when given) and left out.
   */
  async getInts(keys: readonly string[], onBadValue?: (key: string) => void): Promise<Map<string, number>> {
    const out = new Map<string, number>();
    if (keys.length === 0) return out;
    const backend = this.backend;
    const pairs =
      backend.multiGet !== undefined
        ? await backend.multiGet(keys)
        : await Promise.all(keys.map(async (k) => [k, await backend.getItem(k)] as const));
    for (const [key, raw] of pairs) {
      if (raw === null) continue;
      let v: unknown;
      try {
        v = JSON.parse(raw);
      } catch {
        v = raw;
      }
      if (typeof v === 'number' && Number.isInteger(v)) out.set(key, v);
      else onBadValue?.(key);
    }
    return out;
  }
}

/** An in-memory backend: for tests and as the fallback when the platform store is missing. */
export class MemoryBackend implements StorageBackend {
  readonly data = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
  async getAllKeys(): Promise<readonly string[]> {
    return [...this.data.keys()];
  }
  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((k) => [k, this.data.has(k) ? (this.data.get(k) as string) : null] as const);
  }
}

const asyncStorageBackend: StorageBackend = {
  getItem: (k) => AsyncStorage.getItem(k),
  setItem: (k, v) => AsyncStorage.setItem(k, v),
  removeItem: (k) => AsyncStorage.removeItem(k),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
};

let shared: KeyValueStore | null = null;
let opener: () => Promise<KeyValueStore> = async () => {
  if (shared === null) shared = new KeyValueStore(asyncStorageBackend);
  return shared;
};

/** Opens the app's store (the same instance on every call). */
export function openStore(): Promise<KeyValueStore> {
  return opener();
}

/** Lets tests put a store of their own (or one that fails) behind `openStore`. */
export function setStoreOpener(next: () => Promise<KeyValueStore>): void {
  opener = next;
}

export function resetStoreOpener(): void {
  shared = null;
  opener = async () => {
    if (shared === null) shared = new KeyValueStore(asyncStorageBackend);
    return shared;
  };
}
