/*
 * Runs the review dialog inside the app, with a fake answer for "add-review", and checks what is
 * sent and when the dialog closes. `openReview` puts the dialog on the stack and waits for its
 * text; the tests then tap stars, type a comment and submit. An accepted review closes the dialog,
 * a failed one leaves it open as it was filled in, and an empty comment closes it without a
 * request. The closing tests mostly look at the top of the screen stack, the others at the pressed
 * stars.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { nav } from '../../framework/navigator';
import { Tavrin } from '../../tavrin/Tavrin';
import { reply } from '../../testing/appHarness';
import { renderProfileApp } from '../profile/profileTesting';
import { REVIEW_NOT_SENT } from './OrderController';
import { ReviewDialog } from './ReviewDialog';

afterEach(async () => {
  cleanup();
  await Tavrin.closeForTests();
});

const ACCEPTED = reply([], { common: { status: true, message: 'Thank you for your review!' } });

/**
 * `answer` may be a reply, an error for a request that fails, or a bare text for a body that
 * cannot be read as a reply.
 */
async function openReview(answer: unknown = ACCEPTED) {
  const app = await renderProfileApp({ 'add-review': answer });
  act(
    () =>
      void nav.dialog(
        ReviewDialog,
        { productName: 'Velvet Lipstick', variantId: '5001', imageUrl: 'https://m.example/l.jpg' },
        { barrierDismissible: true },
      ),
  );
  // Waits for the dialog to be on the page, so the queries of the tests find its controls.
  await screen.findByText('Please give me your rating by clicking on the stars below.');
  return app;
}

/**
 * Looked up inside the rating group by accessible name, which is singular for the first star.
 */
const star = (n: number) =>
  within(screen.getByRole('group', { name: 'Your rating' })).getByRole('button', {
    name: n === 1 ? '1 star' : `${n} stars`,
  });
const comment = () => screen.getByRole('textbox', { name: 'Comment' });

