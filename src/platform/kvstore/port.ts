import type { RecordAdapter } from './binary';

export interface Listenable {
  /** Calls `listener` after every change; returns the call that stops it. */
  subscribe(listener: () => void): () => void;
}

/**
 * A named set of records, held whole in memory and ordered by key (UTF-16 code units, as `<`
 * compares strings). Reads never touch storage. Writes change memory at once, notify, and return
 * a promise for the storage write; writes reach storage in call order. A storage write that fails
 * undoes its change in memory and notifies again; its promise still resolves.
 */
export interface Box<T> {
  readonly name: string;
  readonly length: number;
  /** A copy of the keys in order. */
  readonly keys: string[];
  readonly listenable: Listenable;
  get(key: string): T | undefined;
  containsKey(key: string): boolean;
  keyAt(index: number): string | undefined;
  valueAt(index: number): T | undefined;
  /** The values in key order. */
  values(): T[];
  put(key: string, value: T): Promise<void>;
  /** Deleting a key that is not there changes nothing and notifies no one. */
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Settles when every write asked for so far has settled. */
  flush(): Promise<void>;
}

export interface KvStore {
  /** Adapters must be registered before a box of their type is opened. */
  registerAdapter<T>(adapter: RecordAdapter<T>): void;
  /** Opens the box or gives the one already open; resolves once every record is in memory. */
  openBox<T>(name: string, adapter: RecordAdapter<T>): Promise<Box<T>>;
  /** An open box; throws when it is not open. */
  box<T>(name: string): Box<T>;
  isBoxOpen(name: string): boolean;
  /**
   * Reads an open box again from storage once its own writes have reached it, so that what
   * another page wrote shows; listeners are told when anything changed.
   */
  reloadBox(name: string): Promise<void>;
  /** Waits for the box's pending writes, then closes it. */
  closeBox(name: string): Promise<void>;
  close(): Promise<void>;
}

/** Where one box's records live: encoded records by key. */
export interface KvBackend {
  /** Every stored record; the order does not matter. Values are checked by the caller. */
  loadAll(): Promise<[key: string, bytes: unknown][]>;
  put(key: string, bytes: Uint8Array): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  close(): void;
  /**
   * Calls `onChange` when another page of this origin has written to the same storage (not for
   * this backend's own writes); returns the call that stops it. Storage no other page shares
   * leaves it out.
   */
  watch?(onChange: () => void): () => void;
}

export interface KvBackendFactory {
  /** Rejects when the storage cannot be opened. */
  open(boxName: string): Promise<KvBackend>;
}
