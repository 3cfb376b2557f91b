import { createContext } from 'preact';
import { useContext, useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { Timers } from './timers';

/**
 * A screen's gate, run once, before the screen's own first after-frame step; it gives the promise
 * of that one run, which ends when the gate's check has.
 */
export const FirstFrameGate = createContext<(() => Promise<void>) | null>(null);

/** The screen's gate: started at most once; the promise ends with its check (at once without one). */
export function useScreenGate(): () => Promise<void> {
  return useContext(FirstFrameGate) ?? (() => Promise.resolve());
}

/**
 * Runs `step` once, after the screen's first frame has been drawn (the screen's gate first): in a
 * task posted from the frame's start, so that its work and what it draws stay out of that frame.
 */
export function useAfterFirstFrame(step: () => void): void {
  const gate = useContext(FirstFrameGate);
  useEffect(() => {
    const timers = new Timers();
    const frame = requestAnimationFrame(() => {
      timers.after(0, () => {
        void gate?.();
        step();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      timers.release();
    };
  }, []);
}

/**
 * Runs `step` once, while the screen's first frame is being built (before the gate's after-frame
 * check): for a request whose loading state that frame already shows. Work that can wait for the
 * frame goes in `useAfterFirstFrame`.
 */
export function useDuringFirstFrame(step: () => void): void {
  useState(() => {
    step();
    return null;
  });
}

/**
 * Runs `step` each time this view is shown (each time it mounts: a tab chosen again, a sheet opened
 * again), before it is painted, so that the frame shows the loading state its requests set. What
 * `step` gives back runs when the view goes.
 */
export function useOnShow(step: () => void | (() => void)): void {
  useLayoutEffect(() => step(), []);
}

/**
 * False while the view's first frame is drawn, true from a task posted at the next frame's start:
 * a part out of view at first renders after that frame, so a tap that opens the view paints soon.
 */
export function useAfterFrame(): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    const timers = new Timers();
    const frame = requestAnimationFrame(() => {
      timers.after(0, () => setLater(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      timers.release();
    };
  }, []);
  return later;
}
