/*
 * Turns pointer events into a scale and an offset applied to the content. Pressed pointers are
 * collected in a map: two of them drive a pinch, one drives a pan or may end as a tap. Each
 * gesture remembers the transform it began with, and moves are computed from that start, so
 * rounding does not build up from event to event. Both limits, on scale and on offset, are applied
 * before a move is stored.
 */
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

interface Transform {
  scale: number;
  x: number;
  y: number;
}

const IDENTITY: Transform = { scale: 1, x: 0, y: 0 };

/** Keeps a scale within 1x to 4x. */
export function clampZoom(scale: number): number {
  // NaN would pass through Math.min and Math.max unchanged and end up in the transform, so
  // anything not finite becomes 1.
  if (!Number.isFinite(scale)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** Keeps a zoomed picture covering its box: it never moves further than its overhang. */
function clampPan(t: Transform, width: number, height: number): Transform {
  // Half of the extra width lies on each side: a 300 px box at scale 2 may move 150 px either way.
  // At scale 1 the limit is 0, which centres the picture.
  const maxX = ((t.scale - 1) * width) / 2;
  const maxY = ((t.scale - 1) * height) / 2;
  return {
    scale: t.scale,
    x: Math.min(maxX, Math.max(-maxX, t.x)),
    y: Math.min(maxY, Math.max(-maxY, t.y)),
  };
}

const distance = (a: PointerEvent, b: PointerEvent) =>
  Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);

interface ZoomableProps {
  children: ComponentChildren;
  class?: string;
  /** A tap that was neither a pinch nor a pan (opens the full-screen view). */
  onTap?: () => void;
  label?: string;
}

/**
 * Pinch-zoom between 1x and 4x in place, with panning while zoomed. At 1x a one-finger swipe stays
 * with the page (the gallery pager scrolls); zoomed, the picture takes it.
 */
export function Zoomable({ children, class: extra, onTap, label }: ZoomableProps) {
  const box = useRef<HTMLDivElement>(null);
  const [t, setT] = useState<Transform>(IDENTITY);
  const pointers = useRef(new Map<number, PointerEvent>());
  // A distance of 0 means a single finger is down. Once moved is true, the gesture can no longer
  // end as a tap.
  const gesture = useRef<{ start: Transform; distance: number; moved: boolean } | null>(null);
  const pan = useRef<{ x: number; y: number; start: Transform } | null>(null);

  const size = () => {
    // Measures the outer box, because the transform sits on the inner element and does not change
    // this size.
    const rect = box.current?.getBoundingClientRect();
    return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
  };

  const down = (event: PointerEvent) => {
    // A Map keeps insertion order and an update keeps the key's place, so a and b stay the two
    // longest-held fingers.
    pointers.current.set(event.pointerId, event);
    const [a, b] = [...pointers.current.values()];
    if (a && b) {
      // The fallback of 1 prevents a division by zero when both fingers report the same point. A
      // pinch starts as moved, so lifting its fingers never fires onTap.
      gesture.current = { start: t, distance: distance(a, b) || 1, moved: true };
      pan.current = null;
      box.current?.setPointerCapture?.(event.pointerId);
    } else if (a) {
      pan.current = { x: event.clientX, y: event.clientY, start: t };
      gesture.current = { start: t, distance: 0, moved: false };
      // At 1x the pointer is not captured, which leaves a swipe to the page.
      if (t.scale > 1) box.current?.setPointerCapture?.(event.pointerId);
    }
  };

  const move = (event: PointerEvent) => {
    // A mouse hovering without a pressed button also sends moves; those are ignored.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, event);
    const { width, height } = size();
    const [a, b] = [...pointers.current.values()];
    if (a && b && gesture.current && gesture.current.distance > 0) {
      const scale = clampZoom(
        (gesture.current.start.scale * distance(a, b)) / gesture.current.distance,
      );
      // The offset grows with the scale: from scale 2 with x at 30, a pinch to 3 has ratio 1.5 and
      // puts x at 45 before the limit applies.
      const ratio = scale / gesture.current.start.scale;
      setT(
        clampPan(
          { scale, x: gesture.current.start.x * ratio, y: gesture.current.start.y * ratio },
          width,
          height,
        ),
      );
      return;
    }
    const p = pan.current;
    if (!p) return;
    const dx = event.clientX - p.x;
    const dy = event.clientY - p.y;
    // A shake of up to 6 px still counts as a tap: 3 across and 4 down is 5.
    if (Math.hypot(dx, dy) > 6 && gesture.current) gesture.current.moved = true;
    if (p.start.scale > 1) {
      setT(clampPan({ scale: p.start.scale, x: p.start.x + dx, y: p.start.y + dy }, width, height));
    }
  };

  const up = (event: PointerEvent) => {
    // Must be read before the pointer is deleted and the gesture cleared, since it depends on
    // both.
    const wasTap = pointers.current.size === 1 && gesture.current?.moved === false;
    pointers.current.delete(event.pointerId);
    if (pointers.current.size === 0) {
      pan.current = null;
      gesture.current = null;
      // A scale that rounds off just above 1, up to 1.01, snaps back to rest so that the page gets
      // its swipes again.
      if (t.scale <= 1.01) setT(IDENTITY);
      if (wasTap) onTap?.();
    } else {
      // One finger stays after a pinch: it pans from here.
      const [rest] = [...pointers.current.values()];
      if (rest) pan.current = { x: rest.clientX, y: rest.clientY, start: t };
    }
  };

  const cancel = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    // A cancelled pointer, for instance when the browser takes over for scrolling, ends the
    // gesture without a tap.
    if (pointers.current.size === 0) {
      pan.current = null;
      gesture.current = null;
    }
  };

  // While zoomed, touch-action none stops the browser from scrolling, so that one-finger moves
  // arrive here as a pan.
  const zoomed = t.scale > 1;
  return (
    <div
      ref={box}
      class={extra ? `zoomable ${extra}` : 'zoomable'}
      data-zoom={t.scale.toFixed(2)}
      role="group"
      aria-label={label}
      style={{ touchAction: zoomed ? 'none' : 'pan-x pan-y' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      onDblClick={() => setT(zoomed ? IDENTITY : { scale: 2, x: 0, y: 0 })}
    >
      <div
        class="zoomable-content"
        style={{ transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}
