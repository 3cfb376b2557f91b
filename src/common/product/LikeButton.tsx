import { useEffect, useRef, useState } from 'preact/hooks';

/** How long taps are ignored after the heart became liked (its burst plays) or not liked. */
export const LIKE_LOCK_MS = 1000;
export const UNLIKE_LOCK_MS = 500;

interface LikeButtonProps {
  /** The liked state the heart starts with and is set back to whenever it changes. */
  liked: boolean;
  /** The heart's size in CSS pixels; the button around it takes its size from its place's style. */
  size: number;
  /** Given the current liked state, returns the one to show now. */
  onTap: (liked: boolean) => boolean;
  /** Bumped by the owner to set the heart back to `liked` (a refused change). */
  resetKey?: number;
}

/** The animated wishlist heart: a burst when it becomes liked; taps wait while it animates. */
export function LikeButton({ liked: initial, size, onTap, resetKey = 0 }: LikeButtonProps) {
  const [liked, setLiked] = useState(initial);
  // Set back from the owner's values whenever they change, during the render that sees them.
  const [from, setFrom] = useState({ initial, resetKey });
  if (from.initial !== initial || from.resetKey !== resetKey) {
    setFrom({ initial, resetKey });
    setLiked(initial);
  }
  const [burst, setBurst] = useState(0);
  const lockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const locked = useRef(false);

  useEffect(() => () => clearTimeout(lockTimer.current), []);

  const tap = (event: Event) => {
    event.stopPropagation();
    if (locked.current) return;
    const next = onTap(liked);
    if (next === liked) return;
    setLiked(next);
    if (next) setBurst((b) => b + 1);
    locked.current = true;
    clearTimeout(lockTimer.current);
    lockTimer.current = setTimeout(
      () => {
        locked.current = false;
      },
      next ? LIKE_LOCK_MS : UNLIKE_LOCK_MS,
    );
  };

  return (
    <button
      type="button"
      class={liked ? 'like-button liked' : 'like-button'}
      aria-label={liked ? 'Remove from wishlist' : 'Add to wishlist'}
      aria-pressed={liked}
      onClick={tap}
    >
      {liked && burst > 0 && <span key={burst} class="like-burst" aria-hidden="true" />}
      <HeartIcon filled={liked} size={size} />
    </button>
  );
}

export function HeartIcon({ filled, size }: { filled: boolean; size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d="M12 20.3l-1.3-1.2C5.8 14.7 3 12.1 3 8.9 3 6.3 5 4.3 7.6 4.3c1.5 0 2.9.7 3.8 1.8h1.2c.9-1.1 2.3-1.8 3.8-1.8 2.6 0 4.6 2 4.6 4.6 0 3.2-2.8 5.8-7.7 10.2L12 20.3z"
        fill={filled ? 'var(--brand)' : 'none'}
        stroke={filled ? 'var(--brand)' : '#9e9e9e'}
        stroke-width="1.8"
      />
    </svg>
  );
}
