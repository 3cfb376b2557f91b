/*
 * Runs the localStorage preferences against the test environment's storage, with real sealers, a
 * sealer that always fails, and a storage that refuses writes. Values take one of three routes:
 * stored in the clear, stored sealed, or held in memory when either step fails. The tests check
 * that reading, listing and clearing work the same whichever route a value took.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'idb-keyval';
import { LocalStoragePreferences } from './browser';
import { WebCryptoSealer, type Sealer } from './sealer';

/**
 * The counter gives every sealer its own database (keys-1, keys-2 and so on), so none finds what
 * another one saved.
 */
let dbCount = 0;
const freshSealer = () => new WebCryptoSealer(createStore(`keys-${++dbCount}`, 'keys'));

// The tests reuse the same key names in one shared localStorage, so leftovers would change the
// lists of keys.
beforeEach(() => localStorage.clear());

describe('LocalStoragePreferences', () => {
  // Each entry carries a tag for its kind, and a getter of the other kind answers null instead of
  // converting.
  it('keeps texts and truth values apart by kind', async () => {
    const prefs = new LocalStoragePreferences();
    await prefs.setString('user_id', '');
    await prefs.setBool('isSkip', true);
    expect(await prefs.getString('user_id')).toBe('');
    expect(await prefs.getBool('user_id')).toBeNull();
    expect(await prefs.getBool('isSkip')).toBe(true);
    expect(await prefs.getString('isSkip')).toBeNull();
    expect(await prefs.getString('missing')).toBeNull();
  });

  it('seals secret keys: the stored text never holds the token', async () => {
    const prefs = new LocalStoragePreferences({ secretKeys: ['auth_key'], sealer: freshSealer() });
    await prefs.setString('auth_key', 'tok-3f9a1c');
    // Spreading localStorage copies every entry, so the token would be found under whatever key it
    // was written.
    const everything = JSON.stringify({ ...localStorage });
    expect(everything).not.toContain('tok-3f9a1c');
    expect(await prefs.getString('auth_key')).toBe('tok-3f9a1c');
  });

  // Both objects see the same stored entry, but the reader's sealer works on a different database
  // and cannot open it.
  it('a sealed value whose key is gone reads as absent', async () => {
    const writer = new LocalStoragePreferences({ secretKeys: ['auth_key'], sealer: freshSealer() });
    await writer.setString('auth_key', 'tok');
    const reader = new LocalStoragePreferences({ secretKeys: ['auth_key'], sealer: freshSealer() });
    expect(await reader.getString('auth_key')).toBeNull();
  });

  it('without sealing, a secret lives for the run only and never in storage', async () => {
    // The rejected seal sends setString to its fallback, which removes any stored entry and keeps
    // the text in a map of this instance.
    const broken: Sealer = {
      seal: () => Promise.reject(new Error('no crypto')),
      open: async () => null,
    };
    const prefs = new LocalStoragePreferences({ secretKeys: ['auth_key'], sealer: broken });
    await prefs.setString('auth_key', 'tok');
    expect(localStorage.length).toBe(0);
    expect(await prefs.getString('auth_key')).toBe('tok');
    expect(await prefs.keys()).toEqual(['auth_key']);
  });

  it('clear removes every key of the app and no one else’s', async () => {
    // This key lacks the app's prefix, so clear, which goes through the prefixed names only, must
    // leave it.
    localStorage.setItem('other', 'x');
    const prefs = new LocalStoragePreferences({ secretKeys: ['auth_key'], sealer: freshSealer() });
    await prefs.setString('auth_key', 'tok');
    await prefs.setBool('has_reviewed', true);
    await prefs.clear();
    expect(await prefs.keys()).toEqual([]);
    expect(localStorage.getItem('other')).toBe('x');
  });

  it('a full storage keeps the values for this run, so the session goes on in memory', async () => {
    // A storage that holds nothing more: every write is refused.
    const full: Storage = {
      length: 0,
      clear: () => undefined,
      getItem: () => null,
      key: () => null,
      removeItem: () => undefined,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    // No sealer is passed, so the secret fails before any write and lands in one memory map, while
    // the other two values land in a second one after the refused write.
    const prefs = new LocalStoragePreferences({ storage: full, secretKeys: ['auth_key'] });
    await prefs.setString('user_id', '');
    await prefs.setString('auth_key', 'vqmz');
    await prefs.setBool('isSkip', true);
    expect(await prefs.getString('user_id')).toBe('');
    expect(await prefs.getString('auth_key')).toBe('vqmz');
    expect(await prefs.getBool('isSkip')).toBe(true);
    // Sorted because keys() lists the secrets held in memory before the refused values.
    expect((await prefs.keys()).sort()).toEqual(['auth_key', 'isSkip', 'user_id']);
    // The storage is empty here, so this shows that clear empties the memory maps too.
    await prefs.clear();
    expect(await prefs.getString('user_id')).toBeNull();
  });
});
