import { useTimers } from '../../framework/timers';
import { useRef, useState } from 'preact/hooks';

/** How long taps are ignored after the heart became liked (its burst plays) or not liked. */
export const LIKE_LOCK_MS = 1000;
export const UNLIKE_LOCK_MS = 500;

interface LikeButtonProps {
  /** The liked state the heart starts with and is set back to whenever it changes. */
  liked: boolean;
  /** Given the current liked state, returns the one to show now. */
  onTap: (liked: boolean) => boolean;
  /** Bumped by the owner to set the heart back to `liked` (a refused change). */
  resetKey?: number;
}

/** The animated wishlist heart: a burst when it becomes liked; taps wait while it animates. */
export function LikeButton({ liked: initial, onTap, resetKey = 0 }: LikeButtonProps) {
  const [liked, setLiked] = useState(initial);
  // Set back from the owner's values whenever they change, during the render that sees them.
  const [from, setFrom] = useState({ initial, resetKey });
  if (from.initial !== initial || from.resetKey !== resetKey) {
    setFrom({ initial, resetKey });
    setLiked(initial);
  }
  const [burst, setBurst] = useState(0);
  const timers = useTimers();
  const locked = useRef(false);

  const tap = (event: Event) => {
    event.stopPropagation();
    if (locked.current) return;
    const next = onTap(liked);
    if (next === liked) return;
    setLiked(next);
    if (next) setBurst((b) => b + 1);
    locked.current = true;
    timers.clear();
    timers.after(next ? LIKE_LOCK_MS : UNLIKE_LOCK_MS, () => {
      locked.current = false;
    });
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
      <HeartIcon filled={liked} />
    </button>
  );
}

/** The heart, outlined or filled in the brand colour: one element drawn by the style sheet. */
export function HeartIcon({ filled }: { filled: boolean }) {
  return <span class={filled ? 'heart-icon filled' : 'heart-icon'} aria-hidden="true" />;
}
