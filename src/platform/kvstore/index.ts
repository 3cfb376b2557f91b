export type { Box, KvBackend, KvBackendFactory, KvStore, Listenable } from './port';
export {
  AdapterRegistry,
  BinaryReader,
  BinaryWriter,
  Tag,
  type RecordAdapter,
  type TaggedValue,
} from './binary';
export { createKvStore } from './store';
export { IndexedDbBackends, type IndexedDbOptions } from './indexedDbBackend';
export { MemoryBackends, type WriteOp } from './memoryBackend';
