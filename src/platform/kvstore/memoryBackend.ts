import type { KvBackend, KvBackendFactory } from './port';

export type WriteOp =
  { kind: 'put' | 'delete'; box: string; key: string } | { kind: 'clear'; box: string };

/**
 * Storage for tests: records live in maps that outlast the backends opened on them, so a box can
 * be reopened. Opening and single writes can be made to fail or to take time.
 */
export class MemoryBackends implements KvBackendFactory {
  failOpen = false;
  failWrite: (op: WriteOp) => boolean = () => false;
  writeDelayMs: (op: WriteOp) => number = () => 0;
  private readonly boxes = new Map<string, Map<string, unknown>>();

  /** The live stored records of a box, to seed or inspect. */
  records(box: string): Map<string, unknown> {
    let records = this.boxes.get(box);
    if (!records) {
      records = new Map();
      this.boxes.set(box, records);
    }
    return records;
  }

  storedKeys(box: string): string[] {
    return [...this.records(box).keys()].sort();
  }

  async open(box: string): Promise<KvBackend> {
    if (this.failOpen) throw new Error('storage unavailable (test)');
    return new MemoryBackend(this, this.records(box), box);
  }

  async apply(op: WriteOp, change: () => void): Promise<void> {
    const delay = this.writeDelayMs(op);
    await new Promise((resolve) => setTimeout(resolve, delay));
    if (this.failWrite(op)) throw new Error(`${op.kind} failed (test)`);
    change();
  }
}

class MemoryBackend implements KvBackend {
  constructor(
    private readonly owner: MemoryBackends,
    private readonly records: Map<string, unknown>,
    private readonly box: string,
  ) {}

  async loadAll(): Promise<[string, unknown][]> {
    return [...this.records];
  }

  put(key: string, bytes: Uint8Array): Promise<void> {
    const copy = bytes.slice();
    return this.owner.apply({ kind: 'put', box: this.box, key }, () => this.records.set(key, copy));
  }

  delete(key: string): Promise<void> {
    return this.owner.apply({ kind: 'delete', box: this.box, key }, () => this.records.delete(key));
  }

  clear(): Promise<void> {
    return this.owner.apply({ kind: 'clear', box: this.box }, () => this.records.clear());
  }

  close(): void {}
}
