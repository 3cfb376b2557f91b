import { act, screen } from '@testing-library/preact';
import { nav } from '../../framework/navigator';
import { renderApp, reply } from '../../testing/appHarness';
import { setLinkOpener } from '../../utils/helpers/links';
import { BottomNavigationPageController } from '../../common/controller/BottomNavigationPageController';
import { NavigationScreen } from '../../shellTabs';
import { defaultProfilePicture } from './ProfileScreen';

/** What the shell's gate and app-bar menu ask for, answered empty. */
export const SHELL_ANSWERS = {
  'get-category-list': reply([]),
  'get-wishlist': reply({ products: [] }),
  get_notification: reply([]),
  get_global_notification: reply([]),
};

export const profileRecord = (overrides: Record<string, unknown> = {}) => ({
  name: 'nadia Rahman',
  email_id: 'nadia@example.com',
  mobile_no: '1712345678',
  profile_image: defaultProfilePicture(),
  ...overrides,
});

/** The whole app on fakes, a guest or a logged-in shopper (auth key "tok", user id "101"). */
export async function renderProfileApp(
  answers: Record<string, unknown> = {},
  { loggedIn = true }: { loggedIn?: boolean } = {},
) {
  const app = await renderApp({
    ...SHELL_ANSWERS,
    'get-profile': reply(profileRecord()),
    ...answers,
  });
  if (loggedIn) {
    await app.services.prefs.setString('auth_key', 'tok');
    await app.services.prefs.setString('user_id', '101');
  }
  const sentTo = (endpoint: string) => app.shop.sent.filter((s) => s.url.endsWith(`/${endpoint}`));
  return { ...app, sentTo };
}

/** The shell on the profile tab, once its list shows. */
export async function openProfileTab() {
  act(() => {
    BottomNavigationPageController.to.currentIndex.value = 4;
    nav.offAll(NavigationScreen);
  });
  await screen.findByRole('region', { name: 'Greeting' });
}

/** Records the links the app opens instead of opening them. */
export function recordLinks() {
  const opened: { how: 'new' | 'assign'; href: string }[] = [];
  setLinkOpener({
    openNew: (href) => opened.push({ how: 'new', href }),
    assign: (href) => opened.push({ how: 'assign', href }),
  });
  return opened;
}
