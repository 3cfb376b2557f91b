/**
 * Turns a rating into five inline SVG stars: the number is brought into range once, then each star
 * compares it with its own position and lays a whole, half-clipped or no coloured shape over the
 * empty one.
 */
const STAR =
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

/** Five read-only stars for a rating of 0 to 5; a half star for a half point or more. */
export function StarRating({ rating, size = 15 }: { rating: number; size?: number }) {
  // NaN and infinite ratings count as 0; 7 becomes 5 and -1 becomes 0.
  const value = Number.isFinite(rating) ? Math.min(5, Math.max(0, rating)) : 0;
  return (
    <span class="video-stars" role="img" aria-label={`Rated ${value} out of 5`}>
      {[0, 1, 2, 3, 4].map((i) => {
        // For 3.5, positions 0 to 2 are full, position 3 is half and position 4 empty.
        const fill = value >= i + 1 ? 'full' : value >= i + 0.5 ? 'half' : 'empty';
        return (
          <svg
            key={i}
            viewBox="0 0 24 24"
            width={size}
            height={size}
            aria-hidden="true"
            data-star={fill}
          >
            <defs>
              <clipPath id={`half-star-${i}`}>
                <rect x="0" y="0" width="12" height="24" />
              </clipPath>
            </defs>
            <path d={STAR} class="star-empty" />
            {fill !== 'empty' && (
              <path
                d={STAR}
                class="star-full"
                clip-path={fill === 'half' ? `url(#half-star-${i})` : undefined}
              />
            )}
          </svg>
        );
      })}
    </span>
  );
}
