/*
 * Steps a MessageQueue through fake time, to the millisecond, to check that messages follow one
 * another and that each gets its own full duration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageQueue } from './messages';

describe('MessageQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one at a time; the next waits until the first has gone', () => {
    const queue = new MessageQueue<{ text: string; durationMs: number }>();
    queue.show({ text: 'first', durationMs: 1000 });
    vi.advanceTimersByTime(500);
    queue.show({ text: 'second', durationMs: 1000 });
    expect(queue.current.value?.message.text).toBe('first');
    // At 1000 ms the first timer fires, and its close presents the second message with a new
    // timer, which therefore ends at 2000 ms.
    vi.advanceTimersByTime(500);
    expect(queue.current.value?.message.text).toBe('second');
    vi.advanceTimersByTime(999);
    expect(queue.current.value?.message.text).toBe('second');
    vi.advanceTimersByTime(1);
    expect(queue.current.value).toBeNull();
  });

  it('closing early brings the next one with its full duration', () => {
    const queue = new MessageQueue<{ text: string; durationMs: number }>();
    queue.show({ text: 'a', durationMs: 3000 });
    queue.show({ text: 'b', durationMs: 2000 });
    // Cancels the 3000 ms timer of a, so b's 2000 ms count from here.
    queue.close();
    expect(queue.current.value?.message.text).toBe('b');
    vi.advanceTimersByTime(1999);
    expect(queue.isShowing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(queue.isShowing).toBe(false);
  });
});