describe('the review dialog', () => {
  // Each row holds a name, the stars tapped in order, the text typed and the fields expected, or
  // null for no request. The last tap wins, and a second tap on the same star does not clear it.
  // No star is sent as "0.0", and a comment of three spaces goes out untrimmed.
  it.each<[string, number[], string, [string, string][] | null]>([
    [
      'four stars and a comment',
      [4],
      'Lovely colour',
      [
        ['rating', '4.0'],
        ['comment', 'Lovely colour'],
      ],
    ],
    [
      'a comment and no star',
      [],
      'Fine',
      [
        ['rating', '0.0'],
        ['comment', 'Fine'],
      ],
    ],
    [
      'star 3, then star 5',
      [3, 5],
      'Great',
      [
        ['rating', '5.0'],
        ['comment', 'Great'],
      ],
    ],
    [
      'the first star twice',
      [1, 1],
      'Meh',
      [
        ['rating', '1.0'],
        ['comment', 'Meh'],
      ],
    ],
    [
      'a comment of spaces only',
      [2],
      '   ',
      [
        ['rating', '2.0'],
        ['comment', '   '],
      ],
    ],
    ['stars and no comment', [5], '', null],
  ])('%s', async (_, taps, typed, sent) => {
    const app = await openReview();
    for (const n of taps) fireEvent.click(star(n));
    fireEvent.input(comment(), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
    // No waiting is needed here: with an empty comment the dialog removes itself before it reaches
    // its first `await`.
    if (sent === null) {
      // Nothing to send: the dialog closes at once.
      expect(app.screens().at(-1)).not.toBe('ReviewDialog');
      expect(app.sentTo('add-review')).toHaveLength(0);
      return;
    }
    // It closes once the shop has accepted the review.
    await waitFor(() => expect(app.screens().at(-1)).not.toBe('ReviewDialog'));
    expect(app.sentTo('add-review')).toHaveLength(1);
    // Compared as ordered pairs, so the order of the fields counts too. The variant id of the
    // dialog travels as `product_id`.
    expect(app.sentTo('add-review')[0]?.fields).toEqual([
      ['user_id', '101'],
      ['product_id', '5001'],
      ...sent,
    ]);
    await waitFor(() =>
      expect(nav.topMessages.current.value?.message.text).toBe('Thank you for your review!'),
    );
  });

  // A refusal shows the shop's own message; a request that fails and a body that cannot be read
  // both show the fixed text.
  it.each([
    [
      'refused',
      reply([], { common: { status: false, message: 'Not delivered yet' } }),
      'Not delivered yet',
    ],
    ['not answered', new TypeError('Failed to fetch'), REVIEW_NOT_SENT],
    ['answered with a body that is not the reply', 'Bad Gateway', REVIEW_NOT_SENT],
  ])('a review %s stays in the dialog as typed, with the reason', async (_, answer, message) => {
    const app = await openReview(answer);
    fireEvent.click(star(4));
    fireEvent.input(comment(), { target: { value: 'Lovely colour' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
    // The message marks the end of the attempt. Checked earlier, an open dialog would prove
    // nothing, as it is open during the request anyway.
    await waitFor(() => expect(nav.topMessages.current.value?.message.text).toBe(message));
    expect(app.sentTo('add-review')).toHaveLength(1);
    expect(app.screens().at(-1)).toBe('ReviewDialog');
    expect((comment() as HTMLInputElement).value).toBe('Lovely colour');
    // A star counts as lit when its button is pressed, so the rating of 4 has survived as well.
    const lit = within(screen.getByRole('group', { name: 'Your rating' })).getAllByRole('button', {
      pressed: true,
    });
    expect(lit).toHaveLength(4);
  });

  it('taps while a review is on its way send it once', async () => {
    const app = await openReview();
    fireEvent.input(comment(), { target: { value: 'Lovely colour' } });
    // The second click and the Enter key run the same `submit`. Its busy ref is set before the
    // request is awaited, so both return early even if the button has not been rendered as
    // disabled yet.
    const send = screen.getByRole('button', { name: 'Submit Review' });
    fireEvent.click(send);
    fireEvent.click(send);
    fireEvent.keyDown(comment(), { key: 'Enter' });
    await waitFor(() => expect(app.screens().at(-1)).not.toBe('ReviewDialog'));
    expect(app.sentTo('add-review')).toHaveLength(1);
  });

  it('lights the stars up to the one tapped, and shows the product', async () => {
    await openReview();
    fireEvent.click(star(3));
    const pressed = within(screen.getByRole('group', { name: 'Your rating' })).getAllByRole(
      'button',
      { pressed: true },
    );
    // Tapping the third star presses the first two along with it.
    expect(pressed).toHaveLength(3);
    expect(screen.getByText('Velvet Lipstick')).toBeTruthy();
    expect(comment().getAttribute('placeholder')).toBe('Tell Us About Your Experience');
  });

  it('a drag across the stars sets the star where it ends', async () => {
    await openReview();
    const group = screen.getByRole('group', { name: 'Your rating' });
    // Without layout the real rectangle would have no width, so the group is given one of 100
    // pixels from the left edge; the cast allows leaving out the other sides.
    group.getBoundingClientRect = () => ({ left: 0, width: 100 }) as DOMRect;
    fireEvent.pointerDown(group, { clientX: 5 });
    fireEvent.pointerMove(group, { clientX: 50 });
    // With five stars across 100 pixels, the release at 70 lies 3.5 stars in, which lights four.
    // The earlier positions, 5 and 50, must not decide the result.
    fireEvent.pointerUp(group, { clientX: 70 });
    expect(within(group).getAllByRole('button', { pressed: true })).toHaveLength(4);
  });

  it('a tap beside it closes it and sends nothing', async () => {
    const app = await openReview();
    fireEvent.input(comment(), { target: { value: 'Lovely' } });
    // The dialog was opened with `barrierDismissible`, so this tap closes it, and the typed
    // comment is dropped with it.
    fireEvent.click(document.querySelector('.barrier')!);
    expect(app.screens().at(-1)).not.toBe('ReviewDialog');
    expect(app.sentTo('add-review')).toHaveLength(0);
  });
});
