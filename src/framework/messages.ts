import { signal, type ReadonlySignal } from '@preact/signals';
import { Timers } from './timers';

export interface Shown<T> {
  /** Changes with every message shown, so a view can restart its entry animation. */
  readonly id: number;
  readonly message: T;
}

/** Shows one message at a time; one asked for while another shows waits until that one has gone. */
export class MessageQueue<T extends { durationMs: number }> {
  private readonly currentSignal = signal<Shown<T> | null>(null);
  private readonly waiting: T[] = [];
  private readonly timer = new Timers();
  private nextId = 1;

  get current(): ReadonlySignal<Shown<T> | null> {
    return this.currentSignal;
  }

  get isShowing(): boolean {
    return this.currentSignal.value !== null;
  }

  show(message: T): void {
    if (this.currentSignal.peek()) {
      this.waiting.push(message);
      return;
    }
    this.present(message);
  }

  /** Closes the showing message early; the next waiting one follows. */
  close(): void {
    if (!this.currentSignal.peek()) return;
    this.timer.clear();
    this.currentSignal.value = null;
    const next = this.waiting.shift();
    if (next) this.present(next);
  }

  /** Drops the showing message and every waiting one. */
  clear(): void {
    this.waiting.length = 0;
    this.timer.clear();
    this.currentSignal.value = null;
  }

  private present(message: T): void {
    this.currentSignal.value = { id: this.nextId++, message };
    this.timer.after(message.durationMs, () => this.close());
  }
}
