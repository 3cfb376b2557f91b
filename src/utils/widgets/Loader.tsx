import { metrics } from '../../framework/metrics';

/** The animated loading picture, 10 % of the screen height tall, centred. */
export function Loader() {
  const size = metrics.sh(10);
  return (
    <div class="loader" role="progressbar" aria-label="Loading">
      <img src="/assets/images/loader.gif" alt="" height={size} width={size} />
    </div>
  );
}
