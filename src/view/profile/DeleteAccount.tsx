/*
 * Leads the shopper through deleting the account: a warning, a list of reasons, a confirmation
 * dialog and a farewell. The chosen reason is handed from step to step as a prop, unchanged, until
 * the farewell passes it to ProfileController. Until then nothing is deleted, and each earlier
 * step can be left without effect. What follows the server's answer is up to the controller; no
 * screen here looks at the result.
 */
import { useState } from 'preact/hooks';
import { useAfterFirstFrame } from '../../framework/afterFirstFrame';
import { defineScreen, withGate } from '../../framework/defineScreen';
import type { ScreenProps } from '../../framework/screens';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { useRoute } from '../../framework/StackView';
import { CustomButton } from '../../utils/widgets/CustomButton';
import { SpaceH8, SpaceH12 } from '../../utils/widgets/spaces';
import { ProfileController } from './ProfileController';
import { AppBar, BackAppBar } from '../../utils/widgets/AppBar';
import { CupertinoAlert } from '../../utils/widgets/Alert';
import { Divider, ProfileRow } from './profileWidgets';
import { ICONS, Icon } from '../../utils/widgets/icons';
import { BRAND } from '../../config';

/** What the shopper loses; "Delete Account" goes on to the reasons. */
export const DeleteAccount = defineScreen('DeleteAccount', withGate, function DeleteAccount() {
  const walletIcon = (
    <img src="/assets/icons/wallet.png" alt="" style={{ height: `${metrics.sw(8)}px` }} />
  );
  // Both buttons only navigate: one goes a step back, the other opens the reasons, and neither
  // sends a request.
  return (
    <div class="pf-page" style={{ height: '100%' }}>
      <BackAppBar title="Delete Account" />
      <div class="da-body">
        <p class="da-lead">
          Were sad to see you go! Before proceeding to delete,
          <br />
          please note that you will lose access to the following:
        </p>
        <SpaceH8 />
        <ProfileRow
          leading
          title="Lumivo Account"
          subtitle="You will not be able to use balance in your Lumivo wallet"
          icon={<Icon path={ICONS.account} />}
        />
        <ProfileRow
          leading
          title="Lumivo Wallet Balance"
          subtitle="You will not be able to use balance in your Lumivo wallet"
          icon={walletIcon}
        />
        <ProfileRow
          leading
          title="Orders History"
          subtitle="Previous orders cannot be accessed"
          icon={<Icon path={ICONS.orders} />}
        />
      </div>
      <div class="da-actions">
        <CustomButton label="No, I dont want to delete" onPressed={() => nav.back()} />
        <CustomButton
          label="Delete Account"
          buttonColor="transparent"
          borderSide={{ color: BRAND, width: 1 }}
          textStyle={{ color: BRAND }}
          onPressed={() => void nav.to('DeleteReasons', {})}
        />
      </div>
    </div>
  );
});

/** The reasons from the server; a tap asks for confirmation. */
export const DeleteReasons = defineScreen('DeleteReasons', withGate, function DeleteReasons() {
  const [controller] = useState(() => Registry.find(ProfileController));
  // Loads the reasons on each visit, once the first frame is drawn. The list below is drawn from
  // the controller's deleteReasons, so a refused load that leaves it empty shows the headings
  // without rows.
  useAfterFirstFrame(() => {
    void controller.deleteAccountReasons();
  });
  // The barrier is switched off as a way out, so a tap beside the dialog does not dismiss it and
  // the shopper has to pick one of its two buttons.
  const confirm = (reason: string) =>
    void nav.dialog(DeleteConfirmationDialog, { reason }, { barrierDismissible: false });
  // Rows are keyed by position, so a record without an id can be listed too. Each button hands
  // over record.reason untouched; trimming or joining spaces here would change what the server
  // receives.
  return (
    <div class="pf-page">
      <AppBar title="Delete Account" class="pf-appbar-plain" />
      <div class="dr-body">
        <h2 class="dr-heading">Delete My Account</h2>
        <p class="dr-question">Why would you like to delete your account?</p>
        <SpaceH12 />
        <ul class="dr-list">
          {controller.deleteReasons.value.map((record, i) => (
            <li key={i}>
              <button type="button" class="dr-row" onClick={() => confirm(record.reason)}>
                <span>{record.reason}</span>
                <Icon path={ICONS.forward} size={16} />
              </button>
              <Divider />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
});

const DeleteConfirmationDialog = defineScreen(
  'DeleteConfirmationDialog',
  function DeleteConfirmationDialog({ reason }: { reason: string }) {
    // The dialog's own id lets both actions remove exactly this dialog, whatever else is showing
    // on top.
    const route = useRoute();
    // "Cancel" removes the dialog and nothing more, so the reasons beneath are still there for
    // another choice.
    return (
      <CupertinoAlert
        title="Deleting your account?"
        text="All the data (including your profile name, number, email) will be permanently deleted in 30 days. This information cant be recovered once your account is deleted."
        actions={[
          { label: 'Cancel', tone: 'muted', run: () => nav.remove(route.id) },
          {
            label: 'Delete',
            destructive: true,
            run: () => {
              // The dialog goes before the farewell opens. In the other order it would stay in the
              // stack beneath the new screen.
              nav.remove(route.id);
              void nav.to('DeleteConfirmation', { reason });
            },
          },
        ]}
      />
    );
  },
);

/** The farewell; it sends "delete-account" with the reason as soon as it shows. */
export const DeleteConfirmation = defineScreen(
  'DeleteConfirmation',
  function DeleteConfirmation({ reason }: ScreenProps<'DeleteConfirmation'>) {
    // Looked up once, so the screen keeps the same controller through every render.
    const [controller] = useState(() => Registry.find(ProfileController));
    // Opening this screen is the deletion itself: no further question is asked, so it must be
    // reached only after the dialog's "Delete". The call waits for the first frame, so the
    // farewell is visible before the server answers. It stays on screen if the deletion fails,
    // with the controller's message shown over it.
    useAfterFirstFrame(() => void controller.deleteAccount(reason));
    return (
      <main class="dc-page">
        <div class="dc-box" style={{ width: `${metrics.sw(80)}px`, height: `${metrics.sh(25)}px` }}>
          <img src="/assets/images/delete_account.png" alt="" />
        </div>
        <h1 class="dc-title">This isnt goodbye</h1>
        <p class="dc-text">You can come back to us anytime you want!</p>
      </main>
    );
  },
);
