/*
 * Drives the profile details form inside the rendered app and checks what the shopper sees, which
 * screens are open and what is posted. Every test starts with openDetails, which answers
 * "get-profile", stubs the multipart upload, walks from the profile tab to the form and returns
 * the array that collects the uploaded forms. That array fills while a save runs, so tests read it
 * after submitting, often through waitFor. Screens, messages and the picked file are read from the
 * navigator and the registered ProfileController that the app itself uses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { apiClient } from '../../api/client';
import { decodeReply } from '../../api/reply';
import { okReply } from '../../api/testing';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { Tavrin } from '../../tavrin/Tavrin';
import { reply } from '../../testing/appHarness';
import * as images from '../../utils/helpers/images';
import { BottomNavigationPageController } from '../../common/controller/BottomNavigationPageController';
import { PROFILE_NOT_UPDATED, ProfileController, PROFILE_UPDATED } from './ProfileController';
import { openProfileTab, profileRecord, renderProfileApp } from './profileTesting';

// The components are unmounted first, so nothing rendered is still reading Tavrin when it closes.
afterEach(async () => {
  cleanup();
  await Tavrin.closeForTests();
});

const PHOTO = 'https://media.example/profile/101.jpg';
/**
 * Screen names from the bottom of the stack to the top. Sheets and dialogs count as entries too,
 * so an open picture sheet adds 'PhotoOptions' at the end.
 */
const names = () => nav.stack.value.map((r) => r.name);
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
/**
 * Null while no message shows, so a test can wait for the text to appear.
 */
const topMessage = () => nav.topMessages.current.value?.message.text ?? null;

/** The details form opened from the profile tab; uploads answer `ok`. */
async function openDetails(record = profileRecord({ profile_image: PHOTO }), ok = true) {
  await renderProfileApp({ 'get-profile': reply(record) });
  // Returned to the test while still empty. The stub pushes each form into this same array, so its
  // length is the number of uploads so far.
  const uploads: FormData[] = [];
  vi.spyOn(apiClient(), 'postMultipart').mockImplementation(async (_endpoint, form) => {
    uploads.push(form);
    // With `ok` false the reply is null, which stands for an upload without a usable answer. The
    // form is recorded in both cases, so a failed try counts as well.
    return { ok, reply: ok ? decodeReply(JSON.stringify(okReply({}))) : null };
  });
  await openProfileTab();
  // The tab lists eight rows only once the profile has loaded and the login check has passed.
  // Looking for the "Profile" row earlier could find nothing to click.
  await waitFor(() => expect(document.querySelectorAll('button.pf-row')).toHaveLength(8));
  // Matched on the title element because the button's whole text also includes the subtitle.
  const row = [...document.querySelectorAll<HTMLElement>('button.pf-row')].find(
    (b) => b.querySelector('.pf-row-title')?.textContent === 'Profile',
  );
  fireEvent.click(row!);
  expect(names()).toEqual(['NavigationScreen', 'ProfileDetails']);
  await screen.findByRole('button', { name: 'Submit' });
  return uploads;
}

/**
 * Follows the browser's order for an edit: "beforeinput" fires while the field still holds its old
 * text, "input" once the new text is in. Setting `value` alone would fire neither event.
 */
function type(label: string, text: string) {
  const input = field(label);
  act(() => {
    fireEvent(input, new Event('beforeinput', { bubbles: true }));
    input.value = text;
    fireEvent.input(input);
  });
}

/**
 * Null when no image is shown, which is the case with the person icon.
 */
const avatarSrc = () => document.querySelector('.pd-avatar img')?.getAttribute('src') ?? null;

