/*
 * Checks the store and its boxes on `MemoryBackends`, whose records outlast the stores opened on
 * them. Tests seed the stored map directly or look into it to see what was written, and put two
 * stores on the same backends to act as two pages. `stored` makes a valid record and `raw` makes
 * bytes that `decodeRecord` should refuse.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdapterRegistry, BinaryWriter, Tag, type RecordAdapter } from './binary';
import { MemoryBackends } from './memoryBackend';
import { createKvStore, encodeRecord } from './store';

const textAdapter: RecordAdapter<string> = {
  typeId: 1,
  // Checks the type itself, so a record with the right type id but a number inside fails in the
  // adapter, after the store's own checks have passed.
  read: (r) => {
    const value = r.read();
    if (typeof value !== 'string') throw new TypeError('not text');
    return value;
  },
  write: (w, v) => w.write(v),
};

function stored(value: string): Uint8Array {
  const registry = new AdapterRegistry();
  registry.register(textAdapter);
  return encodeRecord(registry, textAdapter, value);
}

function raw(write: (w: BinaryWriter) => void): Uint8Array {
  const writer = new BinaryWriter();
  write(writer);
  return writer.toBytes();
}

/**
 * Each call makes a separate store, so two calls on the same backends share stored records but
 * hold their own copies in memory.
 */
function storeOn(backends: MemoryBackends) {
  const store = createKvStore(backends);
  store.registerAdapter(textAdapter);
  return store;
}

describe('opening a box', () => {
  it('loads every stored record into memory in key order', async () => {
    const backends = new MemoryBackends();
    const records = backends.records('box');
    // Seeded out of order. As text, '100' precedes '12' because '0' sorts before '2' in second
    // place, and '9' comes last.
    for (const key of ['9', '12', '100']) records.set(key, stored(`v${key}`));
    const box = await storeOn(backends).openBox('box', textAdapter);
    expect(box.keys).toEqual(['100', '12', '9']);
    expect(box.values()).toEqual(['v100', 'v12', 'v9']);
  });

  it.each([
    ['a truncated record', stored('long text').subarray(0, 6)],
    ['a record of another type', raw((w) => w.writeRecord({ ...textAdapter, typeId: 2 }, 'x'))],
    ['a bare value without record mark', raw((w) => w.write('x'))],
    ['bytes left after the record', new Uint8Array([...stored('x'), Tag.null])],
    ['a value the adapter rejects', raw((w) => w.writeRecord(textAdapter, 5 as unknown as string))],
    ['something that is not bytes', 'not bytes'],
  ])('drops %s, logs it and deletes it from storage', async (_name, bad) => {
    const backends = new MemoryBackends();
    const records = backends.records('box');
    records.set('good', stored('fine'));
    records.set('bad', bad);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const box = await storeOn(backends).openBox('box', textAdapter);
    expect(box.keys).toEqual(['good']);
    expect(debug).toHaveBeenCalledWith(
      '[lumivo]',
      'kvstore: dropped unreadable record "bad" of box "box"',
      expect.anything(),
    );
    // `openBox` does not wait for the bad record's deletion, so the box is flushed before storage
    // is inspected.
    await box.flush();
    expect(backends.storedKeys('box')).toEqual(['good']);
  });

  it('runs in memory only, with a log line, when storage cannot be opened', async () => {
    const backends = new MemoryBackends();
    backends.failOpen = true;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const box = await storeOn(backends).openBox('box', textAdapter);
    expect(debug).toHaveBeenCalledWith(
      '[lumivo]',
      expect.stringContaining('in memory only'),
      expect.any(Error),
    );
    await box.put('a', 'A');
    expect(box.values()).toEqual(['A']);
    expect(backends.storedKeys('box')).toEqual([]);
  });

  it('gives the same box to concurrent and later opens', async () => {
    const store = storeOn(new MemoryBackends());
    // The second call starts while the first is still loading and joins its promise; the later
    // open finds the finished box.
    const [a, b] = await Promise.all([
      store.openBox('box', textAdapter),
      store.openBox('box', textAdapter),
    ]);
    expect(a).toBe(b);
    expect(await store.openBox('box', textAdapter)).toBe(a);
    expect(store.box('box')).toBe(a);
  });

  it('rejects an adapter that was not registered', async () => {
    const unregistered = { ...textAdapter, typeId: 9 };
    await expect(storeOn(new MemoryBackends()).openBox('box', unregistered)).rejects.toThrow(
      /Register the adapter/,
    );
  });

  it('refuses lookups and writes once a box is closed', async () => {
    const backends = new MemoryBackends();
    const store = storeOn(backends);
    const box = await store.openBox('box', textAdapter);
    // Not awaited on purpose: the key is in storage afterwards because `closeBox` waits for
    // pending writes.
    void box.put('a', 'A');
    await store.closeBox('box');
    expect(backends.storedKeys('box')).toEqual(['a']);
    expect(store.isBoxOpen('box')).toBe(false);
    expect(() => store.box('box')).toThrow(/not open/);
    // A closed box throws from the call itself and gives no rejected promise, so the call is
    // wrapped in a function.
    expect(() => box.put('b', 'B')).toThrow(/closed/);
  });
});

