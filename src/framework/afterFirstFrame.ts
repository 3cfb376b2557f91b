import { useEffect } from 'preact/hooks';

/** Runs `step` once, after the screen's first frame has been drawn. */
export function useAfterFirstFrame(step: () => void): void {
  useEffect(() => {
    const id = requestAnimationFrame(() => step());
    return () => cancelAnimationFrame(id);
  }, []);
}
