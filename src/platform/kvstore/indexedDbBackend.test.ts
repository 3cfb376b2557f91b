/*
 * Runs boxes over a fake IndexedDB and checks what survives reopening, what a second page sees,
 * and what happens when no database can be had. The persistence tests make an `IDBFactory` each,
 * so they share no records, while the stores inside one test share its factory and so its data.
 * Closing the first store before opening the second matters in the reopening tests, as the close
 * waits for writes that were not awaited.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import type { RecordAdapter } from './binary';
import { IndexedDbBackends } from './indexedDbBackend';
import { createKvStore } from './store';

const textAdapter: RecordAdapter<string> = {
  typeId: 1,
  read: (r) => r.read() as string,
  write: (w, v) => w.write(v),
};

async function open(backends: IndexedDbBackends) {
  const store = createKvStore(backends);
  store.registerAdapter(textAdapter);
  return { store, box: await store.openBox('box', textAdapter) };
}

describe('IndexedDB storage', () => {
  it("shows another page's writes once they are stored, and releases the notices on close", async () => {
    const shared = new IDBFactory();
    // The prefix goes into the channel name as well as the database name, so both pages need the
    // same one to hear each other.
    const options = { indexedDB: () => shared, namePrefix: 'kv-two-pages:' };
    const first = await open(new IndexedDbBackends(options));
    const second = await open(new IndexedDbBackends(options));
    await first.box.put('a', 'A');
    // The awaited put covers the first page's write alone; the second page reads again later, once
    // the notice arrives, hence the polling.
    await vi.waitFor(() => expect(second.box.values()).toEqual(['A']));
    await second.box.clear();
    await vi.waitFor(() => expect(first.box.keys).toEqual([]));
    await second.store.close();
    await first.box.put('b', 'B');
    expect(second.box.keys).toEqual([]);
    await first.store.close();
  });

  it('keeps puts and deletes across reopening, in key order', async () => {
    const shared = new IDBFactory();
    const idb = new IndexedDbBackends({ indexedDB: () => shared });
    const first = await open(idb);
    void first.box.put('9', 'nine');
    void first.box.put('12', 'twelve');
    void first.box.put('gone', 'x');
    void first.box.delete('gone');
    await first.store.close();

    const second = await open(idb);
    // Keys compare as text: '12' comes before '9' because '1' sorts before '9'.
    expect(second.box.keys).toEqual(['12', '9']);
    expect(second.box.values()).toEqual(['twelve', 'nine']);
    await second.store.close();
  });

  it('after a clear and puts not waited for, holds exactly the put items', async () => {
    const shared = new IDBFactory();
    const idb = new IndexedDbBackends({ indexedDB: () => shared });
    const first = await open(idb);
    await Promise.all(['a', 'b', 'c'].map((k) => first.box.put(k, k)));
    void first.box.clear();
    void first.box.put('৳', 'taka');
    void first.box.put('b', 'again');
    await first.store.close();

    const second = await open(idb);
    // '৳' lies outside ASCII, so it sorts after 'b' although it was put first.
    expect(second.box.keys).toEqual(['b', '৳']);
    expect(second.box.values()).toEqual(['again', 'taka']);
    await second.store.close();
  });

  it.each([
    ['is missing', () => undefined],
    [
      'fails to open',
      () =>
        ({
          // Throws straight from the call instead of firing `onerror`; the promise around
          // `idb.open` turns that into a rejection.
          open: () => {
            throw new DOMException('denied', 'SecurityError');
          },
        }) as unknown as IDBFactory,
    ],
  ])('runs the box in memory when IndexedDB %s', async (_name, indexedDB) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { box } = await open(new IndexedDbBackends({ indexedDB }));
    await box.put('a', 'A');
    expect(box.values()).toEqual(['A']);
    expect(debug).toHaveBeenCalledWith(
      '[lumivo]',
      expect.stringContaining('in memory only'),
      expect.anything(),
    );
  });
});
