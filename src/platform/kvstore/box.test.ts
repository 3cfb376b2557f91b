/*
 * Exercises a string box, opened through a store over in-memory storage, for key order, immediate
 * memory changes with notifications, and agreement between memory and storage when writes are slow
 * or fail. Memory changes synchronously inside a call while storage follows through a queue, so
 * tests about memory drop the returned promises and tests about storage await them or flush.
 * Delays and failures are injected through hooks on the backends object. What storage holds is
 * checked by opening a second store on that same object.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RecordAdapter } from './binary';
import { MemoryBackends } from './memoryBackend';
import type { Box } from './port';
import { createKvStore } from './store';

const textAdapter: RecordAdapter<string> = {
  typeId: 1,
  read: (r) => r.read() as string,
  write: (w, v) => w.write(v),
};

/**
 * The default argument is evaluated on every call, so a call without arguments starts with empty
 * storage; passing the same backends twice lets the second box load what the first one stored.
 */
async function openBox(backends = new MemoryBackends()): Promise<Box<string>> {
  const store = createKvStore(backends);
  store.registerAdapter(textAdapter);
  return store.openBox('box', textAdapter);
}

/**
 * Goes through a new store and box, so the result reflects stored bytes decoded again, not the
 * entries the first box has in memory.
 */
async function reopen(backends: MemoryBackends): Promise<[string, string | undefined][]> {
  const box = await openBox(backends);
  return box.keys.map((k) => [k, box.get(k)]);
}

function contents(box: Box<string>): [string, string | undefined][] {
  return box.keys.map((k) => [k, box.get(k)]);
}

describe('order', () => {
  it.each([
    [
      ['9', '12', '100', '11'],
      ['100', '11', '12', '9'],
    ],
    [
      ['a', 'B', 'b', 'A'],
      ['A', 'B', 'a', 'b'],
    ],
    // By code unit the surrogate pair of "😀" (0xD83D…) sorts below U+FFFF; by code point it would not.
    [
      ['\uffff', '😀', 'z'],
      ['z', '😀', '\uffff'],
    ],
  ])('keeps keys %j in UTF-16 code unit order', async (inserted, expected) => {
    const box = await openBox();
    // No flush is needed, as `put` updates the order before it returns. In the first case, '11'
    // arrives when the order is ['100', '12', '9']; the binary search stops at index 1, giving
    // ['100', '11', '12', '9'].
    for (const key of inserted) void box.put(key, `v${key}`);
    expect(box.keys).toEqual(expected);
    expect(box.values()).toEqual(expected.map((k) => `v${k}`));
    expect(expected.map((_, i) => box.valueAt(i))).toEqual(expected.map((k) => `v${k}`));
    expect(box.valueAt(expected.length)).toBeUndefined();
  });

  it('matches a sorted model over many random puts and deletes', async () => {
    const box = await openBox();
    const model = new Map<string, string>();
    let seed = 1;
    // The fixed seed repeats the same sequence on every run, so a failure can be reproduced.
    // Products stay below 2^53, so the arithmetic is exact.
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let i = 0; i < 3000; i++) {
      // Just 200 possible keys over 3000 steps makes overwrites and deletes of absent keys common.
      // The first step already deletes the absent key '71'.
      const key = String(next() % 200);
      if (next() % 3 === 0) {
        void box.delete(key);
        model.delete(key);
      } else {
        void box.put(key, `v${i}`);
        model.set(key, `v${i}`);
      }
    }
    const keys = [...model.keys()].sort();
    expect(box.keys).toEqual(keys);
    expect(box.values()).toEqual(keys.map((k) => model.get(k)));
    expect(box.length).toBe(model.size);
  });
});

