import { useLayoutEffect, useRef } from 'preact/hooks';
import { useOnTopAgain } from '../framework/screenData';
import { Timers } from '../framework/timers';
import { distanceToEnd, type ScrollSlot } from './controller/Pager';

export interface PagingScrollOptions {
  /** The controller's slot that `scroller` is kept in while it is shown. */
  slot?: ScrollSlot;
  /** Asks at a scroll that leaves less than this below the view; the very end by default. */
  reach?: number;
  /** Scrolls ask for nothing while this is false. */
  when?: () => boolean;
  /**
   * Asks in a task of its own (the default), so the request and the spinner's render stay out of
   * the frame that scrolled; false asks at once, for a short list.
   */
  inTask?: boolean;
}

/**
 * Asks for the next page (`loadMore`) whenever `scroller` is scrolled to within `reach` of its end.
 * The listener and the slot go with the element.
 */
export function usePagingScroll(
  scroller: HTMLElement | null,
  loadMore: () => void,
  { slot, reach = 1, when, inTask = true }: PagingScrollOptions = {},
): void {
  const latest = useRef({ loadMore, when });
  latest.current = { loadMore, when };
  useLayoutEffect(() => {
    if (!scroller) return;
    if (slot) slot.element = scroller;
    const timers = new Timers();
    let pending = false;
    const onScroll = () => {
      if (latest.current.when?.() === false) return;
      // A list of another screen above may have taken the shared slot meanwhile.
      if (slot) slot.element = scroller;
      if (pending || !(distanceToEnd(scroller) < reach)) return;
      if (!inTask) latest.current.loadMore();
      else {
        pending = true;
        timers.after(0, () => {
          pending = false;
          latest.current.loadMore();
        });
      }
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      timers.release();
      scroller.removeEventListener('scroll', onScroll);
      if (slot && slot.element === scroller) slot.element = null;
    };
  }, [scroller, slot, reach, inTask]);
  useOnTopAgain(() => {
    if (scroller && slot) slot.element = scroller;
  });
}
