import { useRef, useState } from 'preact/hooks';
import { NetPicture } from '../../common/NetPicture';
import { shopDefaultPicture } from '../../utils/shopPicture';
import { defineScreen } from '../../framework/defineScreen';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { useRoute } from '../../framework/StackView';
import { StarRating } from '../../utils/widgets/StarRating';
import { OrderController } from './OrderController';

/** A rating as the server takes it: the number with its fractional part, "4.0". */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/**
 * Rates one ordered product. "Submit Review" sends the review when a comment was typed (spaces
 * count) and closes the dialog once the shop accepted it; a refused or failed review stays in the
 * dialog as typed, for another try. With no comment it closes at once and sends nothing.
 */
export const ReviewDialog = defineScreen(
  'ReviewDialog',
  function ReviewDialog({
    productName,
    variantId,
    imageUrl,
  }: {
    productName: string;
    variantId: string;
    imageUrl: string;
  }) {
    const route = useRoute();
    const [orders] = useState(() => Registry.find(OrderController));
    const [rating, setRating] = useState(0);
    const [comment, setComment] = useState('');
    const [sending, setSending] = useState(false);
    // A ref, not state: a second tap in the same frame must already see the review on its way.
    const busy = useRef(false);

    const submit = async () => {
      if (busy.current) return;
      if (comment.length === 0) {
        nav.remove(route.id);
        return;
      }
      busy.current = true;
      setSending(true);
      const accepted = await orders.addReview(comment, variantId, ratingText(rating));
      busy.current = false;
      setSending(false);
      if (accepted) nav.remove(route.id);
    };

    return (
      <div class="rv-dialog" aria-labelledby={`${route.id}-title`}>
        <h2 class="rv-title" id={`${route.id}-title`}>
          Product
        </h2>
        <div class="rv-product">
          <div
            class="rv-picture"
            style={{ height: `${metrics.sh(8)}px`, width: `${metrics.sh(7)}px` }}
          >
            <NetPicture url={imageUrl} fallback={shopDefaultPicture()} fit="cover" />
          </div>
          <p class="rv-name" style={{ width: `${metrics.sw(35)}px` }}>
            {productName}
          </p>
        </div>
        <p class="rv-ask">Please give me your rating by clicking on the stars below.</p>
        <StarRating value={rating} onChange={setRating} label="Your rating" />
        <input
          class="rv-comment"
          type="text"
          aria-label="Comment"
          placeholder="Tell Us About Your Experience"
          value={comment}
          onInput={(event) => setComment(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') void submit();
          }}
        />
        <hr class="rv-divider" />
        <div class="rv-actions">
          <button
            type="button"
            class="rv-submit"
            aria-disabled={sending ? 'true' : undefined}
            onClick={() => void submit()}
          >
            Submit Review
          </button>
        </div>
      </div>
    );
  },
);
