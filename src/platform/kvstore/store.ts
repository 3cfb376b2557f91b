/*
 * Opens named boxes that live in memory over a storage backend and keeps them in step with what
 * other pages write. `openBox` goes through `load`, which decodes the stored records into a
 * `SortedBox` and watches the backend; a notice then leads to `reloadBox`, which reads storage
 * again. The maps of open boxes, loads and reloads let concurrent calls for one name share the
 * same work. An adapter must be registered before a box of its type is opened.
 */
import { devLog } from '../devLog';
import { AdapterRegistry, BinaryReader, BinaryWriter, Tag, type RecordAdapter } from './binary';
import { SortedBox } from './box';
import type { Box, KvBackend, KvBackendFactory, KvStore } from './port';

/** Used when storage cannot be opened: the box lives in memory for this session only. */
class VolatileBackend implements KvBackend {
  async loadAll(): Promise<[string, unknown][]> {
    return [];
  }
  async put(): Promise<void> {}
  async delete(): Promise<void> {}
  async clear(): Promise<void> {}
  close(): void {}
}

/**
 * The counterpart of `decodeRecord`, which expects a record tag, a type id and the adapter's own
 * data, with nothing after them.
 */
export function encodeRecord<T>(
  registry: AdapterRegistry,
  adapter: RecordAdapter<T>,
  value: T,
): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeRecord(adapter, value);
  return writer.toBytes();
}

/** Reads one stored record of `adapter`'s type; throws when it cannot be read whole. */
export function decodeRecord<T>(
  registry: AdapterRegistry,
  adapter: RecordAdapter<T>,
  stored: unknown,
): T {
  if (!(stored instanceof Uint8Array)) {
    if (!ArrayBuffer.isView(stored)) throw new TypeError('Stored record is not binary');
    // Keeps the view's offset and length: a view of bytes 4 to 9 of a larger buffer must not bring
    // in the rest of it.
    stored = new Uint8Array(stored.buffer, stored.byteOffset, stored.byteLength);
  }
  const reader = new BinaryReader(stored as Uint8Array, registry);
  if (reader.readByte() !== Tag.record) throw new Error('Stored value is not a record');
  const typeId = reader.readByte();
  if (typeId !== adapter.typeId) throw new Error(`Record has type id ${typeId}`);
  const value = adapter.read(reader);
  // Bytes left over mean writer and reader disagree; showing a half-understood record is worse.
  if (reader.remaining > 0) throw new Error(`${reader.remaining} bytes left after the record`);
  return value;
}

interface OpenBox {
  box: SortedBox<unknown>;
  typeId: number;
  backend: KvBackend;
  adapter: RecordAdapter<unknown>;
  unwatch: () => void;
}

class DefaultKvStore implements KvStore {
  private readonly registry = new AdapterRegistry();
  private readonly open = new Map<string, OpenBox>();
  private readonly opening = new Map<string, Promise<OpenBox>>();
  /** A reload under way per box, and whether a notice came in while it ran. */
  private readonly reloads = new Map<string, { again: boolean; done: Promise<void> }>();

  constructor(private readonly backends: KvBackendFactory) {}

  registerAdapter<T>(adapter: RecordAdapter<T>): void {
    this.registry.register(adapter);
  }

  async openBox<T>(name: string, adapter: RecordAdapter<T>): Promise<Box<T>> {
    if (!this.registry.get(adapter.typeId)) {
      throw new Error(
        `Register the adapter for type id ${adapter.typeId} before opening "${name}"`,
      );
    }
    let pending = this.opening.get(name);
    const existing = this.open.get(name);
    if (existing) pending = Promise.resolve(existing);
    if (!pending) {
      // `load` enters the box in `open` before this entry is removed, so no call in between starts
      // a second load. A failed load is removed too, so the next call tries again.
      pending = this.load(name, adapter as RecordAdapter<unknown>).finally(() =>
        this.opening.delete(name),
      );
      this.opening.set(name, pending);
    }
    const opened = await pending;
    // Checked after the wait, since this caller may have joined a load begun with another adapter.
    // If the box has type id 1 and the caller asks for 2, that call rejects and the box stays
    // open.
    if (opened.typeId !== adapter.typeId) {
      throw new Error(`Box "${name}" is open with type id ${opened.typeId}`);
    }
    return opened.box as Box<T>;
  }

