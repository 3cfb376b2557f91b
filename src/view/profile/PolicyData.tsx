import { useEffect, useState } from 'preact/hooks';
import { HtmlView } from '../../common/HtmlView';
import { guestToken } from '../../api/session';
import { useAfterFirstFrame } from '../../framework/afterFirstFrame';
import { defineScreen, withGate } from '../../framework/defineScreen';
import type { ScreenProps } from '../../framework/screens';
import { Registry } from '../../framework/registry';
import { devLog } from '../../utils/devLog';
import { frameAddress, frameHosts } from '../../utils/helpers/framePages';
import { launchInBrowser } from '../../utils/helpers/links';
import { Loader } from '../../utils/widgets/Loader';
import { ProfileController } from './ProfileController';
import { BackAppBar } from '../../utils/widgets/AppBar';
import { ICONS, Icon } from '../../utils/widgets/icons';
import { ProfileRow } from './profileWidgets';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The page's address with the guest key, as the shop's web pages expect it. */
export function pageAddress(url: string): string {
  return `${url}?key=${guestToken()}`;
}

/** Everything a framed page may not ask for. */
const FRAME_DENIED = [
  'camera',
  'microphone',
  'geolocation',
  'payment',
  'usb',
  'serial',
  'bluetooth',
  'hid',
  'display-capture',
  'clipboard-read',
  'clipboard-write',
  'fullscreen',
  'publickey-credentials-get',
]
  .map((feature) => `${feature} 'none'`)
  .join('; ');

/**
 * A legal page of the shop, by its slug. The page's HTML ("content") shows sanitised in the app.
 * A page given as an address shows in a sandboxed frame when the address is safe and its host is
 * allowed (scripts run only in the frame's own opaque origin: no forms, popups, top navigation
 * or device permissions); any other address opens in the browser.
 */
export const PolicyData = defineScreen(
  'PolicyData',
  withGate,
  function PolicyData({ slug }: ScreenProps<'PolicyData'>) {
    const [controller] = useState(() => Registry.find(ProfileController));
    // Once it has gone, the screen beneath no longer waits on its requests behind a loading view.
    useEffect(() => () => controller.leaveScreen(), [controller]);
    const [loaded, setLoaded] = useState(false);
    useAfterFirstFrame(() => {
      void controller.getPolicy(slug).finally(() => setLoaded(true));
    });

    // The app bar, with its way back, shows while the page loads; its title comes with the page.
    if (!loaded || controller.isLoading.value) {
      return (
        <div class="pf-page">
          <BackAppBar title="" />
          <div class="pl-loading">
            <Loader />
          </div>
        </div>
      );
    }
    const page = controller.policyPage.value;
    const title = text(page.page_name);
    const content = text(page.content);
    const url = text(page.url);
    const framed =
      content === '' && url !== '' ? frameAddress(pageAddress(url), frameHosts()) : null;
    return (
      <div class="pf-page">
        <BackAppBar title={title} />
        {content !== '' ? (
          <HtmlView html={content} class="pl-content" />
        ) : framed !== null ? (
          <iframe
            key={framed}
            class="pl-frame"
            title={title}
            src={framed}
            sandbox="allow-scripts"
            allow={FRAME_DENIED}
            referrerpolicy="no-referrer"
          />
        ) : /^https?:\/\//i.test(url) ? (
          <ProfileRow
            title={title === '' ? 'Open the page' : `Open ${title}`}
            subtitle="Opens in your browser"
            icon={<Icon path={ICONS.forward} />}
            onTap={() =>
              void launchInBrowser(pageAddress(url)).catch(() =>
                devLog('the legal page could not be opened'),
              )
            }
          />
        ) : (
          <p class="pl-missing">This page is not available right now.</p>
        )}
      </div>
    );
  },
);
