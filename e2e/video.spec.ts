import { readFileSync } from 'node:fs';
import type { FileChooser, Page } from '@playwright/test';
import { expect, test } from './demo';
import { onScreen, openShell, screens, shoot, watchErrors } from './flows';
import { toRoute } from './stops';

const PICTURES = [
  'server/uploads/product/kohl-kajal.jpg',
  'server/uploads/product/baby-lotion.jpg',
];

async function openStreamTab(page: Page): Promise<void> {
  await openShell(page);
  await page.getByRole('button', { name: 'Stream', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Influencer', exact: true })).toBeVisible();
}

/** The state of the video on the pager page `index`. */
function videoOn(page: Page, index: number) {
  return page.locator(`[data-screen="InfluencerVideo"] .iv-page[data-page="${index}"] video`);
}

const isPlaying = (video: ReturnType<typeof videoOn>) =>
  video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0);

/** Resolves once the video's clock has gone back to the start while it played on. */
function watchLoop(video: ReturnType<typeof videoOn>) {
  return video.evaluate(
    (v: HTMLVideoElement) =>
      new Promise<boolean>((resolve) => {
        let last = v.currentTime;
        const check = () => {
          if (v.currentTime + 0.5 < last) {
            v.removeEventListener('timeupdate', check);
            resolve(true);
          }
          last = Math.max(last, v.currentTime);
        };
        v.addEventListener('timeupdate', check);
      }),
  );
}

test('the Stream tab, its video pager and the products of a video', async ({ page, demo }) => {
  const problems = watchErrors(page, { missingPictures: true });
  await openStreamTab(page);
  const tab = page.locator('.influencer-screen');
  await expect(tab.getByRole('heading', { name: 'Super Searches' })).toBeVisible();
  await expect(tab.getByRole('heading', { name: 'Fastest Selling Products' })).toBeVisible();
  // The test rows' row that is not an object is dropped alone; a null name shows as nothing.
  await expect(tab.locator('.influencer-name')).toHaveText([
    'Nadia Rahman',
    'Tahsin Ahmed',
    'Mim Hossain',
    'Rafi Karim',
    'Samira Islam Chowdhury Noor',
    '',
    'Rumana Akter',
  ]);
  await expect(tab.locator('.influencer-tile')).toHaveCount(7);
  await expect(tab.locator('.top-image-picture')).toBeVisible();
  await shoot(page, 'stream-tab');

  // A number id reaches the pager as its decimal text.
  await tab.getByRole('button', { name: 'Videos of Tahsin Ahmed' }).click();
  await expect(onScreen(page, 'InfluencerVideo').getByRole('heading')).toHaveText(
    'Hair Oil Ritual',
  );
  const asked = (await demo.log()).filter((e) => e.endpoint === 'get-influencer-choice-videos');
  expect(asked.at(-1)?.fields).toEqual([
    ['user_id', ''],
    ['influencer_id', '2'],
  ]);
  await onScreen(page, 'InfluencerVideo').getByRole('button', { name: 'Back' }).click();
  await expect(onScreen(page, 'InfluencerVideo')).toHaveCount(0);

  // The served video loads, plays by itself and starts again at its end.
  await tab.getByRole('button', { name: 'Nadia Rahman', exact: true }).click();
  const pager = onScreen(page, 'InfluencerVideo');
  const first = videoOn(page, 0);
  await expect(pager.locator('.iv-page[data-page="0"] .iv-title')).toHaveText(
    'Morning Glow Routine',
  );
  await expect.poll(() => isPlaying(first), { timeout: 8000 }).toBe(true);
  expect(await watchLoop(first)).toBe(true);

  // Three products: the odd row of a number is dropped; prices struck only when they differ.
  const cards = pager.locator('.iv-page[data-page="0"] .iv-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.first().locator('.iv-card-old-price')).toHaveText('৳950');
  await expect(cards.first().locator('.iv-card-sub-total')).toHaveText('৳855');
  await expect(cards.nth(2).locator('.iv-card-sub-total')).toHaveText('৳1450');
  await expect(cards.nth(2).locator('.iv-card-old-price')).toHaveCount(0);
  await expect(cards.nth(2).locator('[data-star="half"]')).toHaveCount(1);
  await shoot(page, 'influencer-pager');

  // A tap pauses, the next one plays again.
  const tap = pager.locator('.iv-page[data-page="0"] .video-tap');
  await tap.click();
  await expect.poll(() => first.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await tap.click();
  await expect.poll(() => first.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

  // "Buy Now" opens the product on top: the video stops, and plays again on the way back.
  await cards.first().getByRole('button', { name: 'Buy Now' }).click();
  await expect(onScreen(page, 'ProductDetails')).toBeVisible();
  await expect.poll(() => first.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await onScreen(page, 'ProductDetails').getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => isPlaying(first)).toBe(true);

  // The next page: its video plays, the one left stops.
  await pager.locator('.iv-pager').evaluate((el) => el.scrollTo(0, el.clientHeight));
  await expect(pager.locator('.iv-page[data-page="1"] .iv-title')).toHaveText(
    'Night Care In Five Minutes',
  );
  await expect.poll(() => isPlaying(videoOn(page, 1)), { timeout: 8000 }).toBe(true);
  expect(await first.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await expect(pager.locator('.iv-page[data-page="1"] .iv-strip')).toHaveCount(0);

  // A card tap replaces the pager: back leads to the Stream tab, and no video is left.
  await pager.locator('.iv-pager').evaluate((el) => el.scrollTo(0, 0));
  await cards.nth(1).locator('.iv-card-main').click();
  await expect(onScreen(page, 'ProductDetails')).toBeVisible();
  expect(await screens(page)).toEqual(['NavigationScreen', 'ProductDetails']);
  await expect(page.locator('video')).toHaveCount(0);
  await onScreen(page, 'ProductDetails').getByRole('button', { name: 'Back' }).click();
  await expect(tab).toBeVisible();

  // An influencer without videos: the bar with its back arrow and "No Data Found".
  await tab.getByRole('button', { name: 'Samira Islam Chowdhury Noor', exact: true }).click();
  await expect(pager.getByText('No Data Found')).toBeVisible();
  await shoot(page, 'influencer-pager-empty');
  await pager.getByRole('button', { name: 'Back' }).click();
  await expect(tab).toBeVisible();
  expect(problems).toEqual([]);
});

test('a pager video: muted with an unmute button, a paused sign, and YouTube out of reach', async ({
  page,
}) => {
  const problems = watchErrors(page, { missingPictures: true });
  // YouTube's player script never answers, as on a connection that hangs.
  let held = 0;
  await page.route('https://www.youtube.com/**', () => {
    held++;
  });
  await openStreamTab(page);
  const tab = page.locator('.influencer-screen');
  await tab.getByRole('button', { name: 'Nadia Rahman', exact: true }).click();
  const pager = onScreen(page, 'InfluencerVideo');
  const first = videoOn(page, 0);
  await expect.poll(() => isPlaying(first), { timeout: 8000 }).toBe(true);

  // The browser starts it muted; the button in its corner gives it sound and leaves it playing.
  const firstPage = pager.locator('.iv-page[data-page="0"]');
  const unmute = firstPage.getByRole('button', { name: 'Unmute video' });
  // Its laid-out size: the screen's entry may still be scaling it.
  const size = await unmute.evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight]);
  expect(size).toEqual([48, 48]);
  expect(await first.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
  await unmute.click();
  await expect(firstPage.getByRole('button', { name: 'Mute video' })).toBeVisible();
  expect(await first.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
  expect(await isPlaying(first)).toBe(true);

  // A tap pauses it, and the pause shows; the next tap plays it again and the sign goes.
  const sign = firstPage.locator('.video-paused');
  await expect(sign).toHaveCount(0);
  await firstPage.locator('.video-tap').click();
  await expect(sign).toBeVisible();
  await shoot(page, 'influencer-pager-paused');
  await firstPage.locator('.video-tap').click();
  await expect(sign).toHaveCount(0);
  await pager.getByRole('button', { name: 'Back' }).first().click();

  // A YouTube video that cannot start: a frame for 10 s, then the no-video picture.
  await tab.getByRole('button', { name: 'Rafi Karim', exact: true }).click();
  await expect(pager.locator('.video-youtube-frame')).toHaveCount(1);
  await page.clock.runFor(9_000);
  await expect(pager.getByRole('img', { name: 'No video found' })).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(pager.getByRole('img', { name: 'No video found' })).toBeVisible();
  await expect(pager.locator('.video-youtube-frame')).toHaveCount(0);
  expect(held).toBeGreaterThan(0);
  await shoot(page, 'influencer-pager-no-video');
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  expect(problems).toEqual([]);
});

async function openCampaign(page: Page): Promise<void> {
  await openShell(page);
  await toRoute(page, 'AgeWithGrace');
  await expect(onScreen(page, 'AgeWithGrace').getByRole('heading', { level: 1 })).toHaveText(
    'Red Iriv Oriro',
  );
}

async function fillForm(page: Page): Promise<void> {
  const form = onScreen(page, 'AgeWithGrace');
  await form.getByLabel('Name * ').fill('  Farzana Haque ');
  await form.getByLabel('Phone Number * ').pressSequentially('01712abc345678');
  await form.getByLabel('Email Address * ').fill(' farzana@example.com ');
  await form.getByLabel('Location * ').fill('Dhanmondi, Dhaka');
  await form.getByLabel('Age * ').pressSequentially('42x7');
}

const PLACE = 'LUMIVO-GPS-23.7808N-90.4152E';

/** A fixture photo carrying an Exif block with a made-up place in it. */
function photoWithPlace() {
  const jpeg = readFileSync(PICTURES[0]!);
  const tiff = Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 0, 0, 0, 0, 0]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff, Buffer.from(PLACE)]);
  const header = Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]);
  const buffer = Buffer.concat([jpeg.subarray(0, 2), header, payload, jpeg.subarray(2)]);
  return { name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer };
}