describe('two pages on one storage', () => {
  // Both boxes are loaded while storage is empty, so whatever one shows of the other's writes came
  // through a later reload.
  async function twoPages() {
    const backends = new MemoryBackends();
    const firstStore = storeOn(backends);
    const first = await firstStore.openBox('box', textAdapter);
    const secondStore = storeOn(backends);
    const second = await secondStore.openBox('box', textAdapter);
    return { backends, first, firstStore, second, secondStore };
  }

  /** Every change the box's listeners were told of, as the box's values then. */
  function seen(box: { values(): string[]; listenable: { subscribe(f: () => void): unknown } }) {
    const views: string[][] = [];
    box.listenable.subscribe(() => views.push(box.values()));
    return views;
  }

  it('a put, a delete and a clear of one page show in the other unasked, its listeners told', async () => {
    const { first, second } = await twoPages();
    const views = seen(second);
    await first.put('b', 'B');
    await first.put('a', 'A');
    await vi.waitFor(() => expect(second.values()).toEqual(['A', 'B']));
    await first.delete('b');
    await vi.waitFor(() => expect(second.values()).toEqual(['A']));
    await first.clear();
    await vi.waitFor(() => expect(second.keys).toEqual([]));
    // Notices that arrive during a reload share the next pass, so the number of views can vary.
    // The test therefore checks the last view and one from in between.
    expect(views.at(-1)).toEqual([]);
    expect(views).toContainEqual(['A']);
  });

  it('a notice that changes nothing tells no one', async () => {
    const { first, second, secondStore } = await twoPages();
    await first.put('a', 'A');
    // Brings the second page up to date before anyone listens, so the reload below finds nothing
    // different.
    await secondStore.reloadBox('box');
    const views = seen(second);
    await secondStore.reloadBox('box');
    expect(views).toEqual([]);
  });

  it("keeps a write of its own that is not stored yet, and takes the other page's too", async () => {
    const { backends, first, firstStore, second, secondStore } = await twoPages();
    await first.put('a', 'A');
    // Delays just the put of 'z' by 20 ms, so the reload starts while that write is still on its
    // way to storage.
    backends.writeDelayMs = (op) => (op.kind === 'put' && op.key === 'z' ? 20 : 0);
    const own = second.put('z', 'Z');
    const reload = secondStore.reloadBox('box');
    await own;
    await reload;
    // The reload flushes the box before reading, so it finds 'Z' stored beside the first page's
    // 'A' and loses neither.
    expect(second.values()).toEqual(['A', 'Z']);
    await firstStore.reloadBox('box');
    expect(first.values()).toEqual(['A', 'Z']);
  });

  it('stops reading once closed', async () => {
    const { first, second, secondStore } = await twoPages();
    const views = seen(second);
    await secondStore.closeBox('box');
    await first.put('a', 'A');
    // With the box gone from the store, this returns without reading; the closed box can still be
    // read and stays as it was.
    await secondStore.reloadBox('box');
    expect(second.values()).toEqual([]);
    expect(views).toEqual([]);
  });
});
