/** A controller may release what it holds when its owning route goes. */
export interface Disposable {
  dispose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;
export type ControllerFactory<T> = new () => T;

export interface RegisterOptions {
  /** Lives for the app's life instead of with the route on top. */
  permanent?: boolean;
}

interface Entry {
  instance: unknown;
  owner: string | null;
}

/**
 * One instance per controller type. An instance is owned by the route that was on top when it
 * was made and is released (disposed) when that route is removed; permanent ones are never released.
 */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerType<unknown>, Entry>();
  private ownerOf: () => string | null = () => null;

  /** The navigator tells the registry which route is on top. */
  setOwnerSource(source: () => string | null): void {
    this.ownerOf = source;
  }

  /** The registered instance, or a new one made, registered and returned. */
  find<T>(type: ControllerFactory<T>, options: RegisterOptions = {}): T {
    const entry = this.entries.get(type);
    if (entry) return entry.instance as T;
    return this.register(type, new type(), options);
  }

  /** Registers `instance` unless the type is registered already; gives the registered one. */
  put<T>(type: ControllerType<T>, instance: T, options: RegisterOptions = {}): T {
    const entry = this.entries.get(type);
    if (entry) return entry.instance as T;
    return this.register(type, instance, options);
  }

  isRegistered(type: ControllerType<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Releases one type now, whoever owns it. */
  delete(type: ControllerType<unknown>): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    this.entries.delete(type);
    dispose(entry.instance);
  }

  /** Releases every controller owned by the route with this id. */
  releaseRoute(routeId: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.owner === routeId) {
        this.entries.delete(type);
        dispose(entry.instance);
      }
    }
  }

  /** Drops everything, permanent entries included (tests and a full restart only). */
  reset(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    for (const entry of all) dispose(entry.instance);
  }

  private register<T>(type: ControllerType<T>, instance: T, options: RegisterOptions): T {
    // The constructor may have registered the type itself through a nested find.
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    this.entries.set(type, { instance, owner: options.permanent ? null : this.ownerOf() });
    return instance;
  }
}

function dispose(instance: unknown): void {
  (instance as Disposable).dispose?.();
}

export const Registry = new ControllerRegistry();
