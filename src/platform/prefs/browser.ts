import { devLog } from '../devLog';
import { decodeStored, type Preferences, type StoredValue } from './port';
import type { Sealer } from './sealer';

const PREFIX = 'lumivo.';

export interface LocalStorageOptions {
  storage?: Storage;
  /** Keys whose text values are secrets: stored sealed, never in the clear. */
  secretKeys?: readonly string[];
  sealer?: Sealer;
}

/** Preferences in the browser's localStorage, under the app's own prefix. */
export class LocalStoragePreferences implements Preferences {
  private readonly storage: Storage;
  private readonly secretKeys: ReadonlySet<string>;
  private readonly sealer: Sealer | undefined;
  /** Secrets kept for this run only when sealing is not possible on this browser. */
  private readonly unsealed = new Map<string, string>();
  /** Values the storage refused (full, or switched off): kept for this run only. */
  private readonly unstored = new Map<string, StoredValue>();

  constructor(options: LocalStorageOptions = {}) {
    this.storage = options.storage ?? window.localStorage;
    this.secretKeys = new Set(options.secretKeys ?? []);
    this.sealer = options.sealer;
  }

  async getString(key: string): Promise<string | null> {
    const value = this.read(key);
    if (value?.t === 's') return this.secretKeys.has(key) ? null : value.v;
    if (value?.t === 'sealed') return (await this.sealer?.open(value.v)) ?? null;
    return this.unsealed.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    if (!this.secretKeys.has(key)) {
      this.write(key, { t: 's', v: value });
      return;
    }
    try {
      if (!this.sealer) throw new Error('no sealer');
      this.write(key, { t: 'sealed', v: await this.sealer.seal(value) });
      this.unsealed.delete(key);
    } catch {
      devLog(`preference "${key}" cannot be sealed here; it is kept for this run only`);
      this.storage.removeItem(PREFIX + key);
      this.unsealed.set(key, value);
    }
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.read(key);
    return value?.t === 'b' ? value.v : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, { t: 'b', v: value });
  }

  async containsKey(key: string): Promise<boolean> {
    return this.read(key) !== null || this.unsealed.has(key);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
    this.unsealed.delete(key);
    this.unstored.delete(key);
  }

  async clear(): Promise<void> {
    for (const key of await this.keys()) this.storage.removeItem(PREFIX + key);
    this.unsealed.clear();
    this.unstored.clear();
  }

  async keys(): Promise<string[]> {
    const keys = new Set([...this.unsealed.keys(), ...this.unstored.keys()]);
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(PREFIX)) keys.add(name.slice(PREFIX.length));
    }
    return [...keys];
  }

  private read(key: string): StoredValue | null {
    return this.unstored.get(key) ?? decodeStored(this.storage.getItem(PREFIX + key));
  }

  /** A write the storage refuses is kept in memory for this run, and logged: the app goes on. */
  private write(key: string, value: StoredValue): void {
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
      this.unstored.delete(key);
    } catch (error) {
      devLog(
        `preference "${key}" could not be stored; it is kept for this run only:`,
        error instanceof Error ? error.name : '',
      );
      this.unstored.set(key, value);
    }
  }
}
