import { useEffect, useState } from 'preact/hooks';

/**
 * Resolves in a task of its own: long work split across tasks yields to the page between them.
 * No owner: it waits for nothing but the queue.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The timers one owner sets. `release` (the owner's dispose, or its component's unmount) clears
 * the pending ones, and none set afterwards runs.
 */
export class Timers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private released = false;

  /** Runs `step` after `ms`, unless released first; gives what cancels it. */
  after(ms: number, step: () => void): () => void {
    if (this.released) return () => undefined;
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      step();
    }, ms);
    this.pending.add(timer);
    return () => {
      clearTimeout(timer);
      this.pending.delete(timer);
    };
  }

  /**
   * Resolves after `ms`; once released first, it never settles, so that whatever awaits it stops
   * there with its owner.
   */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => void this.after(ms, resolve));
  }

  /** Runs `step` every `ms` until cancelled or released; gives what cancels it. */
  every(ms: number, step: () => void): () => void {
    let cancel = () => undefined as void;
    const tick = () => {
      cancel = this.after(ms, tick);
      step();
    };
    cancel = this.after(ms, tick);
    return () => cancel();
  }

  /** Cancels every pending timer; later ones may still be set. */
  clear(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }

  release(): void {
    this.released = true;
    this.clear();
  }
}

/** A component's timers, released when it unmounts. */
export function useTimers(): Timers {
  const [timers] = useState(() => new Timers());
  useEffect(() => () => timers.release(), [timers]);
  return timers;
}

/**
 * Tells the latest of a run of requests: each `begin` hands out a ticket, and only the holder of
 * the newest one may write its reply.
 */
export class Latest {
  private newest = 0;

  begin(): number {
    return ++this.newest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.newest;
  }
}
