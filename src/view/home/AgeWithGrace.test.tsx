import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, setApiClient, type TransportRequest } from '../../api/client';
import { defineScreen } from '../../framework/defineScreen';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { installFakeVideos } from '../../platform/video/fake';
import { Tavrin } from '../../tavrin/Tavrin';
import { renderApp, reply } from '../../testing/appHarness';
import { setImagePicker } from '../../utils/helpers/images';
import { AgeWithGrace } from './AgeWithGrace';
import { BottomNavigationPageController } from '../../common/controller/BottomNavigationPageController';
import { GraceController } from './GraceController';

/**
 * openCampaign waits for the `h2` text as its sign that the reply has been drawn, so changing it
 * here means changing that wait too.
 */
const DETAILS = {
  video: 'https://media.example.com/ageless.webm',
  h1: 'Red Iriv Oriro',
  d1: 'One',
  h2: 'Beauty Has No Deadline',
  d2: 'Two',
  h3: 'How It Works',
  d3: 'Three',
  h4: 'What You Win',
  d4: 'Four',
};

const Beneath = defineScreen('Beneath', () => <p>beneath</p>);
/**
 * Opened on top of the page's own dialog, to tell closing that dialog apart from closing whichever
 * is topmost.
 */
const Other = defineScreen('OtherDialog', () => <p>other</p>);

let videos: ReturnType<typeof installFakeVideos>;
let uploads: TransportRequest[];
/**
 * Read when an upload arrives, not when the client is built, so a test may set it at any time
 * before submitting.
 */
let uploadStatus: number;
/**
 * Counts picker calls and serves as the expected number of thumbnails. The first pick gives p1.jpg
 * holding the byte 1, the second p2.jpg holding the byte 2.
 */
let pickCount = 0;

beforeEach(() => {
  videos = installFakeVideos();
  uploads = [];
  uploadStatus = 200;
  pickCount = 0;
  setImagePicker(async () => {
    pickCount++;
    return [new File([new Uint8Array([pickCount])], `p${pickCount}.jpg`, { type: 'image/jpeg' })];
  });
});

// Two tests end with fake timers still installed, so the real ones are put back here before the
// store's asynchronous close is awaited.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  videos.restore();
  setImagePicker(null);
  await Tavrin.closeForTests();
});

/**
 * Passing undefined for `details` selects the default reply, which lets a test change the fallback
 * picture alone. The client is set before the page is opened, so the page's request reaches this
 * transport.
 */
async function openCampaign(details: unknown = { details: DETAILS }, defaultImage = '') {
  const app = await renderApp();
  const answer = reply(details);
  answer.common.default_image = defaultImage;
  const body = JSON.stringify(answer);
  setApiClient(
    new ApiClient(async (request) => {
      if (request.url.endsWith('/send-age-with-grace')) {
        uploads.push(request);
        // The text is the same whatever the status, so a refused upload differs from an accepted
        // one by its status alone.
        return { status: uploadStatus, text: async () => JSON.stringify(reply([])) };
      }
      if (request.url.endsWith('/get-age-with-grace'))
        return { status: 200, text: async () => body };
      // Any other endpoint rejects the way fetch does when the network is down.
      throw new TypeError('Failed to fetch');
    }, '/api/V1/'),
  );
  // The function given here returns each file as it came, which is why the upload can be checked
  // by the picker's own file names.
  Registry.put(GraceController, new GraceController(async (file) => file));
  act(() => nav.offAll(Beneath));
  await act(() => {
    void nav.to(AgeWithGrace);
  });
  await screen.findByRole('heading', { name: 'Beauty Has No Deadline' });
  return app;
}

/**
 * Testing Library trims the label text it finds in the page but not the string asked for, so an
 * untrimmed 'Name * ' would match nothing.
 */
const field = (label: string) => screen.getByLabelText(label.trim()) as HTMLInputElement;
const type = (label: string, text: string) =>
  fireEvent.input(field(label), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));

/**
 * The spaces around the name and e-mail address are deliberate: one test expects them gone from
 * the upload, another expects them still in the field.
 */
function fillAll() {
  type('Name * ', ' Farzana ');
  type('Phone Number * ', '01712345678');
  type('Email Address * ', ' f@example.com ');
  type('Location * ', 'Dhaka');
  type('Age * ', '42');
}

/**
 * Works for the first picture and for later ones, as the empty box gives way to "Add pictures".
 * The wait compares thumbnails with all picks so far, so it would time out if used after a
 * deletion.
 */
async function addPicture() {
  const box = screen.queryByRole('button', { name: 'Drop files here to upload.' });
  fireEvent.click(box ?? screen.getByRole('button', { name: 'Add pictures' }));
  await waitFor(() =>
    expect(document.querySelectorAll('.awg-thumbs > li')).toHaveLength(pickCount),
  );
}

