/*
 * Lets the shopper edit name, e-mail and picture, and posts them through the registered
 * ProfileController. That controller holds the text controllers and the picked file; the screen
 * fills the texts from the loaded profile when it mounts. "Submit" validates, waits for
 * updateProfile and then replaces the stack with the shell on the profile tab, unless the form was
 * left meanwhile. The picture comes from a bottom sheet that writes the file to the controller and
 * calls back, upon which the form renders again.
 */
import { useEffect, useState } from 'preact/hooks';
import { Shimmer, ShimmerTile } from '../../common/ShimmerTile';
import { defineScreen, withGate } from '../../framework/defineScreen';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { useRoute } from '../../framework/StackView';
import { devLog } from '../../utils/devLog';
import { pickAndCropImage, safeImageUrl } from '../../utils/helpers/images';
import { CustomButton } from '../../utils/widgets/CustomButton';
import { CustomTextFormField } from '../../utils/widgets/CustomTextFormField';
import { Form, FormController } from '../../utils/widgets/form';
import { digitsOnlyFormatter, type InputFilter } from '../../utils/widgets/inputFormatters';
import { SpaceH8, SpaceH12 } from '../../utils/widgets/spaces';
import { BottomNavigationPageController } from '../../common/controller/BottomNavigationPageController';
import { ProfileController } from './ProfileController';
import { BackAppBar } from '../../utils/widgets/AppBar';
import { ICONS, Icon } from '../../utils/widgets/icons';
import { ProfileRow } from './profileWidgets';

const PROFILE_TAB = 4;
/**
 * Refuses a change that is too long as a whole and does not cut it: with "1712345678" in the
 * field, one more digit gives eleven characters and the old value stays.
 */
const atMostTen: InputFilter = (oldValue, newValue) =>
  newValue.text.length <= 10 ? newValue : oldValue;
const MOBILE_FILTERS = [digitsOnlyFormatter, atMostTen];

const LABEL_STYLE = { fontSize: '1.125rem', fontWeight: 700 };
const HINT_STYLE = { color: 'var(--md-sys-color-outline)', fontSize: '0.875rem' };

/**
 * Profile values are untyped, so anything but a string becomes ''. A mobile number that arrives as
 * a JSON number would therefore start as an empty field and fail with "Please enter a number".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Null means the text passes, here and in the other validators. Only the empty string is refused;
 * a single space counts as a name.
 */
export const nameValidator = (value: string) => (value === '' ? 'Please enter name' : null);
/**
 * Checks for presence only, so "no-at-sign" passes.
 */
export const emailValidator = (value: string) => (value === '' ? 'Please enter email' : null);
/**
 * The empty case comes first, since length 0 would otherwise get the "at least 9" message. Nine
 * and ten characters pass: "17123456" has 8 and is too short, "01712345678" has 11 and is too
 * long.
 */
export function mobileValidator(value: string): string | null {
  if (value === '') return 'Please enter a number';
  if (value.length < 9) return 'Number must be at least 9 digits';
  if (value.length > 10) return 'Number must be at most 10 digits';
  return null;
}

