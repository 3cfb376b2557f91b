import './widgets.css';

/** A short grey rule, 80 px wide. */
export function CustomDivider() {
  return <div class="custom-divider" aria-hidden="true" />;
}
