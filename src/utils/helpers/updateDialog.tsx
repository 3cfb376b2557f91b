/*
 * Prompts for an app update in a dialog laid over the current screen. The loosely typed config is
 * narrowed to props first, and the force flag then decides which button joins Update. The dialog
 * reads its own route so that Skip can remove exactly that entry.
 */
import { nav } from '../../framework/navigator';
import { defineScreen } from '../../framework/defineScreen';
import { useRoute } from '../../framework/StackView';
import { services } from '../../platform/services';
import { launchInBrowser } from './links';
import { devLog } from '../devLog';
import './updateDialog.css';

export interface UpdateConfig {
  /**
   * Compared strictly, without coercion: true adds Exit App, false adds Skip, and anything else,
   * such as 1, "true" or a missing value, leaves Update alone.
   */
  force_update?: unknown;
  url?: unknown;
}

/** The update prompt over the current screen; back and outside taps do not close it. */
export function showUpdateDialog(config: UpdateConfig): Promise<unknown> {
  // A url that is not a string becomes "", so the dialog can rely on getting text.
  return nav.dialog(
    UpdateDialog,
    { forceUpdate: config.force_update, url: typeof config.url === 'string' ? config.url : '' },
    { barrierDismissible: false, backDismissible: false },
  );
}

const UpdateDialog = defineScreen(
  'UpdateDialog',
  function UpdateDialog({ forceUpdate, url }: { forceUpdate: unknown; url: string }) {
    const route = useRoute();
    // Pressing Update leaves the prompt open, and a failed launch is only logged, so the button
    // can be pressed again.
    const update = () =>
      launchInBrowser(url).catch(() => devLog('the update link could not be opened'));
    // Skip closes a showing top message and this prompt, never a screen opened meanwhile.
    const skip = () =>
      requestAnimationFrame(() => {
        nav.topMessages.close();
        nav.remove(route.id);
      });
    return (
      <div class="alert-dialog" role="alertdialog" aria-labelledby="update-title">
        <h2 id="update-title" class="alert-title">
          Update Available
        </h2>
        <p class="alert-text">Application recommends that you update to the latest version.</p>
        <div class="alert-actions">
          <button type="button" class="alert-action alert-action-brand" onClick={update}>
            Update
          </button>
          {forceUpdate === true && (
            <button
              type="button"
              class="alert-action alert-action-danger"
              onClick={() => services().systemUi.exitApp()}
            >
              Exit App
            </button>
          )}
          {forceUpdate === false && (
            <button type="button" class="alert-action alert-action-muted" onClick={skip}>
              Skip
            </button>
          )}
        </div>
      </div>
    );
  },
);
