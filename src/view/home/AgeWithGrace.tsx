/*
 * Draws the campaign page and carries an entry from the form to the upload. The page fetches its
 * content through the controller it finds in the registry, and shows a loader, the campaign or an
 * empty state according to that controller's signals. The form keeps its text and pictures locally
 * and, once they pass its checks, hands a trimmed copy to the controller inside an upload dialog.
 * That dialog starts the upload, shows the outcome and then either returns to the home tab or
 * uncovers the form again.
 */
import { useTimers } from '../../framework/timers';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { ComponentChildren } from 'preact';
import { useAfterFirstFrame } from '../../framework/afterFirstFrame';
import { defineScreen, withGate } from '../../framework/defineScreen';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { useRoute } from '../../framework/StackView';
import { emailValidator } from '../../utils/validator';
import { getImages } from '../../utils/helpers/images';
import { showSnackBar2 } from '../../utils/helpers/messages';
import { CustomButton } from '../../utils/widgets/CustomButton';
import { CustomTextFormField } from '../../utils/widgets/CustomTextFormField';
import { Form, FormController, TextController } from '../../utils/widgets/form';
import { digitsOnlyFormatter, type InputFilter } from '../../utils/widgets/inputFormatters';
import { Loader } from '../../utils/widgets/Loader';
import { SpaceH8, SpaceH16, SpaceH30 } from '../../utils/widgets/spaces';
import { YoutubeUrlWidget } from '../influencer/YoutubeUrlWidget';
import { BackAppBar } from '../../utils/widgets/AppBar';
import { CupertinoAlert } from '../../utils/widgets/Alert';
import { ICONS, Icon } from '../../utils/widgets/icons';
import { NoDataFound } from '../../utils/widgets/EmptyState';
import { BottomNavigationPageController } from '../../common/controller/BottomNavigationPageController';
import { GraceController } from './GraceController';
import type { GraceDetailsRecord } from './homeRecords';
import './ageWithGrace.css';
import { px } from '../../utils/widgets/style';

/**
 * Index 0 is the Home entry of TAB_PAGES, so reordering that list means changing this value too.
 */
const HOME_TAB = 0;
/**
 * Both delays count from the moment the outcome is shown, not from the start of the upload.
 */
export const SUCCESS_CLOSE_MS = 2000;
export const FAILURE_CLOSE_MS = 3000;

/**
 * Refuses an edit by handing back the old value, so nothing is cut off: with "12" in the field,
 * typing 3 gives "123", which is three characters long, and "12" stays.
 */
const atMostTwo: InputFilter = (oldValue, newValue) =>
  newValue.text.length <= 2 ? newValue : oldValue;

/** A required field: blank after trimming is refused. */
const required = (message: string) => (value: string) => (value.trim() === '' ? message : null);

/** The campaign page: its video, four cards from the server and the entry form. */
export const AgeWithGrace = defineScreen('AgeWithGrace', withGate, function AgeWithGrace() {
  // The lazy initializer does the lookup once per mount, and the same instance is passed down to
  // the form, which submits through it.
  const [controller] = useState(() => Registry.find(GraceController));
  useAfterFirstFrame(() => {
    void controller.ageWithGraceController();
  });
  // Loading is tested before details below, so setting isLoading again unmounts Campaign and loses
  // the text and pictures held in the form. Reading the signals' values during render is what
  // redraws the page when the reply arrives.
  const details = controller.details.value;
  return (
    <div class="awg-page">
      <BackAppBar title="Red Iriv Oriro" />
      {controller.isLoading.value ? (
        <div class="awg-loading">
          <Loader />
        </div>
      ) : details ? (
        <Campaign details={details} controller={controller} />
      ) : (
        <NoDataFound />
      )}
    </div>
  );
});

