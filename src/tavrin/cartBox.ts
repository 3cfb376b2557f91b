import {
  createKvStore,
  IndexedDbBackends,
  type Box,
  type KvBackendFactory,
  type KvStore,
} from '../platform/kvstore';
import type { TavrinItem } from './TavrinItem';
import { TavrinItemAdapter } from './tavrinItemAdapter';

export const CART_BOX = 'cartBox';

export interface TavrinInitOptions {
  /** IndexedDB by default. */
  backends?: KvBackendFactory;
}

let store: KvStore | undefined;
let opening: Promise<void> | undefined;

/** Opens the bag's box once; later calls wait for the same opening. */
export function openCartBox(options: TavrinInitOptions = {}): Promise<void> {
  opening ??= (async () => {
    const next = createKvStore(options.backends ?? new IndexedDbBackends());
    const adapter = new TavrinItemAdapter();
    next.registerAdapter(adapter);
    await next.openBox(CART_BOX, adapter);
    store = next;
  })().catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

/** The open box with this name. */
export function findBox(name: string): Box<TavrinItem> {
  if (!store) throw new Error('The bag is not ready: await Tavrin.init() first');
  return store.box<TavrinItem>(name);
}

export function cartBox(): Box<TavrinItem> {
  return findBox(CART_BOX);
}

/** Reads the bag again from storage, where another page of this browser may have changed it. */
export async function reloadCartBox(): Promise<void> {
  await store?.reloadBox(CART_BOX);
}

/** Test only: waits for pending writes, closes the box and forgets it. */
export async function closeCartBox(): Promise<void> {
  await opening?.catch(() => undefined);
  const closing = store;
  store = undefined;
  opening = undefined;
  await closing?.close();
}