describe('the campaign page', () => {
  it('shows the video and the four cards from the reply', async () => {
    await openCampaign();
    for (const text of ['Red Iriv Oriro', 'How It Works', 'What You Win', 'Four']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(videos.made.map((m) => m.url)).toEqual([DETAILS.video]);
  });

  // Has its own client and opening steps, because openCampaign would wait for a heading that an
  // empty reply never brings.
  it('shows "No Data Found" when the reply holds no details', async () => {
    const app = await renderApp();
    setApiClient(
      new ApiClient(
        async () => ({ status: 200, text: async () => JSON.stringify(reply([])) }),
        '/api/V1/',
      ),
    );
    act(() => nav.offAll(Beneath));
    await act(() => {
      void nav.to(AgeWithGrace);
    });
    await screen.findByText('No Data Found');
    expect(app.screens()).toEqual(['Beneath', 'AgeWithGrace']);
  });
});

describe('the campaign form', () => {
  it.each([
    [
      'nothing',
      {},
      [
        'Name is required',
        'Please enter a phone number',
        'Please enter your email address',
        'Location is required',
        'Age is required',
      ],
    ],
    ['a name of spaces only', { 'Name * ': '   ' }, ['Name is required']],
    [
      'an e-mail address without an at sign',
      { 'Email Address * ': 'farzana.example.com' },
      ['Please enter a valid email address'],
    ],
  ])('with %s filled in, shows the messages and uploads nothing', async (_, override, messages) => {
    await openCampaign();
    // An empty override leaves the whole form blank; otherwise the form is valid except for the
    // one field overwritten next.
    if (Object.keys(override).length > 0) fillAll();
    for (const [label, text] of Object.entries(override)) type(label, text);
    // With a picture present, the messages can only come from the fields.
    await addPicture();
    submit();
    for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Please Fill All Details.')).toBeTruthy();
    expect(uploads).toEqual([]);
  });

  it('every field valid but no picture: only the top message', async () => {
    await openCampaign();
    fillAll();
    submit();
    expect(await screen.findByText('Please Fill All Details.')).toBeTruthy();
    expect(document.querySelectorAll('.tf-error')).toHaveLength(0);
    expect(nav.stack.value.some((r) => r.kind === 'dialog')).toBe(false);
  });

  it('deleting the only picture asks first and brings back the empty box', async () => {
    await openCampaign();
    await addPicture();
    expect(screen.getByRole('button', { name: 'Add pictures' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const alert = await screen.findByRole('alertdialog', { name: 'Delete Image' });
    // The thumbnail's button is also called "Delete", so the search is confined to the dialog.
    fireEvent.click(within(alert).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('button', { name: 'Drop files here to upload.' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add pictures' })).toBeNull();
  });

  it('sends trimmed texts and every picture in order, once however often Submit is tapped', async () => {
    await openCampaign();
    fillAll();
    await addPicture();
    await addPicture();
    // The second tap lands before the dialog has made the page inert.
    const button = screen.getByRole('button', { name: 'Submit' });
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByText('Thank You!');
    expect(uploads).toHaveLength(1);
    const form = uploads[0]?.body as FormData;
    expect(form.get('name')).toBe('Farzana');
    expect(form.get('email_id')).toBe('f@example.com');
    expect((form.getAll('awg_file[]') as File[]).map((f) => f.name)).toEqual(['p1.jpg', 'p2.jpg']);
  });

  it('after a sent entry, shows the shell on the home tab as the only screen 2 s later', async () => {
    const app = await openCampaign();
    // Starts away from the home tab, so that the final 0 proves the tab was changed.
    BottomNavigationPageController.to.currentIndex.value = 3;
    fillAll();
    await addPicture();
    submit();
    await screen.findByText('Your Message Has Been Sent');
    vi.useFakeTimers();
    await act(async () => {
      // The two advances, 1900 ms and then 200 ms, bracket the 2 s delay: the page is still there
      // after the first and gone at 2100 ms.
      await vi.advanceTimersByTimeAsync(1900);
    });
    expect(app.screens()).toContain('AgeWithGrace');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(app.screens()).toEqual(['NavigationScreen']);
    expect(BottomNavigationPageController.to.currentIndex.value).toBe(0);
  });

  it('after a refused entry, closes its own dialog 3 s later and keeps the entries', async () => {
    uploadStatus = 500;
    const app = await openCampaign();
    fillAll();
    await addPicture();
    submit();
    await screen.findByText('Failed to Upload');
    vi.useFakeTimers();
    act(() => void nav.dialog(Other));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(app.screens()).toEqual(['Beneath', 'AgeWithGrace', 'OtherDialog']);
    // Still untrimmed: trimming applies to what is sent, not to the field.
    expect(field('Name * ').value).toBe(' Farzana ');
    expect(document.querySelectorAll('.awg-thumbs > li')).toHaveLength(1);
  });
});

describe('a picked picture', () => {
  const FALLBACK = 'https://media.example/writable/uploads/default.png';
  // Looks the image up afresh on each call, so an element replaced by a redraw is not read by
  // mistake.
  const thumb = () => document.querySelector<HTMLImageElement>('.awg-thumb img');

  // The stubs one test puts on the global URL would otherwise leak into later tests. Deleting a
  // property that is absent does no harm.
  afterEach(() => {
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });

  it('shows the shop’s fallback picture while it cannot be shown', async () => {
    await openCampaign(undefined, FALLBACK);
    await addPicture();
    expect(thumb()?.getAttribute('src')).toBe(FALLBACK);
  });

  it('shows itself, and the fallback picture once it fails to draw', async () => {
    Object.assign(URL, { createObjectURL: () => 'blob:picked-1', revokeObjectURL: () => {} });
    await openCampaign(undefined, FALLBACK);
    await addPicture();
    await waitFor(() => expect(thumb()?.getAttribute('src')).toBe('blob:picked-1'));
    // The load failure is simulated by dispatching the image's error event by hand.
    fireEvent.error(thumb()!);
    expect(thumb()?.getAttribute('src')).toBe(FALLBACK);
    // The fallback failing as well leaves it in place.
    fireEvent.error(thumb()!);
    expect(thumb()?.getAttribute('src')).toBe(FALLBACK);
  });
});
