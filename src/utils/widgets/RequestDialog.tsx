import { signal, type ReadonlySignal } from '@preact/signals';
import type { ScreenArgs, ScreenName } from '../../framework/screens';
import { nav } from '../../framework/navigator';
import { defineScreen } from '../../framework/defineScreen';
import type { Verdict } from '../verdict';
import './requestDialog.css';
import { ICONS, Icon } from './icons';

/** How long a result shows before the flow goes on. */
export const RESULT_SHOW_MS = 2000;

interface ResultDialogProps {
  pendingText: string;
  verdict: ReadonlySignal<Verdict | null>;
}

/** A spinner and `pendingText` while the request runs; then a check or an error and the message. */
export const ResultDialog = defineScreen(
  'ResultDialog',
  function ResultDialog({ pendingText, verdict }: ResultDialogProps) {
    const shown = verdict.value;
    return (
      <div class="result-dialog" role="status" aria-live="polite">
        {shown === null ? <Spinner /> : shown.success ? <CheckCircleIcon /> : <ErrorIcon />}
        <p class="result-dialog-text">{shown === null ? pendingText : shown.message}</p>
      </div>
    );
  },
);

/**
 * The result dialog of one request. A barrier tap does not close it; with `backCloses` the back
 * key does, also before the reply has come, and the flow then does nothing more with the reply
 * (it checks `isOpen`). Otherwise the flow closes or replaces it once the result has shown.
 */
export class RequestDialog {
  private readonly verdict = signal<Verdict | null>(null);
  readonly routeId: string;

  constructor(pendingText: string, { backCloses = false }: { backCloses?: boolean } = {}) {
    void nav.dialog(
      ResultDialog,
      { pendingText, verdict: this.verdict },
      { barrierDismissible: false, backDismissible: backCloses },
    );
    // Opening commits at once, so the dialog is the top route now.
    this.routeId = nav.top?.id ?? '';
  }

  get isOpen(): boolean {
    return nav.isOpen(this.routeId);
  }

  show(verdict: Verdict): void {
    this.verdict.value = verdict;
  }

  close(): void {
    nav.remove(this.routeId);
  }

  /** Puts a screen in the dialog's place, so the screen beneath stays; nothing once it is gone. */
  replaceWith<N extends ScreenName>(screen: N, args: ScreenArgs[N]): void {
    if (nav.top?.id === this.routeId) {
      nav.off(screen, args);
    } else if (this.isOpen) {
      this.close();
      void nav.to(screen, args);
    }
  }
}

function Spinner() {
  return (
    <svg
      class="result-dialog-icon result-dialog-spinner"
      viewBox="0 0 60 60"
      role="progressbar"
      aria-label="Loading"
    >
      <circle cx="30" cy="30" r="25" fill="none" stroke-width="5" stroke-linecap="round" />
    </svg>
  );
}

function CheckCircleIcon() {
  return (
    <Icon path={ICONS.success} class="result-dialog-icon result-dialog-success" label="Success" />
  );
}

function ErrorIcon() {
  return <Icon path={ICONS.error} class="result-dialog-icon result-dialog-error" label="Error" />;
}