async function addPictures(
  page: Page,
  opener: () => Promise<void>,
  files: Parameters<FileChooser['setFiles']>[0],
) {
  const chooser = page.waitForEvent('filechooser');
  await opener();
  await (await chooser).setFiles(files);
}

test('the campaign page: its looping video, the form checks and both upload outcomes', async ({
  page,
  demo,
}) => {
  const problems = watchErrors(page);
  await openCampaign(page);
  const campaign = onScreen(page, 'AgeWithGrace');
  await expect(campaign.getByRole('heading', { name: 'Beauty Has No Deadline' })).toBeVisible();
  const video = campaign.locator('video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused), { timeout: 8000 })
    .toBe(true);
  expect(await video.evaluate((v: HTMLVideoElement) => v.loop)).toBe(false);
  expect(await watchLoop(video as never)).toBe(true);
  await shoot(page, 'campaign-top');

  // Nothing filled in: every field's message and the top message; no upload.
  await campaign.getByRole('button', { name: 'Submit' }).click();
  await expect(campaign.getByText('Name is required')).toBeVisible();
  await expect(campaign.getByText('Please enter a phone number')).toBeVisible();
  await expect(campaign.getByText('Please enter your email address')).toBeVisible();
  await expect(page.getByText('Please Fill All Details.')).toBeVisible();

  // Every field valid but no picture: only the top message.
  await fillForm(page);
  await expect(campaign.getByLabel('Phone Number * ')).toHaveValue('01712345678');
  await expect(campaign.getByLabel('Age * ')).toHaveValue('42');
  await campaign.getByRole('button', { name: 'Submit' }).click();
  await expect(campaign.getByText('Name is required')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Pictures: two, then one more through the add icon; deleting one asks first.
  await addPictures(
    page,
    () => campaign.getByRole('button', { name: 'Drop files here to upload.' }).click(),
    PICTURES,
  );
  await addPictures(page, () => campaign.getByRole('button', { name: 'Add pictures' }).click(), [
    photoWithPlace(),
  ]);
  await expect(campaign.locator('.awg-thumb img')).toHaveCount(3);
  await campaign.getByRole('button', { name: 'Delete' }).first().click();
  await expect(page.getByRole('alertdialog', { name: 'Delete Image' })).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(campaign.locator('.awg-thumb img')).toHaveCount(2);
  await campaign.evaluate((el) => el.closest('.screen')?.scrollTo(0, 100_000));
  await shoot(page, 'campaign-form');

  // A refused entry: "Failed to Upload", then the page with everything kept.
  await demo.fault({
    endpoint: 'send-age-with-grace',
    kind: 'false-status',
    message: 'Refused',
    times: 1,
  });
  await campaign.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog').getByText('Failed to Upload')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 6000 });
  await expect(campaign.getByLabel('Name * ')).toHaveValue('  Farzana Haque ');
  await expect(campaign.locator('.awg-thumb img')).toHaveCount(2);

  // Sent: "Thank You!", then the shell on the home tab as the only screen. The pictures leave
  // the phone drawn anew: the place in the photo's Exif block is not in the upload.
  const bodies: Buffer[] = [];
  await page.route('**/api/V1/send-age-with-grace', async (route) => {
    bodies.push(route.request().postDataBuffer() ?? Buffer.alloc(0));
    await route.continue();
  });
  await campaign.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Thank You!')).toBeVisible();
  await shoot(page, 'campaign-sent');
  await expect.poll(() => screens(page), { timeout: 6000 }).toEqual(['NavigationScreen']);
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  const sent = (await demo.log()).filter((e) => e.endpoint === 'send-age-with-grace').at(-1);
  expect(sent?.fields.map(([name]) => name)).toEqual([
    'user_id',
    'name',
    'phone_no',
    'email_id',
    'location',
    'age',
    'awg_file[]',
    'awg_file[]',
  ]);
  expect(Object.fromEntries(sent?.fields ?? [])).toMatchObject({
    name: 'Farzana Haque',
    email_id: 'farzana@example.com',
    age: '42',
  });
  expect(bodies).toHaveLength(1);
  expect(bodies[0]!.includes('filename="IMG_0042.jpg"')).toBe(true);
  expect(bodies[0]!.includes(PLACE)).toBe(false);
  expect(bodies[0]!.includes('Exif')).toBe(false);
  expect(photoWithPlace().buffer.includes(PLACE)).toBe(true);
  expect(problems).toEqual([]);
});
