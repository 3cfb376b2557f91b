import './ratingStars.css';

const STAR = 'M12 2.6l2.9 6 6.5.9-4.7 4.5 1.1 6.5L12 17.4l-5.8 3.1 1.1-6.5L2.6 9.5l6.5-.9z';

/** The stars a rating shows: 0 to 5 in halves; an unreadable or missing rating shows none. */
export function starValue(rating: number | null): number {
  if (rating === null || !Number.isFinite(rating)) return 0;
  return Math.round(Math.min(5, Math.max(0, rating)) * 2) / 2;
}

/**
 * Five read-only stars, 15 each, halves shown: amber on the product page and its reviews, gold on
 * the Stream tab's product cards. (`StarRating` is the one that takes a rating.)
 */
export function RatingStars({
  rating,
  look = 'amber',
}: {
  rating: number | null;
  look?: 'amber' | 'gold';
}) {
  const value = starValue(rating);
  return (
    <span
      class={`rating-stars rating-stars-${look}`}
      role="img"
      aria-label={`Rated ${value} of 5`}
      data-stars={value}
    >
      {[0, 1, 2, 3, 4].map((i) => {
        const fill = value >= i + 1 ? 'full' : value > i ? 'half' : 'empty';
        return (
          <svg
            key={i}
            viewBox="0 0 24 24"
            width="15"
            height="15"
            aria-hidden="true"
            data-star={fill}
          >
            <path d={STAR} class="rating-star-empty" />
            {fill !== 'empty' && (
              <path
                d={STAR}
                class="rating-star-full"
                style={fill === 'half' ? { clipPath: 'inset(0 50% 0 0)' } : undefined}
              />
            )}
          </svg>
        );
      })}
    </span>
  );
}