describe('the profile details form', () => {
  it('opens with the loaded profile; the mobile number cannot be edited', async () => {
    await openDetails();
    expect(field('Name').value).toBe('nadia Rahman');
    expect(field('Mobile Number').value).toBe('1712345678');
    expect(field('Mobile Number').readOnly).toBe(true);
    expect(field('Email').value).toBe('nadia@example.com');
    expect(avatarSrc()).toBe(PHOTO);
  });

  // Each row gives the stored number and the message expected, null meaning that the save goes
  // ahead. Nine and ten digits pass. The 11-digit number is reported as too long, which shows that
  // the text set from the profile reaches the validator whole and is not cut to ten.
  it.each([
    ['', 'Please enter a number'],
    ['01712345678', 'Number must be at most 10 digits'],
    ['17123456', 'Number must be at least 9 digits'],
    ['171234567', null],
    ['1712345678', null],
  ])('checks the stored mobile number %j on "Submit"', async (mobile, message) => {
    const uploads = await openDetails(profileRecord({ mobile_no: mobile }));
    submit();
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(message);
    await waitFor(() => expect(uploads).toHaveLength(message ? 0 : 1));
  });

  it.each([
    ['an 11-digit mobile number', { mobile_no: '01712345678' }, 0],
    ['an empty name', { name: '' }, 0],
    ['a profile that passes', {}, 1],
  ])('while the placeholder shows, "Submit" still checks %s', async (_, fields, sent) => {
    const uploads = await openDetails(profileRecord(fields));
    // Turning the signal on replaces the form with the placeholder, so its fields are gone and
    // "Submit" has to fall back on checking the controllers' texts.
    act(() => void (Registry.find(ProfileController).isLoading.value = true));
    expect(screen.queryByRole('textbox', { name: 'Name' })).toBeNull();
    submit();
    // The save, when it runs, has posted by the time its screen change is done.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(uploads).toHaveLength(sent);
  });

  it('an empty name stops the save with "Please enter name"; an e-mail without @ passes', async () => {
    const uploads = await openDetails();
    type('Name', '');
    // Both fields are changed before the first submit, so the single alert also shows that only
    // the name was refused.
    type('Email', 'no-at-sign');
    submit();
    expect(screen.getByRole('alert').textContent).toBe('Please enter name');
    expect(uploads).toEqual([]);
    type('Name', 'Nadia');
    submit();
    await waitFor(() => expect(uploads).toHaveLength(1));
    // The list is compared in full: without a picked picture there is no "profile_image" entry,
    // and the read-only mobile number is not sent.
    expect([...uploads[0]!.entries()]).toEqual([
      ['user_id', '101'],
      ['name', 'Nadia'],
      ['email_id', 'no-at-sign'],
    ]);
  });

  it('after a saved upload the shell shows the profile tab, loaded again', async () => {
    await openDetails(profileRecord(), true);
    // Moves the shell off the profile tab beforehand, so finding index 4 later proves that the
    // save selected it.
    BottomNavigationPageController.to.currentIndex.value = 0;
    submit();
    await waitFor(() => expect(names()).toEqual(['NavigationScreen']));
    expect(BottomNavigationPageController.to.currentIndex.value).toBe(4);
    expect(topMessage()).toBe(PROFILE_UPDATED);
    await screen.findByRole('region', { name: 'Greeting' });
  });

  it('an upload that answers after the shopper left the form leaves the screens as they are', async () => {
    await openDetails(profileRecord(), true);
    // Does nothing until the stub below runs and puts its promise's resolver here. The test then
    // decides when the upload answers.
    let answer: (
      value: Awaited<ReturnType<typeof apiClient.prototype.postMultipart>>,
    ) => void = () => undefined;
    // Replaces the stub from openDetails, so this upload stays pending and nothing is added to the
    // returned array.
    vi.spyOn(apiClient(), 'postMultipart').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    submit();
    // The upload must have started before the form is left; only then does `answer` hold the real
    // resolver.
    await waitFor(() => expect(apiClient().postMultipart).toHaveBeenCalled());
    act(() => nav.back());
    act(() => void nav.to('HelpSupport', {}));
    answer({ ok: true, reply: decodeReply(JSON.stringify(okReply({}))) });
    // The message proves that the late answer was handled, so the stack check after it looks at
    // the final state.
    await waitFor(() => expect(topMessage()).toBe(PROFILE_UPDATED));
    expect(names()).toEqual(['NavigationScreen', 'HelpSupport']);
  });

  it('a failed upload keeps the form as typed, with the picked picture, and says so', async () => {
    const photo = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'crop.jpg', {
      type: 'image/jpeg',
    });
    // Replaces the picking and cropping, so no file dialog is needed and the test knows exactly
    // which file comes back.
    vi.spyOn(images, 'pickAndCropImage').mockResolvedValue(photo);
    const uploads = await openDetails(profileRecord(), false);
    fireEvent.click(screen.getByRole('button', { name: 'Change picture' }));
    const gallery = [...document.querySelectorAll<HTMLElement>('.pd-sheet button.pf-row')].find(
      (b) => b.textContent === 'Choose from Gallery',
    );
    fireEvent.click(gallery!);
    // The blob address is made in an effect after the picked file has rendered, hence the wait.
    await waitFor(() => expect(avatarSrc()).toMatch(/^blob:/));
    type('Name', 'Nadia Karim');
    submit();
    await waitFor(() => expect(topMessage()).toBe(PROFILE_NOT_UPDATED));
    expect(uploads).toHaveLength(1);
    expect(names()).toEqual(['NavigationScreen', 'ProfileDetails']);
    expect(field('Name').value).toBe('Nadia Karim');
    expect(avatarSrc()).toMatch(/^blob:/);
    // Another try sends the same again.
    submit();
    // Counts the first, failed upload too: one from that try and one from this.
    await waitFor(() => expect(uploads).toHaveLength(2));
    expect(uploads[1]!.get('name')).toBe('Nadia Karim');
    expect(uploads[1]!.get('profile_image')).toBeInstanceOf(File);
  });
});

