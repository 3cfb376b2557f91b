import { nav } from '../../framework/navigator';
import { metrics } from '../../framework/metrics';
import { defineScreen } from '../../framework/defineScreen';
import { loadScreen } from '../../framework/screens';
import type { CodeMissingProps } from '../../framework/lazyScreen';
import { useRoute } from '../../framework/StackView';
import { services } from '../../platform/services';
import { appConfigOf, readAppConfig } from '../../api/records';
import { AppBar } from '../widgets/AppBar';
import { RetryButton } from '../widgets/EmptyState';
import './gate.css';

/** The request whose reply carries the app configuration ("android"). */
export type AppConfigRequest = () => Promise<{ readonly android?: unknown }>;

let appConfigRequest: AppConfigRequest = async () => ({});

/** Installed by the root: the home categories request, which refreshes them on the way. */
export function setAppConfigRequest(request: AppConfigRequest): void {
  appConfigRequest = request;
}

/**
 * The connectivity and maintenance gate that screens showing shop data run after their first
 * frame. Offline it shows the no-internet dialog; online it refreshes the categories and enters
 * maintenance when the server's app configuration says so.
 */
export async function checkInternetAndShowPopup(): Promise<void> {
  const online = await services()
    .connectivity.isConnected()
    .catch(() => false);
  if (!online) {
    void nav.dialog(NoInternetDialog, {}, { barrierDismissible: false, backDismissible: false });
    return;
  }
  const config = readAppConfig(appConfigOf(await appConfigRequest()));
  if (config.isMaintenance) {
    await loadScreen('Maintenance').catch(() => undefined);
    nav.offAll(
      'Maintenance',
      { maintenanceMsg: config.maintenanceMessage },
      { transition: 'fade-right' },
    );
  }
}

/** The dialog that only a new splash leads out of. */
export const NoInternetDialog = defineScreen('NoInternetDialog', function NoInternetDialog() {
  return (
    <div class="no-internet">
      <NoInternetMessage onRetry={() => nav.offAll('SplashScreen', {})} />
    </div>
  );
});

/**
 * A page whose code could not be loaded: its app bar and the no-internet message, whose "Retry"
 * asks for the code again.
 */
export function CodeMissingPage({
  title,
  back,
  retry,
}: {
  title?: string;
  back: boolean;
  retry: () => void;
}) {
  return (
    <div class="code-missing">
      <AppBar look="catalogue" title={title} titleSize={back ? 20 : 22} back={back} />
      <div class="no-internet code-missing-message">
        <NoInternetMessage onRetry={retry} />
      </div>
    </div>
  );
}

/**
 * A screen in place of one whose code could not be loaded: a title given in its arguments shows,
 * and the back arrow when a screen lies beneath.
 */
export function CodeMissingScreen({ props, retry }: CodeMissingProps) {
  const route = useRoute();
  const { title, categoryName } = props as { title?: unknown; categoryName?: unknown };
  const shown = [title, categoryName].find((t): t is string => typeof t === 'string');
  const beneath = nav.stack.value.findIndex((r) => r.id === route.id) > 0;
  return <CodeMissingPage title={shown} back={beneath} retry={retry} />;
}

function NoInternetMessage({ onRetry }: { onRetry: () => void }) {
  return (
    <>
      <div class="no-internet-body" style={{ minHeight: `${metrics.sh(35)}px` }}>
        <img
          src="/assets/images/no_internet_connection.png"
          alt=""
          style={{ width: `${metrics.sh(30)}px` }}
        />
        <h2 class="no-internet-title" style={{ fontSize: `${metrics.fontSw(5.2)}px` }}>
          No Internet Connection
        </h2>
        <p class="no-internet-text">Check your Internet Connection</p>
      </div>
      <div class="no-internet-actions">
        <RetryButton onRetry={onRetry} minWidth={metrics.sw(17)} />
      </div>
    </>
  );
}
