/*
 * Builds the profile tab from two signals of the registered ProfileController, the login state and
 * the loaded profile, with a placeholder while loading. Each mount starts the login check and the
 * profile request side by side, and the page renders again as their results arrive. The login
 * state decides which of eight fixed places hold a row, and how the header greets and draws the
 * avatar. Rows open their pages through the navigator; logging out goes through a dialog that
 * swaps the stack for the login screen and clears the local data.
 */
import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { AppbarMenu } from '../../common/AppbarMenu';
import { Shimmer, ShimmerTile } from '../../common/ShimmerTile';
import { config } from '../../config';
import { useDuringFirstFrame } from '../../framework/afterFirstFrame';
import { defineScreen } from '../../framework/defineScreen';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { useRoute } from '../../framework/StackView';
import { safeImageUrl } from '../../utils/helpers/pictureUrl';
import { showSnackBarForLogin } from '../../utils/helpers/messages';
import { isLoggedIn } from '../../utils/helpers/session';
import { joinAddress } from '../../utils/shopPicture';
import { ProfileController, clearLocalData } from './ProfileController';
import { CupertinoAlert } from '../../utils/widgets/Alert';
import { ICONS, Icon } from '../../utils/widgets/icons';
import { ProfileRow } from './profileWidgets';
import { AppBar } from '../../utils/widgets/AppBar';

/** The picture the shop gives a profile without a photo of its own. */
export const DEFAULT_PROFILE_PICTURE_PATH = '/writable/uploads/profile/default.png';

/**
 * Built on each call from the configured media address, or from the page's own origin when that is
 * empty. Avatar compares the result with the profile's picture as whole strings, so both must be
 * written alike to count as the default.
 */
export function defaultProfilePicture(): string {
  return joinAddress(config.mediaBaseUrl || window.location.origin, DEFAULT_PROFILE_PICTURE_PATH);
}

/**
 * Turns a missing or non-string profile value into '', so the header can use it without further
 * checks.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The Profile tab page: a greeting and the account pages; a guest sees help and login only. */
export function ProfileScreen() {
  const [controller] = useState(() => Registry.find(ProfileController));
  // Started while the first frame is built, so that it already shows the placeholder.
  useDuringFirstFrame(() => {
    // Started without waiting, like the profile request after it, so either may finish first. The
    // page copes with both orders because it follows the signals.
    void (async () => {
      controller.setLoggedIn(await isLoggedIn());
    })();
    void controller.getProfile();
  });

  const loggedIn = controller.isLoggedIn.value;
  // Wraps a row's action so that the login is checked again at the moment of the tap. The row was
  // drawn from an earlier state, and a shopper whose login has ended since then gets the login
  // message and no page.
  const forUser = (open: () => unknown) => () => {
    if (controller.isLoggedIn.value) void open();
    else showSnackBarForLogin();
  };

  // Always eight entries, with null where the shopper has no row. The index serves as key and as
  // `data-place`, so leaving an entry out would shift all that follow. For a guest only the fourth
  // and seventh are filled.
  const rows: (VNode | null)[] = [
    loggedIn ? (
      <ProfileRow
        title="Order Details"
        subtitle="Check your orders status (track, return, cancel, etc."
        icon={<Icon path={ICONS.orders} />}
        onTap={forUser(() => nav.to('OrdersScreen', {}))}
      />
    ) : null,
    loggedIn ? (
      <ProfileRow
        title="Wallet"
        subtitle="Check your Lumivo Wallet Balance"
        icon={<Icon path={ICONS.wallet} />}
        onTap={forUser(() => nav.to('Wallet', {}))}
      />
    ) : null,
    loggedIn ? (
      <ProfileRow
        title="Wishlist"
        subtitle="Buy from items saved in Wishlists"
        icon={<Icon path={ICONS.heart} />}
        onTap={forUser(() => nav.to('WishList', {}))}
      />
    ) : null,
    <ProfileRow
      title="Help and Support"
      subtitle="Get help for your account or orders"
      icon={<Icon path={ICONS.help} />}
      onTap={() => void nav.to('HelpSupport', {})}
    />,
    loggedIn ? (
      <ProfileRow
        title="My Addresses"
        subtitle="Manage your saved addresses"
        icon={<Icon path={ICONS.location} />}
        onTap={forUser(() => nav.to('AddressList', {}))}
      />
    ) : null,
    loggedIn ? (
      <ProfileRow
        title="Profile"
        subtitle="Manage your profile information"
        icon={<Icon path={ICONS.account} />}
        onTap={forUser(() => nav.to('ProfileDetails', {}))}
      />
    ) : null,
    loggedIn ? (
      <ProfileRow
        title="Logout"
        subtitle="Logout "
        icon={<Icon path={ICONS.logout} />}
        onTap={() => void nav.dialog(LogoutDialog)}
      />
    ) : (
      <ProfileRow
        title="Login or Signup"
        subtitle="Login to access profile, coupons & much more"
        icon={<Icon path={ICONS.login} />}
        onTap={() => nav.offAll('LoginScreen', {})}
      />
    ),
    loggedIn ? (
      <ProfileRow
        title="Delete Account"
        subtitle="Your account will no longer be accessible to use on any device"
        icon={<Icon path={ICONS.delete} />}
        onTap={() => void nav.to('DeleteAccount', {})}
      />
    ) : null,
  ];

  // The app bar stays during loading; only the part below it changes between placeholder and rows.
  return (
    <div class="pf-page">
      <AppBar title="Profile" class="pf-tab-appbar" actions={<AppbarMenu />} />
      {controller.isLoading.value ? (
        <Shimmer>
          {Array.from({ length: 6 }, (_, i) => (
            <ShimmerTile key={i} />
          ))}
        </Shimmer>
      ) : (
        <main>
          <ProfileHeader controller={controller} loggedIn={loggedIn} />
          {rows.map((row, i) => (
            <div key={i} data-place={i + 1}>
              {row}
            </div>
          ))}
        </main>
      )}
    </div>
  );
}