describe('changes', () => {
  it('changes memory at once and notifies after every put, delete and clear', async () => {
    const box = await openBox();
    const seen: string[][] = [];
    // `box.keys` returns a copy, so later changes cannot alter the snapshots already collected.
    const stop = box.listenable.subscribe(() => seen.push(box.keys));
    void box.put('b', 'B');
    void box.put('a', 'A');
    expect(box.get('a')).toBe('A');
    expect(box.containsKey('b')).toBe(true);
    void box.put('a', 'A2');
    void box.delete('b');
    // Deleting an absent key returns before notifying, so six calls give five snapshots. The
    // overwrite of 'a' does notify, which is why ['a', 'b'] appears twice.
    void box.delete('missing');
    void box.clear();
    expect(seen).toEqual([['b'], ['a', 'b'], ['a', 'b'], ['a'], []]);
    stop();
    void box.put('c', 'C');
    expect(seen).toHaveLength(5);
  });

  it('keeps notifying other listeners when one throws', async () => {
    const box = await openBox();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const after = vi.fn();
    // The throwing listener must be subscribed first: listeners run in subscription order, and the
    // other way round `after` would run before the error and prove nothing.
    box.listenable.subscribe(() => {
      throw new Error('broken view');
    });
    box.listenable.subscribe(after);
    void box.put('a', 'A');
    expect(after).toHaveBeenCalledOnce();
    expect(debug).toHaveBeenCalled();
  });

  it('throws before changing anything when a value cannot be encoded', async () => {
    const ints: RecordAdapter<number> = {
      typeId: 2,
      read: () => 0,
      // `writeInt` rejects 1.5 with a RangeError, whereas the general `write` would store it as a
      // float.
      write: (w, v) => w.writeInt(v),
    };
    const store = createKvStore(new MemoryBackends());
    store.registerAdapter(ints);
    const box = await store.openBox('ints', ints);
    const listener = vi.fn();
    box.listenable.subscribe(listener);
    // `put` encodes before it touches memory and is not an async function, so the error is thrown
    // directly instead of arriving as a rejected promise.
    expect(() => box.put('x', 1.5)).toThrow(RangeError);
    expect(box.length).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('storage writes', () => {
  it('applies writes in call order: a slow clear does not wipe the puts after it', async () => {
    const backends = new MemoryBackends();
    const box = await openBox(backends);
    await box.put('old', 'O');
    // Set after the first put has landed. If writes ran independently, both puts would finish
    // during the 30 ms and the clear would then wipe them.
    backends.writeDelayMs = (op) => (op.kind === 'clear' ? 30 : 0);
    void box.clear();
    void box.put('n1', 'N1');
    void box.put('n2', 'N2');
    expect(contents(box)).toEqual([
      ['n1', 'N1'],
      ['n2', 'N2'],
    ]);
    await box.flush();
    expect(await reopen(backends)).toEqual([
      ['n1', 'N1'],
      ['n2', 'N2'],
    ]);
  });

  it.each([
    ['put of a new key', (b: Box<string>) => b.put('c', 'C'), ['a', 'b']],
    ['put over a key', (b: Box<string>) => b.put('a', 'A2'), ['a', 'b']],
    ['delete', (b: Box<string>) => b.delete('a'), ['a', 'b']],
    ['clear', (b: Box<string>) => b.clear(), ['a', 'b']],
  ])('a failed %s is undone in memory and listeners are told', async (_name, write, keys) => {
    const backends = new MemoryBackends();
    const box = await openBox(backends);
    await box.put('a', 'A');
    await box.put('b', 'B');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const seen: string[][] = [];
    box.listenable.subscribe(() => seen.push(box.values()));
    backends.failWrite = () => true;
    // The promise resolves even though the write failed: the queue catches the error, logs it and
    // undoes the change, so callers never see a rejection.
    await expect(write(box)).resolves.toBeUndefined();
    expect(box.keys).toEqual(keys);
    expect(box.values()).toEqual(['A', 'B']);
    expect(seen.at(-1)).toEqual(['A', 'B']);
    // One notification comes from the immediate change and one from the undo.
    expect(seen.length).toBe(2);
    expect(debug).toHaveBeenCalledWith(
      '[lumivo]',
      expect.stringMatching(/failed.*undone/),
      expect.any(Error),
    );
    expect(await reopen(backends)).toEqual([
      ['a', 'A'],
      ['b', 'B'],
    ]);
  });

  it('keeps a later successful write when an earlier one on the same key fails', async () => {
    const backends = new MemoryBackends();
    const box = await openBox(backends);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Failure is decided when a write runs: only the first one fails.
    let writes = 0;
    // The post-increment makes this true on the first call only, so A1 fails and A2 succeeds. The
    // failed put hands its undo to the pending A2 and leaves memory alone.
    backends.failWrite = () => writes++ === 0;
    void box.put('a', 'A1');
    void box.put('a', 'A2');
    await box.flush();
    expect(contents(box)).toEqual([['a', 'A2']]);
    expect(await reopen(backends)).toEqual([['a', 'A2']]);
  });

  // With two puts, the second one's undo starts out holding 'A1', which never reached storage.
  // When the first fails it replaces that with 'A0', so the second failure restores 'A0'. Without
  // this hand-over memory would end at 'A1'.
  it.each([
    ['two puts on one key both fail', (b: Box<string>) => [b.put('a', 'A1'), b.put('a', 'A2')]],
    ['put then delete both fail', (b: Box<string>) => [b.put('a', 'A1'), b.delete('a')]],
    ['put then clear both fail', (b: Box<string>) => [b.put('a', 'A1'), b.clear()]],
    ['clear then put both fail', (b: Box<string>) => [b.clear(), b.put('a', 'A1')]],
  ])('when %s, memory ends as storage is', async (_name, writes) => {
    const backends = new MemoryBackends();
    const box = await openBox(backends);
    await box.put('a', 'A0');
    await box.put('z', 'Z0');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    backends.failWrite = () => true;
    await Promise.all(writes(box));
    expect(contents(box)).toEqual([
      ['a', 'A0'],
      ['z', 'Z0'],
    ]);
  });

  it('after a failed clear keeps the put that followed it together with the old entries', async () => {
    const backends = new MemoryBackends();
    const box = await openBox(backends);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await box.put('a', 'A');
    await box.put('b', 'B');
    backends.failWrite = (op) => op.kind === 'clear';
    void box.clear();
    void box.put('b', 'B2');
    void box.put('c', 'C');
    // When the clear fails, 'a' goes straight back into memory, while the old 'B' becomes the undo
    // value of the pending put on 'b'. Memory therefore keeps 'B2', and 'c' is untouched.
    await box.flush();
    const expected = [
      ['a', 'A'],
      ['b', 'B2'],
      ['c', 'C'],
    ];
    expect(contents(box)).toEqual(expected);
    expect(await reopen(backends)).toEqual(expected);
  });
});