function Campaign({
  details,
  controller,
}: {
  /**
   * Never null here, because the page renders Campaign only after testing details. An empty video
   * string leaves out the player block.
   */
  details: GraceDetailsRecord;
  controller: GraceController;
}) {
  const big = { fontSize: px(metrics.fontSw(6)) };
  const medium = { fontSize: px(metrics.fontSw(5)) };
  const small = { fontSize: px(metrics.fontSw(4)) };
  return (
    <main class="awg-body">
      {details.video !== '' && (
        <div class="awg-video" style={{ height: px(metrics.sh(25)) }}>
          <YoutubeUrlWidget videoUrl={details.video} />
        </div>
      )}
      <Card>
        <h2 class="awg-h awg-center" style={big}>
          {details.h1}
        </h2>
        <p class="awg-p awg-center" style={small}>
          {details.d1}
        </p>
        <SpaceH8 />
        <h2 class="awg-h awg-center awg-brand-text" style={big}>
          {details.h2}
        </h2>
        <p class="awg-p awg-center" style={small}>
          {details.d2}
        </p>
      </Card>
      <Card>
        <h2 class="awg-h" style={medium}>
          {details.h3}
        </h2>
        <hr class="awg-divider" />
        <p class="awg-p" style={small}>
          {details.d3}
        </p>
      </Card>
      <Card brand>
        <h2 class="awg-h" style={medium}>
          {details.h4}
        </h2>
        <hr class="awg-divider" />
        <p class="awg-p" style={small}>
          {details.d4}
        </p>
      </Card>
      <Card>
        <h2 class="awg-h" style={medium}>
          Beauty Is Ageless Prove It With Us
        </h2>
        <hr class="awg-divider" />
        <EntryForm controller={controller} />
      </Card>
    </main>
  );
}

/**
 * The brand flag changes nothing but the class; layout and content are the same for both kinds of
 * card.
 */
function Card({ brand = false, children }: { brand?: boolean; children: ComponentChildren }) {
  return <section class={brand ? 'awg-card awg-card-brand' : 'awg-card'}>{children}</section>;
}

const FIELD_ICONS = {
  person: ICONS.person,
  phone: ICONS.phone,
  email: ICONS.email,
  location: ICONS.location,
} as const;

/**
 * Owns the text controllers and the picture list. Picking and deleting change the list, and submit
 * reads both; the controller is used for the fallback picture and for sending.
 */
