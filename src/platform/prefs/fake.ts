/*
 * Keeps preferences in a map, tagged by kind like the stored ones, so a getter of the wrong kind
 * answers null. Nothing is sealed, and nothing outlives the instance.
 */
import type { Preferences, StoredValue } from './port';

/** In-memory preferences for tests; `values` shows what is stored. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, StoredValue>();

  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return value?.t === 's' ? value.v : null;
  }

  async setString(key: string, value: string): Promise<void> {
    // Replaces the entry whatever its kind: after setBool and then setString on one key, getBool
    // answers null.
    this.values.set(key, { t: 's', v: value });
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.values.get(key);
    return value?.t === 'b' ? value.v : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, { t: 'b', v: value });
  }

  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }

  async keys(): Promise<string[]> {
    // A copy, so a caller may remove keys while looping over it.
    return [...this.values.keys()];
  }
}
