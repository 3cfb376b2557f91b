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
  /** Backends watching each box: two stores on these backends are two pages of one browser. */
  private readonly watchers = new Map<string, Map<KvBackend, () => void>>();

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

  async apply(op: WriteOp, change: () => void, by?: KvBackend): Promise<void> {
    const delay = this.writeDelayMs(op);
    await new Promise((resolve) => setTimeout(resolve, delay));
    if (this.failWrite(op)) throw new Error(`${op.kind} failed (test)`);
    change();
    for (const [backend, onChange] of this.watchers.get(op.box) ?? []) {
      if (backend !== by) onChange();
    }
  }

  watch(box: string, backend: KvBackend, onChange: () => void): () => void {
    let watching = this.watchers.get(box);
    if (!watching) {
      watching = new Map();
      this.watchers.set(box, watching);
    }
    watching.set(backend, onChange);
    return () => watching.delete(backend);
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
    return this.owner.apply(
      { kind: 'put', box: this.box, key },
      () => this.records.set(key, copy),
      this,
    );
  }

  delete(key: string): Promise<void> {
    return this.owner.apply(
      { kind: 'delete', box: this.box, key },
      () => this.records.delete(key),
      this,
    );
  }

  clear(): Promise<void> {
    return this.owner.apply({ kind: 'clear', box: this.box }, () => this.records.clear(), this);
  }

  watch(onChange: () => void): () => void {
    return this.owner.watch(this.box, this, onChange);
  }

  close(): void {}
}
