import { useEffect, useState } from 'preact/hooks';

/** Resolves after `ms`. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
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