function EntryForm({ controller }: { controller: GraceController }) {
  // Created once and kept for the life of the form. Building these in the render body would give
  // the fields new, empty controllers on each redraw.
  const [state] = useState(() => ({
    form: new FormController(),
    name: new TextController(),
    phone: new TextController(),
    location: new TextController(),
    age: new TextController(),
    email: new TextController(),
  }));
  // Replaced by a new array on each change, never mutated, since Preact redraws on a new
  // reference.
  const [pictures, setPictures] = useState<readonly File[]>([]);
  // A ref, not state: a second tap in the same frame must already see the upload running.
  const uploading = useRef(false);

  const pick = async () => {
    const picked = await getImages();
    // An empty result leaves the list as it was. Otherwise the new files go after those already
    // held: 2 held and 3 picked give 5. Nothing removes duplicates, so picking one file twice
    // keeps it twice. The updater form works on the list as it is after the await, not as it was
    // when the picker opened.
    if (picked.length > 0) setPictures((list) => [...list, ...picked]);
  };

  const askDelete = (index: number) => {
    void nav.dialog(DeletePictureDialog, {
      // Removes by position, not by name, so of two identical files just the chosen one goes:
      // index 1 of [a, b, c] leaves [a, c].
      onDelete: () => setPictures((list) => list.filter((_, i) => i !== index)),
    });
  };

  const submit = async () => {
    if (uploading.current) return;
    // Runs before the picture test, so the fields are validated even when no picture has been
    // chosen.
    const valid = state.form.validate();
    // An invalid field and an empty picture list end in the same message, and neither takes the
    // upload lock.
    if (!valid || pictures.length === 0) {
      showSnackBar2('Please Fill All Details.');
      return;
    }
    // Set before the first await; after it, a second tap could start another upload.
    uploading.current = true;
    // A snapshot taken at submit time. peek reads the text without subscribing, and trim turns "
    // Ann " into "Ann", matching the trimmed values GraceEntry expects.
    const entry = {
      name: state.name.text.peek().trim(),
      phone: state.phone.text.peek().trim(),
      email: state.email.text.peek().trim(),
      location: state.location.text.peek().trim(),
      age: state.age.text.peek().trim(),
      pictures,
    };
    // The upload is passed as a function, so it starts when the dialog's effect calls it, not
    // here. Both ways of dismissing are off, which leaves closing to the dialog's own timer.
    await nav.dialog(
      UploadDialog,
      { upload: () => controller.submitAgeWithGrace(entry) },
      { barrierDismissible: false, backDismissible: false },
    );
    // Released after the awaited dialog, not when the upload itself settles. The text and pictures
    // are not cleared, so a failed entry can be sent again as it stands.
    uploading.current = false;
  };

  // Shared by the field labels and the picture heading. The size stays a plain number because
  // Preact appends px to it when the heading spreads this into its style, while fontWeight is left
  // without a unit.
  const label = { fontSize: metrics.fontSw(5), fontWeight: 700 };
  const hint = { color: 'var(--md-sys-color-outline)', fontSize: '0.875rem' };
  const icon = (path: string) => <Icon path={path} size={20} />;
  return (
    <Form controller={state.form}>
      <div class="awg-form">
        <CustomTextFormField
          textController={state.name}
          showLabel
          labelText="Name * "
          labelStyle={label}
          hintText="Name"
          hintStyle={hint}
          showPrefixIcon
          prefixIcon={icon(FIELD_ICONS.person)}
          fieldValidator={required('Name is required')}
        />
        <CustomTextFormField
          textController={state.phone}
          showLabel
          labelText="Phone Number * "
          labelStyle={label}
          hintText="Mobile Number"
          hintStyle={hint}
          keyboardType="number"
          inputFormatters={[digitsOnlyFormatter]}
          showPrefixIcon
          prefixIcon={icon(FIELD_ICONS.phone)}
          fieldValidator={required('Please enter a phone number')}
        />
        <CustomTextFormField
          textController={state.email}
          showLabel
          labelText="Email Address * "
          labelStyle={label}
          hintText="Email Address"
          hintStyle={hint}
          keyboardType="email"
          showPrefixIcon
          prefixIcon={icon(FIELD_ICONS.email)}
          fieldValidator={emailValidator}
        />
        <CustomTextFormField
          textController={state.location}
          showLabel
          labelText="Location * "
          labelStyle={label}
          hintText="Location"
          hintStyle={hint}
          showPrefixIcon
          prefixIcon={icon(FIELD_ICONS.location)}
          fieldValidator={required('Location is required')}
        />
        <CustomTextFormField
          textController={state.age}
          showLabel
          labelText="Age * "
          labelStyle={label}
          hintText="Age"
          hintStyle={hint}
          keyboardType="number"
          inputFormatters={[digitsOnlyFormatter, atMostTwo]}
          showPrefixIcon
          prefixIcon={<img class="awg-age-icon" src="/assets/icons/age.png" alt="" width={20} />}
          fieldValidator={required('Age is required')}
        />
        <SpaceH16 />
        <div class="awg-pictures-head">
          <span class="awg-pictures-title" style={{ width: px(metrics.sw(75)), ...label }}>
            Please Upload Your Recent Picture*
          </span>
          {pictures.length > 0 && (
            <button type="button" class="awg-add" aria-label="Add pictures" onClick={pick}>
              <Icon path={ICONS.add} />
            </button>
          )}
        </div>
        <SpaceH8 />
        <PictureBox
          pictures={pictures}
          fallback={controller.defaultImage.value}
          onPick={pick}
          onDelete={askDelete}
        />
        <SpaceH30 />
        <CustomButton
          label="Submit"
          onPressed={() => void submit()}
          textStyle={{ color: '#fff', fontWeight: 600 }}
        />
      </div>
    </Form>
  );
}

/**
 * With no pictures the whole box is the pick button. With some it becomes a list, and adding more
 * moves to the plus button in the form's heading.
 */
function PictureBox({
  pictures,
  fallback,
  onPick,
  onDelete,
}: {
  pictures: readonly File[];
  /** The shop's fallback picture, shown while a picture is prepared and where it fails. */
  fallback: string;
  onPick: () => void;
  /**
   * The index is the position in pictures as rendered, which is what the form's filter compares
   * against.
   */
  onDelete: (index: number) => void;
}) {
  const height = px(metrics.sh(15));
  if (pictures.length === 0) {
    return (
      <button type="button" class="awg-drop" style={{ height }} onClick={onPick}>
        Drop files here to upload.
      </button>
    );
  }
  // The index in the key keeps two files with equal name and size apart. It also means that
  // deleting a picture changes the keys of those after it, so their thumbnails mount again and
  // make new object URLs.
  return (
    <ul class="awg-drop awg-thumbs" style={{ height }}>
      {pictures.map((file, i) => (
        <li key={`${file.name}-${file.size}-${i}`}>
          <Thumbnail file={file} fallback={fallback} />
          <button type="button" class="awg-delete" onClick={() => onDelete(i)}>
            Delete
          </button>
        </li>
      ))}
    </ul>
  );
}