function ProfileHeader({
  controller,
  loggedIn,
}: {
  controller: ProfileController;
  loggedIn: boolean;
}) {
  // Reading `.value` here subscribes the header itself, so it renders again when another profile
  // is loaded.
  const profile = controller.profile.value;
  // Empty when the profile did not load; the greeting is then "Hey" with nothing under it.
  const name = text(profile.name);
  return (
    <section class="pf-header" aria-label="Greeting">
      <h2 class="pf-hey">{loggedIn ? `Hey\n${name}` : 'Hey There'}</h2>
      <Avatar loggedIn={loggedIn} name={name} picture={text(profile.profile_image)} />
    </section>
  );
}

/** A guest's person icon; the name's first letter for the default picture; else the photo. */
function Avatar({ loggedIn, name, picture }: { loggedIn: boolean; name: string; picture: string }) {
  // Null for a guest, for the shop's default picture and for an address that safeImageUrl refuses.
  // A logged-in shopper then gets the letter, so a bad address never reaches the image.
  const photo = loggedIn && picture !== defaultProfilePicture() ? safeImageUrl(picture) : null;
  // For "nadia Rahman" this is "N". An empty name gives '', which counts as false below and leads
  // to the person icon.
  const letter = name.charAt(0).toUpperCase();
  return (
    <div class="pf-avatar" data-testid="profile-avatar">
      {photo ? (
        <img src={photo} alt="" />
      ) : loggedIn && letter ? (
        <span>{letter}</span>
      ) : (
        <Icon path={ICONS.person} size={28} />
      )}
    </div>
  );
}

/** "Yes" logs out on the phone only: preferences and bag are cleared, the login screen shown. */
const LogoutDialog = defineScreen('LogoutDialog', function LogoutDialog() {
  const route = useRoute();
  return (
    <CupertinoAlert
      title="Logout"
      text="Are you sure you want to logout?"
      actions={[
        {
          label: 'Yes',
          run: () => {
            // The dialog takes itself off by its own id before the stack is replaced.
            nav.remove(route.id);
            // The login screen goes up first, so the pages that show account data are off the
            // stack when that data is cleared.
            nav.offAll('LoginScreen', {});
            // Not awaited: the login screen is already in place while the stored preferences are
            // still being removed.
            clearLocalData();
          },
        },
        { label: 'No', run: () => nav.remove(route.id) },
      ]}
    />
  );
});
