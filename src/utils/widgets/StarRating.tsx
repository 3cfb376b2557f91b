import { useRef } from 'preact/hooks';
import { BRAND } from '../../config';

const STARS = 5;
/** A move shorter than this is a tap, not a drag. */
const DRAG_PX = 6;
const FULL =
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const EMPTY =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';

/** The whole star under a point of the row, 1 to 5. */
export function starAt(x: number, left: number, width: number): number {
  if (width <= 0) return 1;
  const star = Math.ceil(((x - left) / width) * STARS);
  return Math.min(STARS, Math.max(1, star));
}

/**
 * Five stars in the brand colour; whole stars, none lit at first. A tap on the n-th star gives n,
 * a drag across the row gives the star where it ends. Disabled, it takes no touches.
 */
export function StarRating({
  value,
  onChange,
  size = 18,
  disabled = false,
  label,
}: {
  value: number;
  onChange?: (rating: number) => void;
  size?: number;
  disabled?: boolean;
  label: string;
}) {
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  const dragged = useRef(false);
  const pick = (n: number) => {
    if (!disabled) onChange?.(n);
  };
  return (
    <div
      class="star-rating"
      role="group"
      aria-label={label}
      aria-disabled={disabled ? 'true' : undefined}
      style={{ display: 'inline-flex', touchAction: 'pan-y' }}
      onPointerDown={(event) => {
        if (disabled) return;
        drag.current = { x: event.clientX, moved: false };
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        if (start && Math.abs(event.clientX - start.x) >= DRAG_PX) start.moved = true;
      }}
      onPointerUp={(event) => {
        const start = drag.current;
        drag.current = null;
        if (!start?.moved) return;
        const box = event.currentTarget.getBoundingClientRect();
        dragged.current = true;
        pick(starAt(event.clientX, box.left, box.width));
      }}
      onPointerCancel={() => (drag.current = null)}
    >
      {Array.from({ length: STARS }, (_, i) => (
        <button
          key={i}
          type="button"
          class="star-rating-star"
          aria-label={`${i + 1} star${i === 0 ? '' : 's'}`}
          aria-pressed={i < value}
          disabled={disabled}
          style={{
            padding: 0,
            border: 0,
            background: 'none',
            color: BRAND,
            lineHeight: 0,
            cursor: disabled ? 'default' : 'pointer',
          }}
          onClick={() => {
            // The click that ends a drag was already counted.
            if (dragged.current) {
              dragged.current = false;
              return;
            }
            pick(i + 1);
          }}
        >
          <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
            <path fill="currentColor" d={i < value ? FULL : EMPTY} />
          </svg>
        </button>
      ))}
    </div>
  );
}
