/*
 * Lets the shopper change one saved address. After the first frame the screen waits for the
 * country list, copies the record into the shared `ProfileController` and then starts loading the
 * lower place lists. The controller owns the texts and picks, so `update` passes just the address
 * id and the controller sends what it holds by then. The default switch works apart from Update
 * and posts its own request.
 */
import { batch } from '@preact/signals';
import { useEffect, useState } from 'preact/hooks';
import { CartController } from '../../common/controller/CartController';
import { useAfterFirstFrame } from '../../framework/afterFirstFrame';
import { defineScreen, withGate } from '../../framework/defineScreen';
import type { ScreenProps } from '../../framework/screens';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { useRoute } from '../../framework/StackView';
import { useTimers } from '../../framework/timers';
import { CustomButton } from '../../utils/widgets/CustomButton';
import { Loader } from '../../utils/widgets/Loader';
import { Form, FormController } from '../../utils/widgets/form';
import {
  AddressField,
  AddressPage,
  BRAND,
  PlaceCascade,
  PlaceFields,
  PostalAndPhoneFields,
  runAddressAction,
  textOf,
} from './addressForm';
import { ProfileController } from './ProfileController';

/** Fills the controller from the record: texts, shown names, ids and the default switch. */
export function setData(profile: ProfileController, record: Readonly<Record<string, unknown>>) {
  const text = (key: string) => textOf(record, key);
  // One batch, so that views reading these signals see the whole record at once and not, say, a
  // new country beside the previous city.
  batch(() => {
    profile.phoneController.setText(text('phone'));
    profile.postalCodeController.setText(text('postal_code'));
    profile.addressController.setText(text('address'));
    // Names are for showing and ids are for sending, so both sets must come from the same record.
    // The flag is true just for the text "1"; "0" or an absent key gives false.
    profile.setAddressPicks({
      area: text('area'),
      country: text('country'),
      division: text('division'),
      city: text('city'),
      countryId: text('country_id'),
      divisionId: text('division_id'),
      cityId: text('city_id'),
      areaId: text('area_id'),
      isDefault: text('is_default') === '1',
    });
  });
}

/** Changes one saved address; its switch makes it the default at once. */
export const EditAddress = defineScreen(
  'EditAddress',
  withGate,
  function EditAddress({ addressData }: ScreenProps<'EditAddress'>) {
    // Identifies this entry on the stack. Late work uses it to see whether the screen is still
    // open, and Update to remove it.
    const route = useRoute();
    // The initialiser runs on the first render alone, so the form controller and the cascade keep
    // their state through later renders.
    const [{ form, profile, cart, cascade }] = useState(() => {
      const profile = Registry.find(ProfileController);
      return {
        form: new FormController(),
        profile,
        cart: Registry.find(CartController),
        cascade: new PlaceCascade(profile, 'edit'),
      };
    });
    // Once it has gone, the screen beneath no longer waits on its place lists behind a loading view.
    useEffect(() => () => profile.leaveScreen(), [profile]);

    useAfterFirstFrame(() => {
      void (async () => {
        // Filling waits for this even when the request fails; the form then still opens with the
        // record's values.
        await cascade.loadCountries();
        // Left meanwhile: the fields may belong to another form by now.
        if (!nav.isOpen(route.id)) return;
        setData(profile, addressData);
        // Started after the record has been copied, and not awaited because nothing here depends
        // on its end.
        void cascade.loadRecordLists();
      })();
    });

    const toggleDefault = () => {
      const on = !profile.isDefault.peek();
      profile.setDefault(on);
      // Turning the switch on posts at once; turning it off changes the local flag alone.
      if (on) void profile.makeDefault(addressData.id);
    };

    const timers = useTimers();
    const update = () => {
      // While the loading indicator shows there is no form to check or send.
      if (cascade.waiting) return;
      // A failed check stops here, before any dialog opens or anything is sent.
      if (!form.validate()) return;
      void runAddressAction(
        () => profile.editAddress(addressData.id),
        (dialog) => {
          // Runs after a success. The dialog lies above this screen, so it closes first; the route
          // is then removed by its id, and the addresses held by the cart controller are loaded
          // again.
          dialog.close();
          nav.remove(route.id);
          void cart.getAddress();
        },
        timers,
      );
    };

    // Read through `.value` while rendering, so the switch is drawn again when `setData` or a tap
    // changes the flag.
    const isDefault = profile.isDefault.value;

    return (
      <AddressPage
        title="Enter Address"
        bottomBar={<CustomButton label="Update" buttonColor={BRAND} onPressed={update} />}
      >
        {cascade.waiting ? (
          <Loader />
        ) : (
          <Form controller={form}>
            <AddressField profile={profile} />
            <PlaceFields cascade={cascade} />
            <div class="addr-group addr-switch-row">
              <label
                class="addr-switch-label"
                id={`${route.id}-default`}
                for={`${route.id}-default-switch`}
              >
                Use as default address
              </label>
              <button
                type="button"
                id={`${route.id}-default-switch`}
                class="addr-switch"
                role="switch"
                aria-checked={isDefault}
                aria-labelledby={`${route.id}-default`}
                onClick={toggleDefault}
              >
                <span class="addr-switch-thumb" />
              </button>
            </div>
            <PostalAndPhoneFields profile={profile} />
          </Form>
        )}
      </AddressPage>
    );
  },
);
