import { useEffect, useRef } from 'preact/hooks';
import { nav } from './navigator';
import { useRoute } from './StackView';

/**
 * Reports the height of the screen's bar at its bottom (attach the returned ref to it) while the
 * screen is shown, so that bottom messages sit above it rather than over it.
 */
export function useBottomBar<T extends HTMLElement>() {
  const route = useRoute();
  const ref = useRef<T>(null);
  useEffect(() => {
    const bar = ref.current;
    if (!bar) return;
    const report = () => nav.setBottomBar(route.id, bar.offsetHeight);
    report();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(report);
    observer?.observe(bar);
    return () => {
      observer?.disconnect();
      nav.setBottomBar(route.id, null);
    };
  }, [route.id]);
  return ref;
}
