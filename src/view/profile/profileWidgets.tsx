import type { VNode } from 'preact';
import { metrics } from '../../framework/metrics';
import './profile.css';

/**
 * One row of an account list: title, grey subtitle, an icon, and under it a thin divider that
 * leaves 4 % of the screen width free at each end.
 */
export function ProfileRow({
  title,
  subtitle,
  icon,
  leading = false,
  onTap,
}: {
  title: string;
  /**
   * Left out, the subtitle has no element at all; an empty string still renders an empty one,
   * because the test is against undefined.
   */
  subtitle?: string;
  icon: VNode;
  /** The icon at the start of the row instead of its end. */
  leading?: boolean;
  /**
   * Decides the element as well as the behaviour: with a handler the row is a button that takes
   * focus and keys, without one it is a plain div.
   */
  onTap?: () => void;
}) {
  // Built once and placed in either wrapper below, so tappable and plain rows keep the same
  // content. The leading flag picks exactly one of the two icon places, keeping source order equal
  // to visual order.
  const body = (
    <>
      {leading && <span class="pf-row-icon">{icon}</span>}
      <span class="pf-row-text">
        <span class="pf-row-title">{title}</span>
        {subtitle !== undefined && <span class="pf-row-subtitle">{subtitle}</span>}
      </span>
      {!leading && <span class="pf-row-icon">{icon}</span>}
    </>
  );
  return (
    <div class="pf-row-wrap">
      {onTap ? (
        <button type="button" class="pf-row" onClick={onTap}>
          {body}
        </button>
      ) : (
        <div class="pf-row">{body}</div>
      )}
      <Divider />
    </div>
  );
}

export function Divider() {
  // Computed on each render from the current metrics. On a 400 px wide screen 4 % is 16 px, which
  // leaves a line of 368 px when the row spans the full width.
  const inset = `${metrics.sw(4)}px`;
  return <hr class="pf-divider" style={{ marginLeft: inset, marginRight: inset }} />;
}