  box<T>(name: string): Box<T> {
    const opened = this.open.get(name);
    if (!opened) throw new Error(`Box "${name}" is not open`);
    return opened.box as Box<T>;
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name);
  }

  reloadBox(name: string): Promise<void> {
    const running = this.reloads.get(name);
    // However many calls come during one pass, they cost one more pass together, and their shared
    // promise settles after it.
    if (running) {
      running.again = true;
      return running.done;
    }
    const entry = { again: true, done: Promise.resolve() };
    this.reloads.set(name, entry);
    entry.done = (async () => {
      try {
        while (entry.again) {
          // Cleared before reading, so a notice that arrives during the read sets it again and its
          // change is not missed.
          entry.again = false;
          await this.reloadOnce(name);
        }
      } finally {
        this.reloads.delete(name);
      }
    })();
    return entry.done;
  }

  private async reloadOnce(name: string): Promise<void> {
    for (;;) {
      const opened = this.open.get(name);
      if (!opened) return;
      // Taken before the flush, so that `replaceAll` can tell whether this page wrote anything
      // while storage was being read.
      const since = opened.box.writeCount;
      // Storage must hold this page's own writes before it is read, or replacing the contents
      // would drop them from memory.
      await opened.box.flush();
      const stored = await opened.backend.loadAll();
      // Compares the entry and not just the name: the box may have been closed, or closed and
      // opened anew, during the read.
      if (this.open.get(name) !== opened) return;
      const { entries } = this.decodeAll(name, opened.adapter, stored);
      // A write of this page came in meanwhile: read again once it is stored.
      if (opened.box.replaceAll(entries, since)) return;
    }
  }

  async closeBox(name: string): Promise<void> {
    // Waits for a load under way, so the box cannot turn up open after the close. A load that
    // failed leaves nothing to close.
    await this.opening.get(name)?.catch(() => undefined);
    const opened = this.open.get(name);
    if (!opened) return;
    // Removed before the wait below, so lookups fail at once and a running reload discards what it
    // read.
    this.open.delete(name);
    opened.unwatch();
    await opened.box.close();
  }

  async close(): Promise<void> {
    // A set, because a box whose load has just finished can be in both maps for a moment.
    const names = new Set([...this.open.keys(), ...this.opening.keys()]);
    await Promise.all([...names].map((name) => this.closeBox(name)));
  }

  private async load(name: string, adapter: RecordAdapter<unknown>): Promise<OpenBox> {
    let backend: KvBackend | undefined;
    let stored: [string, unknown][];
    // Covers the first read as well as the opening: a backend that opens but cannot be read is
    // closed and replaced by the volatile one.
    try {
      backend = await this.backends.open(name);
      stored = await backend.loadAll();
    } catch (error) {
      devLog(
        `kvstore: storage for box "${name}" cannot be opened; keeping it in memory only`,
        error,
      );
      backend?.close();
      backend = new VolatileBackend();
      stored = [];
    }
    const { entries, unreadable } = this.decodeAll(name, adapter, stored);
    const box = new SortedBox(
      name,
      backend,
      (value) => encodeRecord(this.registry, adapter, value),
      entries,
    );
    for (const key of unreadable) box.discardStored(key);
    // Another page's writes show here once they are stored.
    const unwatch =
      backend.watch?.(() => {
        this.reloadBox(name).catch((error: unknown) =>
          devLog(`kvstore: box "${name}" could not be read again`, error),
        );
      }) ?? (() => undefined);
    const opened = { box, typeId: adapter.typeId, backend, adapter, unwatch };
    // Nothing is awaited between starting to watch and this line, so a notice cannot come before
    // the box can be found.
    this.open.set(name, opened);
    return opened;
  }

  private decodeAll(
    name: string,
    adapter: RecordAdapter<unknown>,
    stored: [string, unknown][],
  ): { entries: Map<string, unknown>; unreadable: string[] } {
    const entries = new Map<string, unknown>();
    const unreadable: string[] = [];
    for (const [key, bytes] of stored) {
      // Caught per record, so one unreadable record does not keep the others from loading.
      try {
        entries.set(key, decodeRecord(this.registry, adapter, bytes));
      } catch (error) {
        devLog(`kvstore: dropped unreadable record "${key}" of box "${name}"`, error);
        unreadable.push(key);
      }
    }
    return { entries, unreadable };
  }
}

export function createKvStore(backends: KvBackendFactory): KvStore {
  return new DefaultKvStore(backends);
}
