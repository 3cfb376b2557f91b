import { metrics } from '../../framework/metrics';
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
