import { devLog } from '../devLog';
import type { Box, KvBackend, Listenable } from './port';

export class Notifier implements Listenable {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        devLog('kvstore: a change listener threw', error);
      }
    }
  }
}

/**
 * What to put back if a write fails: the value one key had before it, or every entry a clear
 * removed. When an earlier write on the same key fails, the next pending write on that key takes
 * over its undo, so each undo always holds what storage really has.
 */
type Undo<T> =
  | { kind: 'key'; key: string; had: boolean; previous: T | undefined }
  | { kind: 'clear'; entries: Map<string, T> };

interface PendingWrite<T> {
  readonly undo: Undo<T>;
}

export function sortedKeys(entries: Map<string, unknown>): string[] {
  // The default sort compares strings by UTF-16 code units, as `<` does.
  return [...entries.keys()].sort();
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

export class SortedBox<T> implements Box<T> {
  readonly listenable: Listenable;
  private readonly notifier = new Notifier();
  private order: string[];
  private pending: PendingWrite<T>[] = [];
  private tail: Promise<void> = Promise.resolve();
  private closed = false;
  private written = 0;

  constructor(
    readonly name: string,
    private readonly backend: KvBackend,
    private readonly encode: (value: T) => Uint8Array,
    private entries: Map<string, T>,
  ) {
    this.order = sortedKeys(entries);
    this.listenable = this.notifier;
  }

  get length(): number {
    return this.order.length;
  }

  get keys(): string[] {
    return this.order.slice();
  }

  get(key: string): T | undefined {
    return this.entries.get(key);
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  keyAt(index: number): string | undefined {
    return this.order[index];
  }

  valueAt(index: number): T | undefined {
    const key = this.order[index];
    return key === undefined ? undefined : this.entries.get(key);
  }

  values(): T[] {
    const out = new Array<T>(this.order.length);
    for (let i = 0; i < this.order.length; i++)
      out[i] = this.entries.get(this.order[i] as string) as T;
    return out;
  }

  put(key: string, value: T): Promise<void> {
    this.checkOpen();
    // Encoded now, so a value that cannot be stored throws before anything changes.
    const bytes = this.encode(value);
    const had = this.entries.has(key);
    const previous = this.entries.get(key);
    if (!had) this.insertKey(key);
    this.entries.set(key, value);
    this.notifier.notify();
    return this.enqueue({ kind: 'key', key, had, previous }, `put "${key}"`, () =>
      this.backend.put(key, bytes),
    );
  }

  delete(key: string): Promise<void> {
    this.checkOpen();
    if (!this.entries.has(key)) return Promise.resolve();
    const previous = this.entries.get(key);
    this.entries.delete(key);
    this.removeKey(key);
    this.notifier.notify();
    return this.enqueue({ kind: 'key', key, had: true, previous }, `delete "${key}"`, () =>
      this.backend.delete(key),
    );
  }

  clear(): Promise<void> {
    this.checkOpen();
    const removed = this.entries;
    this.entries = new Map();
    this.order = [];
    this.notifier.notify();
    return this.enqueue({ kind: 'clear', entries: removed }, 'clear', () => this.backend.clear());
  }

  flush(): Promise<void> {
    return this.tail;
  }

  /** How many writes were asked for so far. */
  get writeCount(): number {
    return this.written;
  }

  /**
   * Takes `entries`, read again from storage, as the box's content, and notifies when a key or a
   * value differs. Refused (false) while a write is pending or once one was asked for after
   * `writeCount` read `since`: the read may not hold it.
   */
  replaceAll(entries: Map<string, T>, since: number): boolean {
    if (this.closed || this.pending.length > 0 || this.written !== since) return false;
    if (!this.sameAs(entries)) {
      this.entries = entries;
      this.order = sortedKeys(entries);
      this.notifier.notify();
    }
    return true;
  }

  private sameAs(entries: Map<string, T>): boolean {
    if (entries.size !== this.entries.size) return false;
    for (const [key, value] of entries) {
      const held = this.entries.get(key);
      if (held === undefined || !sameBytes(this.encode(held), this.encode(value))) return false;
    }
    return true;
  }

  /** Removes a record from storage only; used for records that could not be read. */
  discardStored(key: string): void {
    this.tail = this.tail.then(() =>
      this.backend.delete(key).catch((error: unknown) => {
        devLog(`kvstore: could not delete unreadable record "${key}" of box "${this.name}"`, error);
      }),
    );
  }

  /** Lets queued writes finish, then releases storage; later writes throw. */
  async close(): Promise<void> {
    this.closed = true;
    await this.tail;
    this.backend.close();
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`Box "${this.name}" is closed`);
  }

  private enqueue(undo: Undo<T>, what: string, write: () => Promise<void>): Promise<void> {
    this.written++;
    const entry: PendingWrite<T> = { undo };
    this.pending.push(entry);
    const done = this.tail.then(async () => {
      try {
        await write();
      } catch (error) {
        devLog(`kvstore: ${what} in box "${this.name}" failed to reach storage; undone`, error);
        this.undo(entry);
      } finally {
        this.pending.splice(this.pending.indexOf(entry), 1);
      }
    });
    this.tail = done;
    return done;
  }

  private undo(failed: PendingWrite<T>): void {
    const later = this.pending.slice(this.pending.indexOf(failed) + 1);
    const undo = failed.undo;
    if (undo.kind === 'key') {
      if (!this.handOver(later, undo.key, undo.had, undo.previous)) {
        if (undo.had) {
          if (!this.entries.has(undo.key)) this.insertKey(undo.key);
          this.entries.set(undo.key, undo.previous as T);
        } else if (this.entries.delete(undo.key)) {
          this.removeKey(undo.key);
        }
      }
    } else if (later.length === 0) {
      // Nothing changed since the clear: memory is empty and the removed entries are the truth.
      this.entries = undo.entries;
      this.order = sortedKeys(undo.entries);
    } else {
      for (const [key, value] of undo.entries) {
        if (!this.handOver(later, key, true, value)) this.entries.set(key, value);
      }
      this.order = sortedKeys(this.entries);
    }
    this.notifier.notify();
  }

  /** Gives a failed write's undo for `key` to the next pending write that touches it, if any. */
  private handOver(
    later: PendingWrite<T>[],
    key: string,
    had: boolean,
    previous: T | undefined,
  ): boolean {
    const next = later.find((p) => p.undo.kind === 'clear' || p.undo.key === key);
    if (!next) return false;
    if (next.undo.kind === 'key') {
      next.undo.had = had;
      next.undo.previous = previous;
    } else if (had) {
      next.undo.entries.set(key, previous as T);
    } else {
      next.undo.entries.delete(key);
    }
    return true;
  }

  /** The first index whose key is not below `key`. */
  private lowerBound(key: string): number {
    let lo = 0;
    let hi = this.order.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if ((this.order[mid] as string) < key) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private insertKey(key: string): void {
    this.order.splice(this.lowerBound(key), 0, key);
  }

  private removeKey(key: string): void {
    const i = this.lowerBound(key);
    if (this.order[i] === key) this.order.splice(i, 1);
  }
}
