/*
 * Draws the form for a new delivery address and sends it through the shared ProfileController. The
 * text fields write to controllers held there, the place picks live in a PlaceCascade made for
 * this visit, and the countries load after the first frame. A valid submit runs the add action,
 * then leads either to the bag or back to the screen beneath with its addresses reloaded.
 */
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
} from './addressForm';
import { ProfileController } from './ProfileController';

/** Empties the three text fields; the place picks start empty with the form's dropdowns. */
function clearData(profile: ProfileController): void {
  profile.addressController.clear();
  profile.postalCodeController.clear();
  profile.phoneController.clear();
}

/** A new delivery address: free text, the place picks, postal code and phone. */
export const AddAddress = defineScreen(
  'AddAddress',
  withGate,
  function AddAddress({ addressData = {}, fromCart = false }: ScreenProps<'AddAddress'>) {
    const route = useRoute();
    // The initializer runs once per mount, so a re-render neither wipes typed text nor builds a
    // second cascade.
    const [{ form, profile, cart, cascade }] = useState(() => {
      const profile = Registry.find(ProfileController);
      // The text controllers outlive this screen, so they are emptied before the fields first
      // draw; otherwise text from an earlier visit could show.
      clearData(profile);
      return {
        form: new FormController(),
        profile,
        cart: Registry.find(CartController),
        cascade: new PlaceCascade(profile, 'add'),
      };
    });
    // Once it has gone, the screen beneath no longer waits on its place lists behind a loading view.
    useEffect(() => () => profile.leaveScreen(), [profile]);

    useAfterFirstFrame(() => {
      void cascade.loadCountries();
    });

    const timers = useTimers();
    const submit = () => {
      // An invalid form stops here, before any request.
      if (!form.validate()) return;
      void runAddressAction(
        () => profile.addAddress(),
        (dialog) => {
          // From the bag the whole stack is replaced, so there is no dialog or form left to close
          // one by one.
          if (fromCart) {
            nav.offAll('CartView', {});
            return;
          }
          // The form is removed by its own id, whatever lies on top; the reload then refreshes the
          // address list that CartController holds.
          dialog.close();
          nav.remove(route.id);
          void cart.getAddress();
        },
        timers,
      );
    };

    const label = Object.keys(addressData).length === 0 ? 'Submit' : 'Update';

    return (
      <AddressPage title="Enter Address">
        {cascade.waiting ? (
          <Loader />
        ) : (
          <Form controller={form}>
            <AddressField profile={profile} />
            <PlaceFields cascade={cascade} />
            <PostalAndPhoneFields profile={profile} />
            <div class="addr-submit">
              <CustomButton label={label} buttonColor={BRAND} onPressed={submit} />
            </div>
          </Form>
        )}
      </AddressPage>
    );
  },
);
