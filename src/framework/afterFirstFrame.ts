import { createContext } from 'preact';
import { useContext, useEffect } from 'preact/hooks';

/** A screen's gate, run once, before the screen's own first after-frame step. */
export const FirstFrameGate = createContext<(() => void) | null>(null);

/** Runs `step` once, after the screen's first frame has been drawn (the screen's gate first). */
export function useAfterFirstFrame(step: () => void): void {
  const gate = useContext(FirstFrameGate);
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      gate?.();
      step();
    });
    return () => cancelAnimationFrame(id);
  }, []);
}
