import { useEffect, useRef, useState } from 'preact/hooks';

/** How far ahead of the view, on every side, the sentinel starts the next step. */
const AHEAD_PX = 600;

/**
 * How many of `total` rows to render: `step` at first, `step` more each time the returned
 * sentinel (placed after the last rendered row) comes near the view. A long list then costs only
 * the rows the shopper scrolls to. The margin also widens each scrolling box around the sentinel,
 * so a row that scrolls sideways inside a page that scrolls down reveals ahead too. Without
 * IntersectionObserver every row renders.
 */
export function useRevealed<E extends HTMLElement = HTMLLIElement>(total: number, step = 40) {
  const observable = typeof IntersectionObserver !== 'undefined';
  const [shown, setShown] = useState(observable ? step : Number.POSITIVE_INFINITY);
  const sentinel = useRef<E>(null);
  const count = Math.min(total, shown);
  useEffect(() => {
    const element = sentinel.current;
    if (!observable || !element || count >= total) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setShown((n) => n + step);
      },
      { rootMargin: `${AHEAD_PX}px`, scrollMargin: `${AHEAD_PX}px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [observable, count, total, step]);
  return { count, sentinel, more: count < total };
}
