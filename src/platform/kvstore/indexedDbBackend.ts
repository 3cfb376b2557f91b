/*
 * Stores each box's encoded records in an IndexedDB database of its own. `open` waits for the
 * database and hands it to a backend, which runs each write in a separate transaction and settles
 * the promise with that transaction. After a commit, a message goes out on a BroadcastChannel
 * named like the database, and a watching backend in another page calls its `onChange`.
 */
import { devLog } from '../devLog';
import type { KvBackend, KvBackendFactory } from './port';

const STORE = 'records';

export interface IndexedDbOptions {
  /** Each box is its own database, named prefix + box name. */
  namePrefix?: string;
  /** Where to find IndexedDB; the global one by default. */
  indexedDB?: () => IDBFactory | undefined;
}

export class IndexedDbBackends implements KvBackendFactory {
  private readonly namePrefix: string;
  private readonly factory: () => IDBFactory | undefined;

  constructor(options: IndexedDbOptions = {}) {
    this.namePrefix = options.namePrefix ?? 'lumivo-kv:';
    this.factory = options.indexedDB ?? (() => globalThis.indexedDB);
  }

  async open(boxName: string): Promise<KvBackend> {
    const idb = this.factory();
    if (!idb) throw new Error('IndexedDB is not available');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = idb.open(this.namePrefix + boxName, 1);
      // Runs when the database is first created, as the version stays 1. The store has no key
      // path, so each `put` passes the key beside the value.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    // Another tab upgrading or deleting the database: let it, writes here then fail and undo.
    db.onversionchange = () => db.close();
    return new IndexedDbBackend(db, this.namePrefix + boxName);
  }
}

class IndexedDbBackend implements KvBackend {
  /** Tells the other pages of this origin that the database changed; they read it again. */
  private readonly notices: BroadcastChannel | null;

  constructor(
    private readonly db: IDBDatabase,
    name: string,
  ) {
    // Without BroadcastChannel, writes work as before but other pages are not told. A channel does
    // not deliver to the object that posted, so a backend gets no notice of its own writes.
    this.notices = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null;
  }

  watch(onChange: () => void): () => void {
    const notices = this.notices;
    if (!notices) return () => undefined;
    notices.onmessage = () => onChange();
    return () => {
      notices.onmessage = null;
    };
  }

  loadAll(): Promise<[string, unknown][]> {
    return new Promise((resolve, reject) => {
      const tx = this.db.transaction(STORE, 'readonly');
      const store = tx.objectStore(STORE);
      // Both requests share one transaction and return records in key order, so index i means the
      // same record in each result.
      const keys = store.getAllKeys();
      const values = store.getAll();
      tx.oncomplete = () => {
        const out: [string, unknown][] = [];
        keys.result.forEach((key, i) => {
          if (typeof key === 'string') out.push([key, values.result[i]]);
          else devLog('kvstore: ignored a record with a key that is not text', key);
        });
        resolve(out);
      };
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB read aborted'));
    });
  }

  put(key: string, bytes: Uint8Array): Promise<void> {
    return this.write((store) => store.put(bytes, key));
  }

  delete(key: string): Promise<void> {
    return this.write((store) => store.delete(key));
  }

  clear(): Promise<void> {
    return this.write((store) => store.clear());
  }

  close(): void {
    this.notices?.close();
    this.db.close();
  }

  private write(change: (store: IDBObjectStore) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const tx = this.db.transaction(STORE, 'readwrite');
      change(tx.objectStore(STORE));
      // Waits for the commit, not for the request's success: the transaction can still abort after
      // that, and a page told too early would read old data.
      tx.oncomplete = () => {
        this.notices?.postMessage('changed');
        resolve();
      };
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}
