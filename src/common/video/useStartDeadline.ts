import { useEffect, useState } from 'preact/hooks';
import { Timers } from '../../framework/timers';

/** How long a video may take to start before the no-video picture takes its place. */
export const START_DEADLINE_MS = 10_000;

/**
 * Whether the video has missed its start: `started` still false `START_DEADLINE_MS` after the
 * view came. Once missed it stays so; a late start no longer counts.
 */
export function useMissedStart(started: boolean): boolean {
  const [missed, setMissed] = useState(false);
  useEffect(() => {
    if (started) return;
    const timers = new Timers();
    timers.after(START_DEADLINE_MS, () => setMissed(true));
    return () => timers.release();
  }, [started]);
  return missed;
}
