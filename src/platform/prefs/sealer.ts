import { createStore, get, set, type UseStore } from 'idb-keyval';

/** Encrypts preference values that are secrets. */
export interface Sealer {
  seal(plain: string): Promise<string>;
  /** The plain text, or null when the sealed text cannot be opened (for instance a lost key). */
  open(sealed: string): Promise<string | null>;
}

const KEY_NAME = 'prefs-seal';

/**
 * AES-GCM with a key that cannot be extracted from the browser; the key object itself is kept in
 * IndexedDB, so the sealed values in localStorage are useless without this origin's database.
 */
export class WebCryptoSealer implements Sealer {
  private keyPromise: Promise<CryptoKey> | null = null;
  private readonly store: UseStore;

  constructor(store?: UseStore) {
    this.store = store ?? createStore('lumivo-keys', 'keys');
  }

  async seal(plain: string): Promise<string> {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(plain),
    );
    const out = new Uint8Array(iv.length + cipher.byteLength);
    out.set(iv);
    out.set(new Uint8Array(cipher), iv.length);
    return toBase64(out);
  }

  async open(sealed: string): Promise<string | null> {
    try {
      const bytes = fromBase64(sealed);
      const key = await this.key();
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, 12) },
        key,
        bytes.subarray(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrMakeKey().catch((error: unknown) => {
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const stored = await get<CryptoKey>(KEY_NAME, this.store);
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await set(KEY_NAME, key, this.store);
    return key;
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}
