import { readAppConfig } from '../../api/records';
import { services } from '../../platform/services';
import { devLog } from '../../utils/devLog';
import { showUpdateDialog } from '../../utils/helpers/updateDialog';
import type { HomeController } from '../../common/controller/HomeController';
import type { MainController } from './MainController';
import { isNewerRelease } from './version';

/**
 * Asks the store for its review prompt once: never again after the flag is stored, and not when
 * the store has no prompt to show. Any failure is swallowed.
 */
export async function requestInAppReview(main: MainController): Promise<void> {
  try {
    const reviewed = await main.hasReviewed();
    devLog(`reviewed=>${reviewed}`);
    if (reviewed) return;
    const review = services().review;
    const available = await review.isAvailable();
    devLog(`reviewed1=>${available}`);
    if (!available) return;
    await review.requestReview();
    await main.setReviewed();
  } catch {
    devLog('the review request ended without a result');
  }
}

/**
 * Loads the app configuration with the top brands and shows the update prompt when the server's
 * version is newer than the installed one and it asks for the prompt. `isOpen` tells whether the
 * screen that asked is still shown; a closed screen gets no prompt. Resolves with whether the
 * prompt was shown.
 */
export async function checkUpdate(home: HomeController, isOpen: () => boolean): Promise<boolean> {
  await home.getTopBrand();
  const installed = await services()
    .appInfo.version()
    .catch(() => '');
  const info = home.appVersionInfo.peek();
  const config = readAppConfig(info);
  home.setVersions(installed, config.version);
  if (!isOpen() || !config.showPopup || !isNewerRelease(installed, config.version)) return false;
  void showUpdateDialog(info);
  return true;
}
