import type { RefObject } from 'preact';
import './widgets.css';

/** The spinner under a list while its next page loads. */
export function LoadingMore() {
  return <div class="loading-more" role="progressbar" aria-label="Loading more" />;
}

/**
 * The sentinel of `useRevealed` after a list's drawn rows; it takes no room. An `li` in a list,
 * else a `div`.
 */
export function RevealMore({
  sentinel,
  inList = true,
}: {
  sentinel: RefObject<HTMLLIElement | null> | RefObject<HTMLDivElement | null>;
  inList?: boolean;
}) {
  return inList ? (
    <li ref={sentinel as RefObject<HTMLLIElement | null>} class="reveal-more" aria-hidden="true" />
  ) : (
    <div
      ref={sentinel as RefObject<HTMLDivElement | null>}
      class="reveal-more"
      aria-hidden="true"
    />
  );
}
