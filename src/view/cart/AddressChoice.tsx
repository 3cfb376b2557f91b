/*
 * Renders the bag's delivery-address card and the sheet in which a saved address is picked. Both
 * work on the same BagSteps object: its cart signals supply what is displayed, and the choice and
 * the charge request go back through its methods. A tap on the card leads to the login message,
 * the new-address form or the sheet, in that order of precedence. Because the card reads the
 * cart's signal, it shows a new choice while the sheet is still open above it.
 */
import type { AddressRecord } from '../../common/controller/CartController';
import { defineScreen } from '../../framework/defineScreen';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { loadScreen } from '../../framework/screens';
import { useRoute } from '../../framework/StackView';
import { showSnackBarForLogin } from '../../utils/helpers/messages';
import { ICONS, Icon } from '../../utils/widgets/icons';
import type { BagSteps } from './bagSteps';

/** The form for a new address, opened from the bag: a save brings a new bag. */
export function openNewAddress(): void {
  // Navigation waits for the screen to load, since it is opened by name; if the load fails,
  // nothing is opened.
  void loadScreen('AddAddress').then(() =>
    nav.to('AddAddress', { addressData: {}, fromCart: true }),
  );
}

/** The bag's delivery address: "Add or Select Address" until one is chosen, then "Delivery To". */
export function AddressCard({ steps }: { steps: BagSteps }) {
  // An empty string means that no address is chosen; it switches the icon and both texts below.
  const selected = steps.cart.selectedAddress.value;
  const tap = () => {
    // Login is tested first, so a guest gets the message even when the card already shows an
    // address. The signal is peeked because a tap needs its value once, without a subscription.
    if (!steps.isLoggedIn.peek()) showSnackBarForLogin();
    else if (selected === '') openNewAddress();
    else void nav.bottomSheet(AddressSheet, { steps });
  };
  return (
    <button type="button" class="bag-card" onClick={tap}>
      <span class="bag-card-icon">
        <Icon path={selected === '' ? ICONS.home : ICONS.location} />
      </span>
      <span class="bag-card-text">
        <strong>{selected === '' ? 'Add or Select Address' : 'Delivery To'}</strong>
        <span class="bag-brand">{selected === '' ? 'Select Address' : selected}</span>
      </span>
      <Icon path={ICONS.forward} />
    </button>
  );
}

/** The saved addresses; a tap chooses one and asks for its charge, the sheet stays open. */
export const AddressSheet = defineScreen(
  'AddressSheet',
  function AddressSheet({ steps }: { steps: BagSteps }) {
    const route = useRoute();
    const { cart } = steps;
    // The name is used only when it is a string. It comes from the user, not the address, so every
    // card carries the same owner.
    const owner = typeof cart.user.value.name === 'string' ? cart.user.value.name : '';

    const choose = (index: number, address: AddressRecord) => {
      steps.chooseAddress(index, address);
    };

    // The sheet is removed by its own route id, then the charge is requested again: choosing
    // another address and tapping Done sends two requests for it.
    const done = () => {
      nav.remove(route.id);
      void steps.chargeSelectedAddress();
    };

    // Position matters as well as id: two records with id 701 get the keys 701-0 and 701-1, and
    // the pressed state compares the index alone.
    return (
      <div class="bag-sheet" style={{ maxHeight: `${metrics.sh(80)}px` }}>
        <div class="bag-sheet-head">
          <h2 class="bag-sheet-title">Select Address</h2>
          <button type="button" class="bag-sheet-add" onClick={openNewAddress}>
            + Add Address
          </button>
        </div>
        <ul class="bag-sheet-list" aria-label="Saved addresses">
          {cart.addressList.value.map((address, index) => (
            <li key={`${address.id}-${index}`}>
              <button
                type="button"
                class="bag-address"
                aria-pressed={index === steps.selectedAddressIndex.value}
                onClick={() => choose(index, address)}
              >
                <strong class="bag-address-owner">{owner}</strong>
                <span>{address.address}</span>
                <span>
                  {[address.area, address.city, address.division, address.country].join(',')}
                </span>
                <span>{address.postal_code}</span>
                <span>{address.phone}</span>
              </button>
            </li>
          ))}
        </ul>
        <div class="bag-sheet-foot">
          <button type="button" class="bag-done" onClick={done}>
            Done
          </button>
        </div>
      </div>
    );
  },
);
