import { metrics } from '../../framework/metrics';
import { FAILURE_TEXT } from '../verdict';
import { px } from './style';
import './emptyState.css';

/** The picture of every empty list. */
export const NO_DATA_PICTURE = '/assets/images/no_data_found.png';

/** The picture "No Data Found" and its text, centred in 60 % of the screen width. */
export function NoDataFound({ textSize = 18 }: { textSize?: number }) {
  return (
    <div class="shop-empty">
      <div style={{ width: px(metrics.sw(60)) }}>
        <img src={NO_DATA_PICTURE} alt="" />
        <p style={{ fontSize: `${textSize / 16}rem` }}>No Data Found</p>
      </div>
    </div>
  );
}

/** The red "Retry" of a failed load and of the no-internet message. */
export function RetryButton({ onRetry, minWidth }: { onRetry: () => void; minWidth?: number }) {
  return (
    <button
      type="button"
      class="retry-button"
      style={minWidth === undefined ? undefined : { minWidth: px(minWidth) }}
      onClick={onRetry}
    >
      Retry
    </button>
  );
}

/**
 * In place of an empty list whose request failed, so that it does not read as "none": the failure
 * text and "Retry", which asks again.
 */
export function LoadFailed({
  onRetry,
  compact = false,
}: {
  onRetry: () => void;
  compact?: boolean;
}) {
  return (
    <div class={compact ? 'load-failed load-failed-compact' : 'load-failed'} role="status">
      <p>{FAILURE_TEXT}</p>
      <RetryButton onRetry={onRetry} minWidth={48} />
    </div>
  );
}