/** The shopper's picture, name, mobile number and e-mail; once saved, back to the profile tab. */
export const ProfileDetails = defineScreen('ProfileDetails', withGate, function ProfileDetails() {
  const route = useRoute();
  // The initializer runs once per mount, so later renders do not overwrite what the shopper has
  // typed. Opening the screen again starts from the loaded profile and drops texts left in the
  // controllers by an earlier visit.
  const [{ controller, form }] = useState(() => {
    const profile = Registry.find(ProfileController);
    // The fields start from the loaded profile, before the first frame.
    const record = profile.profile.peek();
    profile.nameController.setText(text(record.name));
    profile.emailController.setText(text(record.email_id));
    profile.mobileController.setText(text(record.mobile_no));
    return { controller: profile, form: new FormController() };
  });
  // The count itself is never read. Raising it makes the form render again after the sheet has
  // assigned controller.profileImage, and because the number differs each time the update is not
  // skipped.
  const [, setBuilds] = useState(0);
  const rebuild = () => setBuilds((n) => n + 1);

  const submit = async () => {
    // The form's own checks, which show their messages; while the placeholder stands in for the
    // fields they are not there to check, so the same checks run on the texts themselves.
    if (!form.validate()) return;
    // Read with `peek`, as a tap handler needs the present texts and no subscription.
    const texts = [
      nameValidator(controller.nameController.text.peek()),
      mobileValidator(controller.mobileController.text.peek()),
      emailValidator(controller.emailController.text.peek()),
    ];
    // Stops without showing a message. With the form on screen the same validators have already
    // passed, so this matters while the placeholder shows.
    if (texts.some((message) => message !== null)) return;
    // A failed save keeps the form as typed, with the picked picture, for another try.
    if (!(await controller.updateProfile())) return;
    // Left with the back key meanwhile: the shopper stays where they went, the profile reloads.
    if (!nav.isOpen(route.id)) {
      // The profile tab loads the profile when it is built, but this path builds no new shell, so
      // the reload is started here. Nothing waits for it.
      void controller.getProfile();
      return;
    }
    // The tab is selected before the stack is replaced, so the new shell finds the profile page
    // already chosen.
    BottomNavigationPageController.to.showTab(PROFILE_TAB);
    nav.offAll('NavigationScreen', {});
  };

  const showOptions = () => {
    // The sheet gets the controller to write the file to and `rebuild` to call once picking has
    // ended. Its own result is not awaited.
    void nav.bottomSheet(PhotoOptions, { controller, onPicked: rebuild });
    rebuild();
  };

  // Reading `.value` during render subscribes the screen, so it switches between placeholder and
  // form whenever loading starts or ends.
  const loading = controller.isLoading.value;
  // Bound because a method taken off its object loses `this` when called as a plain function.
  const sh = metrics.sh.bind(metrics);
  const sw = metrics.sw.bind(metrics);
  return (
    <div class="pf-page" style={{ height: '100%' }}>
      <BackAppBar title="Profile" size={28} />
      <div class="pd-body">
        {!loading && (
          <img
            class="pd-cover"
            src="/assets/images/profile_bg.png"
            alt=""
            style={{ height: `${sh(30)}px` }}
          />
        )}
        <div class="pd-panel" style={{ top: `${sh(18)}px`, paddingTop: `${sh(10)}px` }}>
          {loading ? (
            <Shimmer>
              {[0, 1, 2].map((i) => (
                <div key={i}>
                  {i > 0 && <SpaceH8 />}
                  <ShimmerTile />
                </div>
              ))}
            </Shimmer>
          ) : (
            <Form controller={form}>
              <CustomTextFormField
                textController={controller.nameController}
                showLabel
                labelText="Name"
                labelStyle={LABEL_STYLE}
                hintText="Name"
                hintStyle={HINT_STYLE}
                fieldValidator={nameValidator}
              />
              <SpaceH8 />
              <CustomTextFormField
                textController={controller.mobileController}
                showLabel
                labelText="Mobile Number"
                labelStyle={LABEL_STYLE}
                hintText="Mobile Number"
                hintStyle={HINT_STYLE}
                keyboardType="number"
                readOnly
                inputFormatters={MOBILE_FILTERS}
                fieldValidator={mobileValidator}
              />
              <SpaceH8 />
              <CustomTextFormField
                textController={controller.emailController}
                showLabel
                labelText="Email"
                labelStyle={LABEL_STYLE}
                hintText="Email"
                hintStyle={HINT_STYLE}
                keyboardType="email"
                fieldValidator={emailValidator}
              />
            </Form>
          )}
        </div>
        {loading ? (
          <div
            class="pd-avatar pf-shimmer-circle"
            role="progressbar"
            aria-label="Loading"
            style={{ left: `${sw(40) - 40}px`, top: `${sh(8)}px` }}
          />
        ) : (
          <div class="pd-avatar" style={{ left: `${sw(40) - 40}px`, top: `${sh(7)}px` }}>
            <ProfilePicture
              file={controller.profileImage}
              url={text(controller.profile.value.profile_image)}
            />
          </div>
        )}
        <button
          type="button"
          class="pd-edit"
          aria-label="Change picture"
          style={{ left: `${sw(55) + 30}px`, top: `${sh(12) + 40}px` }}
          onClick={showOptions}
        >
          <Icon path={ICONS.edit} size={20} />
        </button>
      </div>
      <div class="pd-submit">
        <CustomButton label="Submit" onPressed={() => void submit()} />
      </div>
    </div>
  );
});

/** The picked file while there is one, else the profile's picture. */
function ProfilePicture({ file, url }: { file: File | null; url: string }) {
  // Null on the first render with a new file, since the effect runs afterwards. The person icon
  // shows for that moment.
  const [objectUrl, setObjectUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setObjectUrl(null);
      return;
    }
    // An object URL keeps its file in memory until it is revoked, so each one made here is paired
    // with the cleanup below.
    const made = URL.createObjectURL(file);
    setObjectUrl(made);
    // Runs when another file is picked, when the pick is cleared and when the form unmounts.
    // Without it every pick would stay in memory as long as the page is open.
    return () => URL.revokeObjectURL(made);
  }, [file]);
  // A picked file wins over the stored picture even before its object URL exists, so the old photo
  // does not flash up in between. A missing or refused address leaves nothing to show, and the
  // icon takes its place.
  const src = file ? objectUrl : safeImageUrl(url);
  if (!src) {
    return (
      <span class="pd-avatar-empty">
        <Icon path={ICONS.person} size={64} />
      </span>
    );
  }
  return <img src={src} alt="Profile picture" />;
}

/**
 * The sheet with the two picture sources, both handled by `pick`. ProfileDetails, declared above,
 * refers to it only inside a tap handler, which runs after the whole module has been evaluated.
 */
const PhotoOptions = defineScreen(
  'PhotoOptions',
  function PhotoOptions({
    controller,
    onPicked,
  }: {
    controller: ProfileController;
    /**
     * Called after a pick, a cancel and a failure alike, because each of them may change the
     * picture.
     */
    onPicked: () => void;
  }) {
    const route = useRoute();
    const pick = async (source: 'camera' | 'gallery') => {
      // Closes the sheet before the picker is awaited, so the form is on top while the shopper
      // chooses and crops. The rest of this function still runs after the sheet is gone.
      nav.remove(route.id);
      try {
        // A cancelled pick gives null, which also drops a file picked earlier; the profile's own
        // picture then shows again.
        controller.profileImage = await pickAndCropImage(source);
      } catch (error) {
        // Logs the error's name only, or an empty text when something other than an Error was
        // thrown.
        devLog('no picture was picked:', error instanceof Error ? error.name : '');
        // A failure ends like a cancel, so no earlier file remains to be uploaded by the next
        // "Submit".
        controller.profileImage = null;
      }
      onPicked();
    };
    return (
      <div class="pd-sheet">
        <SpaceH12 />
        <ProfileRow
          title="Take Photo"
          icon={<Icon path={ICONS.camera} />}
          leading
          onTap={() => void pick('camera')}
        />
        <ProfileRow
          title="Choose from Gallery"
          icon={<Icon path={ICONS.gallery} />}
          leading
          onTap={() => void pick('gallery')}
        />
      </div>
    );
  },
);
