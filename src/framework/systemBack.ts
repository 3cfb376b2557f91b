import { useLayoutEffect, useRef } from 'preact/hooks';
import { nav } from './navigator';
import { useRoute } from './StackView';

/** The screen refuses the phone's back key while it is on top and runs `handler` instead. */
export function useSystemBack(handler: () => void): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  // Before the first paint: a back press right after the screen shows already meets the handler.
  useLayoutEffect(() => {
    nav.setBackHandler(route.id, () => latest.current());
    return () => nav.setBackHandler(route.id, null);
  }, [route.id]);
}
