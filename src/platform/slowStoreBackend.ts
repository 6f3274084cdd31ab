import { MemoryBackend } from './keyValueStore';

/** For tests: a memory store that takes a few turns of the event loop for every read and write, as a phone's does. */
export class SlowStoreBackend extends MemoryBackend {
  constructor(private readonly turns: number) {
    super();
  }

  private async wait(): Promise<void> {
    for (let i = 0; i < this.turns; i++) await new Promise<void>((r) => setImmediate(r));
  }

  async getItem(key: string): Promise<string | null> {
    await this.wait();
    return super.getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.wait();
    return super.setItem(key, value);
  }
}

/** Lets `n` turns of the event loop pass. */
export async function turns(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => setImmediate(r));
}
