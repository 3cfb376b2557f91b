/*
 * Checks the submission of a form with pictures and the loading of the page's details. The
 * submission tests replace the API client's transport, so they can set the raw HTTP status and
 * body and inspect the multipart form; the details tests use the fake shop's replies instead. The
 * picture encoder is passed to the constructor, which lets a test rename files or make encoding
 * fail. A guest session is written before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, setApiClient, type TransportRequest } from '../../api/client';
import { writeGuestSession } from '../../api/session';
import { installFakeShop, okReply } from '../../api/testing';
import { installFakeServices } from '../../platform/testing';
import { GraceController, type GraceEntry } from './GraceController';

/**
 * Three arbitrary bytes are enough, because the fake encoder copies the content without decoding
 * it.
 */
const picture = (name: string) =>
  new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });

/**
 * The first picture's name has a folder part, which the fake encoder strips: `DCIM/one.jpg`
 * becomes `clean-one.jpg`.
 */
const ENTRY: GraceEntry = {
  name: 'Farzana',
  phone: '01712345678',
  email: 'f@example.com',
  location: 'Dhaka',
  age: '42',
  pictures: [picture('DCIM/one.jpg'), picture('two.png')],
};

/** Re-encodes by renaming, so the test sees which file was sent. */
const encode = vi.fn(
  async (file: File) => new File([await file.arrayBuffer()], `clean-${file.name.split('/').pop()}`),
);

beforeEach(async () => {
  await writeGuestSession(installFakeServices().prefs);
  // The encoder mock is shared by the whole file, so its calls are cleared to keep the count of
  // two below exact.
  encode.mockClear();
});

// Restoring the timers here also covers a test that fails while fake timers are on.
afterEach(() => {
  vi.useRealTimers();
});

/** A shop that answers the upload with a status and body, recording the multipart form. */
function uploadAnswer(status: number, body: string | null) {
  // The caller gets this same array before anything is sent, and it fills up as requests go out.
  const sent: TransportRequest[] = [];
  setApiClient(
    new ApiClient(async (request) => {
      sent.push(request);
      // A `null` body stands for a lost connection: the transport throws, so the status passed
      // with it is never used.
      if (body === null) throw new TypeError('Failed to fetch');
      return { status, text: async () => body };
    }, '/api/V1/'),
  );
  return sent;
}

const envelope = (status: unknown) =>
  JSON.stringify({ common: { status, message: 'm' }, data: {} });

describe('GraceController.submitAgeWithGrace', () => {
  // Success needs both status 200 and a true status in the envelope; a 201 with a true envelope
  // still counts as failed.
  it.each([
    ['200 with a true status', 200, envelope(true), true],
    ['200 with a body that is not the envelope', 200, 'OK', false],
    ['200 with an envelope that has no status', 200, JSON.stringify({ common: {} }), false],
    ['200 with a false status', 200, envelope(false), false],
    ['201', 201, envelope(true), false],
    ['500', 500, 'error', false],
    ['no reply', 0, null, false],
  ])('%s counts as %s', async (_, status, body, sent) => {
    uploadAnswer(status, body);
    expect(await new GraceController(encode).submitAgeWithGrace(ENTRY)).toBe(sent);
  });

  it('sends the texts in order, then each picture drawn anew as a file part', async () => {
    const sent = uploadAnswer(200, envelope(true));
    await new GraceController(encode).submitAgeWithGrace(ENTRY);
    const [request] = sent;
    expect(request?.url).toBe('/api/V1/send-age-with-grace');
    expect(request?.headers).toEqual({ Authorization: 'Bearer vqmz' });
    // Iterating the keys yields a repeated name once per part, so the two `awg_file[]` entries
    // stand for the two pictures.
    const form = request?.body as FormData;
    expect([...form.keys()]).toEqual([
      'user_id',
      'name',
      'phone_no',
      'email_id',
      'location',
      'age',
      'awg_file[]',
      'awg_file[]',
    ]);
    const files = form.getAll('awg_file[]') as File[];
    expect(files.map((f) => f.name)).toEqual(['clean-one.jpg', 'clean-two.png']);
    // The source pictures are typed `image/jpeg` and the fake encoder's files carry no type, so
    // this shows that the source type is not passed on.
    expect(files.map((f) => f.type)).toEqual([
      'application/octet-stream',
      'application/octet-stream',
    ]);
    expect(encode).toHaveBeenCalledTimes(2);
  });

  // The empty list shows that encoding comes before the request, so a bad picture never leads to a
  // partial upload.
  it('fails without sending anything when a picture cannot be read', async () => {
    const sent = uploadAnswer(200, envelope(true));
    const broken = vi.fn(async () => {
      throw new Error('unreadable');
    });
    expect(await new GraceController(broken).submitAgeWithGrace(ENTRY)).toBe(false);
    expect(sent).toEqual([]);
  });

  it('counts an upload without an answer within the limit as failed', async () => {
    // The fake clock has to be running before the submission starts, or its time limit would use
    // the real one.
    vi.useFakeTimers();
    // The client's own limit is set beyond the controller's, so the controller's is the one that ends it.
    setApiClient(new ApiClient(() => new Promise(() => {}), '/api/V1/', 120_000));
    const result = new GraceController(encode, 60_000).submitAgeWithGrace(ENTRY);
    await vi.advanceTimersByTimeAsync(59_999);
    // `null` means still pending, which keeps it apart from a result of `false`. The awaited empty
    // promise gives the callback a turn to run, so an early result at 59,999 ms would be noticed.
    let settled: boolean | null = null;
    void result.then((r) => (settled = r));
    await Promise.resolve();
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(false);
  });
});

describe('GraceController.ageWithGraceController', () => {
  // A number becomes text, while `null` and an absent field both become an empty string.
  it('reads the details leniently and takes the fallback picture', async () => {
    const shop = installFakeShop({
      'get-age-with-grace': okReply(
        { details: { video: 'https://v/a.webm', h1: 'Title', d1: null, h2: 5 } },
        { default_image: 'd.png' },
      ),
    });
    const grace = new GraceController(encode);
    await grace.ageWithGraceController();
    expect(grace.details.value).toMatchObject({
      video: 'https://v/a.webm',
      h1: 'Title',
      d1: '',
      h2: '5',
      d4: '',
    });
    expect(grace.defaultImage.value).toBe('d.png');
    expect(shop.sent[0]?.fields).toEqual([['user_id', '']]);
  });

  // The first case has a details object but a false status, the second a good reply whose details
  // are a string; either one alone must empty the details.
  it.each([
    [
      'a false status',
      { common: { status: false, message: 'x', default_image: 'd.png' }, data: { details: {} } },
    ],
    ['no details object', okReply({ details: 'none' }, { default_image: 'd.png' })],
  ])('empties the details after %s', async (_, answer) => {
    installFakeShop({ 'get-age-with-grace': answer });
    const grace = new GraceController(encode);
    // Filled beforehand so that the `null` expected below has to come from handling the answer.
    grace.details.value = {
      video: '',
      h1: 'old',
      h2: '',
      h3: '',
      h4: '',
      d1: '',
      d2: '',
      d3: '',
      d4: '',
    };
    await grace.ageWithGraceController();
    expect(grace.details.value).toBeNull();
    expect(grace.isLoading.value).toBe(false);
  });
});
