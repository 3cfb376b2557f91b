/*
 * Shows the addresses held by CartController and lets the shopper add, edit or delete them. The
 * list loads after the first frame, and the page draws placeholders, cards or nothing depending on
 * the controller's state. A deletion passes from the card's icon to a dialog, then to
 * ProfileController, and on success back to CartController for a fresh list. The page keeps no
 * copy of the addresses, so that reload is what makes a deleted card disappear.
 */
import { useState } from 'preact/hooks';
import type { AddressRecord } from '../../api/records';
import { CartController } from '../../common/controller/CartController';
import { useAfterFirstFrame } from '../../framework/afterFirstFrame';
import { defineScreen, withGate } from '../../framework/defineScreen';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { useRoute } from '../../framework/StackView';
import { textOf } from './addressForm';
import { BackAppBar } from '../../utils/widgets/AppBar';
import { ProfileController } from './ProfileController';
import './address.css';
import { BRAND } from '../../config';
import { ICONS, Icon } from '../../utils/widgets/icons';

const PLACEHOLDERS = 10;
/** The lines of a card under the name, in order; an empty one is left out. */
const LINES = ['address', 'area', 'city', 'division', 'country', 'postal_code'] as const;

/** The shopper's saved delivery addresses: add, edit, and delete any but the default one. */
export const AddressList = defineScreen('AddressList', withGate, function AddressList() {
  // Both controllers are looked up once per mount and kept for every later render.
  const [{ cart, profile }] = useState(() => ({
    cart: Registry.find(CartController),
    profile: Registry.find(ProfileController),
  }));
  useAfterFirstFrame(() => {
    void cart.getAddress();
  });

  // Runs only after the dialog's "Delete". The verdict carries both the outcome and the text to
  // show, so a failure is reported with its own message and returns early, leaving the cards as
  // they were.
  const deleteAddress = async (addressId: string) => {
    const verdict = await profile.deleteAddress(addressId);
    if (!verdict.success) {
      showMessage('Error', verdict.message);
      return;
    }
    // Shown before the reload is awaited, so the shopper sees the result without waiting for the
    // new list.
    showMessage('Notification', verdict.message);
    await cart.getAddress();
  };

  // The id is bound into the callback here, so the dialog can stay unaware of which address it
  // asks about.
  const confirmDelete = (addressId: string) => {
    void nav.dialog(DeleteAddressDialog, { onDelete: () => void deleteAddress(addressId) });
  };

  // One name for the whole list: it belongs to the user, not to a record, and every card gets the
  // same one.
  const owner = textOf(cart.user.value, 'name');
  const addresses = cart.addressList.value;

  // Loading comes first, so old cards are not drawn while a reload runs. An empty list draws
  // nothing below the divider. The item key joins id and position, which keeps keys distinct even
  // if two records share an id.
  return (
    <div class="addr-page">
      <BackAppBar title="Addresses" />
      <main class="addr-list-body">
        <button
          type="button"
          class="addr-add"
          onClick={() => void nav.to('AddAddress', { addressData: {}, fromCart: false })}
        >
          <Icon path={ICONS.add} size={22} />
          Add New Address
        </button>
        <hr class="addr-divider" style={{ marginInline: `${metrics.sw(5)}px` }} />
        {cart.isLoading.value ? (
          <AddressPlaceholders />
        ) : addresses.length > 0 ? (
          <ul class="addr-cards" aria-label="Saved addresses">
            {addresses.map((record, index) => (
              <li key={`${record.id}-${index}`}>
                <AddressCard
                  record={record}
                  owner={owner}
                  onDelete={() => confirmDelete(record.id)}
                  onEdit={() => void nav.to('EditAddress', { addressData: record })}
                />
              </li>
            ))}
          </ul>
        ) : null}
      </main>
    </div>
  );
});

/**
 * Both outcomes of a deletion come through here; the title also picks the icon, and the message
 * lasts three seconds.
 */
function showMessage(title: 'Notification' | 'Error', text: string): void {
  nav.topMessages.show({
    title,
    text,
    icon: title === 'Error' ? '/assets/icons/alert.png' : '/assets/images/app_Icon.png',
    durationMs: 3000,
  });
}

/** One address: the default mark or the delete icon, the owner, the lines, the phone and edit. */
export function AddressCard({
  record,
  owner,
  onDelete,
  onEdit,
}: {
  record: AddressRecord;
  owner: string;
  /**
   * Asks for the deletion; in the list it opens the dialog and removes nothing itself. It cannot
   * fire for a default address, which has no delete button.
   */
  onDelete: () => void;
  onEdit: () => void;
}) {
  // The flag is a string: '1' alone marks the default, and any other value gives the card a delete
  // icon.
  const isDefault = record.is_default === '1';
  const phone = record.phone;
  // The empty spans take the place of a missing mark or phone, so the button beside them does not
  // become the first child of its row.
  return (
    <article class="addr-card">
      <div class="addr-card-row">
        {isDefault ? <span class="addr-default">Default</span> : <span />}
        {!isDefault && (
          <button type="button" class="addr-icon" aria-label="Delete address" onClick={onDelete}>
            <Icon path={ICONS.delete} size={22} color="#a3a3a3" />
          </button>
        )}
      </div>
      <h2 class="addr-owner">{owner}</h2>
      {LINES.map((key) => {
        // Only the empty string is skipped. With area '' and city 'Chattogram', the city follows
        // the street address directly, without a gap.
        const line = record[key];
        return line === '' ? null : (
          <p class="addr-line" key={key}>
            {line}
          </p>
        );
      })}
      <div class="addr-card-row">
        {phone === '' ? <span /> : <p class="addr-line addr-phone">{phone}</p>}
        <button type="button" class="addr-icon" aria-label="Edit address" onClick={onEdit}>
          <Icon path={ICONS.edit} size={22} color={BRAND} />
        </button>
      </div>
    </article>
  );
}

/** Ten grey cards that shimmer while the addresses load. */
function AddressPlaceholders() {
  // The role and label tell assistive technology that loading is under way; without a value the
  // progress counts as indeterminate.
  return (
    <div
      class="addr-placeholders"
      style={{ height: `${metrics.sh(100)}px` }}
      role="progressbar"
      aria-label="Loading addresses"
    >
      {Array.from({ length: PLACEHOLDERS }, (_, i) => (
        <div key={i} class="addr-placeholder" style={{ height: `${metrics.sh(20)}px` }} />
      ))}
    </div>
  );
}

/** Asks before a deletion; a tap beside it closes it like "Cancel". */
export const DeleteAddressDialog = defineScreen(
  'DeleteAddressDialog',
  function DeleteAddressDialog({ onDelete }: { onDelete: () => void }) {
    const route = useRoute();
    // Closed by its id: a back step would close a top message still showing instead.
    const close = () => nav.remove(route.id);
    // "Cancel" only closes, so onDelete is reached by the "Delete" button alone.
    return (
      <div class="addr-alert">
        <h2 class="addr-alert-title">Delete Item</h2>
        <p class="addr-alert-text">Are you sure you want to delete this item?</p>
        <div class="addr-alert-actions">
          <button type="button" class="addr-alert-button" onClick={close}>
            Cancel
          </button>
          <button
            type="button"
            class="addr-alert-button addr-alert-delete"
            onClick={() => {
              // Closes first, so the dialog is gone before the request starts and cannot be tapped
              // a second time while it runs.
              close();
              onDelete();
            }}
          >
            Delete
          </button>
        </div>
      </div>
    );
  },
);