describe('the picture', () => {
  function choose(option: 'Take Photo' | 'Choose from Gallery') {
    fireEvent.click(screen.getByRole('button', { name: 'Change picture' }));
    // The sheet is a stack entry of its own, above the form.
    expect(names()).toEqual(['NavigationScreen', 'ProfileDetails', 'PhotoOptions']);
    // These rows carry a title without a subtitle, so the button's whole text can be compared.
    const row = [...document.querySelectorAll<HTMLElement>('.pd-sheet button.pf-row')].find(
      (b) => b.textContent === option,
    );
    fireEvent.click(row!);
  }

  it('a picked and cropped photo shows at once and is sent as "profile_image"', async () => {
    const photo = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'crop.jpg', {
      type: 'image/jpeg',
    });
    const pick = vi.spyOn(images, 'pickAndCropImage').mockResolvedValue(photo);
    const uploads = await openDetails();
    choose('Choose from Gallery');
    // The sheet is already gone here, without waiting, because it is removed before the picker is
    // awaited.
    expect(names()).toEqual(['NavigationScreen', 'ProfileDetails']);
    expect(pick).toHaveBeenCalledWith('gallery');
    await waitFor(() => expect(avatarSrc()).toMatch(/^blob:/));
    submit();
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0]!.get('profile_image')).toBeInstanceOf(File);
  });

  it('cancelling the camera leaves the profile’s picture, also after an earlier pick', async () => {
    // Null is the picker's result when the shopper cancels.
    const pick = vi.spyOn(images, 'pickAndCropImage').mockResolvedValue(null);
    await openDetails();
    // Puts an earlier pick in place directly. The cancelled one has to overwrite it with null,
    // otherwise the avatar would keep showing the old file and not the profile's picture.
    Registry.find(ProfileController).profileImage = new File(['x'], 'old.jpg');
    choose('Take Photo');
    expect(pick).toHaveBeenCalledWith('camera');
    await waitFor(() => expect(Registry.find(ProfileController).profileImage).toBeNull());
    expect(avatarSrc()).toBe(PHOTO);
  });
});