function Thumbnail({ file, fallback }: { file: File; fallback: string }) {
  // Null until the effect has run, so the first render shows the fallback.
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // A new file gets a fresh try, even if the one before it could not be displayed.
    setFailed(false);
    // Without object URL support url stays null and the fallback remains in place.
    if (typeof URL.createObjectURL !== 'function') return;
    const made = URL.createObjectURL(file);
    setUrl(made);
    // An object URL holds on to its file until revoked, so it is released when the file changes or
    // the thumbnail unmounts.
    return () => URL.revokeObjectURL(made);
  }, [file]);
  // The file's own URL wins unless it is missing or has failed. An empty fallback renders no image
  // at all. The error handler compares src with url, so a fallback that fails to load does not
  // mark the file as failed.
  const src = url && !failed ? url : fallback;
  return (
    <span class="awg-thumb" style={{ width: px(metrics.sw(15)), height: px(metrics.sh(10)) }}>
      {src && <img src={src} alt={file.name} onError={() => src === url && setFailed(true)} />}
    </span>
  );
}

const DeletePictureDialog = defineScreen(
  'DeletePictureDialog',
  function DeletePictureDialog({ onDelete }: { onDelete: () => void }) {
    // The route's id lets both buttons close this very dialog instead of whichever screen is on
    // top.
    const route = useRoute();
    return (
      <CupertinoAlert
        title="Delete Image"
        text="Are you sure you want to delete this image?"
        actions={[
          { label: 'Cancel', tone: 'muted', run: () => nav.remove(route.id) },
          {
            label: 'Delete',
            destructive: true,
            run: () => {
              onDelete();
              nav.remove(route.id);
            },
          },
        ]}
      />
    );
  },
);

/**
 * Starts at uploading and moves once, to sent or failed; there is no way back, so another try
 * needs a new dialog.
 */
type UploadState = 'uploading' | 'sent' | 'failed';

/** Runs the upload once and shows how it went; closes itself after 2 s or 3 s. */
export const UploadDialog = defineScreen(
  'UploadDialog',
  function UploadDialog({ upload }: { upload: () => Promise<boolean> }) {
    const route = useRoute();
    const [state, setState] = useState<UploadState>('uploading');
    // The empty dependency list ties the upload to mounting: redraws, including the one that shows
    // the outcome, do not send it again.
    useEffect(() => {
      // Cleared on unmount so that a late answer sets no state. It does not cancel the upload
      // itself.
      let open = true;
      void upload().then((sent) => {
        if (open) setState(sent ? 'sent' : 'failed');
      });
      return () => {
        open = false;
      };
    }, []);
    const timers = useTimers();
    // Runs first with uploading and does nothing, then again once the outcome is known: sent waits
    // 2000 ms, failed 3000 ms. The value returned by timers.after serves as the effect's cleanup.
    useEffect(() => {
      if (state === 'uploading') return;
      return timers.after(state === 'sent' ? SUCCESS_CLOSE_MS : FAILURE_CLOSE_MS, () => {
        if (state === 'sent') {
          // The tab is chosen before the stack is replaced, so the new shell opens on Home.
          BottomNavigationPageController.to.showTab(HOME_TAB);
          nav.offAll('NavigationScreen', {});
        } else {
          // This dialog only, whatever is on top by then.
          nav.remove(route.id);
        }
      });
    }, [state]);
    return (
      <div class="awg-upload" style={{ minHeight: '170px' }} role="status">
        {state === 'uploading' && (
          <>
            <span class="awg-spinner" aria-hidden="true" />
            <p class="awg-upload-text">Uploading...</p>
          </>
        )}
        {state === 'sent' && (
          <>
            <img src="/assets/images/thank_you.png" alt="" style={{ width: px(metrics.sw(30)) }} />
            <p class="awg-upload-title">Thank You!</p>
            <p class="awg-upload-text">Your Message Has Been Sent</p>
          </>
        )}
        {state === 'failed' && (
          <>
            <Icon path={ICONS.error} class="awg-error" size={60} />
            <p class="awg-upload-text">Failed to Upload</p>
          </>
        )}
      </div>
    );
  },
);
