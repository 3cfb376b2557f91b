import './alert.css';

export interface AlertAction {
  label: string;
  run: () => void;
  /** Drawn in the brand colour (the default) or grey. */
  tone?: 'brand' | 'muted';
  destructive?: boolean;
}

/** An iOS-style alert: bold title, text, actions side by side under a hairline. */
export function CupertinoAlert({
  title,
  text,
  actions,
}: {
  title: string;
  text: string;
  actions: readonly AlertAction[];
}) {
  return (
    <div class="pf-alert" role="alertdialog" aria-label={title}>
      <div class="pf-alert-body">
        <h2 class="pf-alert-title">{title}</h2>
        <p class="pf-alert-text">{text}</p>
      </div>
      <div class="pf-alert-actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            class={`pf-alert-action pf-alert-${action.tone ?? 'brand'}`}
            data-destructive={action.destructive ? '' : undefined}
            onClick={action.run}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
