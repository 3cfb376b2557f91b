/*
 * Drives the picture box through its load states by firing load and error events by hand, as no
 * real picture is fetched here. After each step a small helper reads from the DOM which of the
 * three layers is present, and the whole snapshot is compared, so a layer that wrongly stays fails
 * the test too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { NetPicture } from './NetPicture';

afterEach(cleanup);

const MAIN = 'https://media.example.com/p.jpg';
const FALLBACK = 'https://media.example.com/default.png';
const OTHER_FALLBACK = 'https://media.example.com/other.png';

/**
 * An image that is not rendered gives null, which keeps "absent" apart from "present with another
 * address".
 */
function shown(box: Element) {
  return {
    main: box.querySelector('.net-picture-main')?.getAttribute('src') ?? null,
    fallback: box.querySelector('.net-picture-fallback')?.getAttribute('src') ?? null,
    placeholder: box.querySelector('.net-picture-placeholder') !== null,
  };
}

describe('NetPicture when pictures fail', () => {
  it('shows the fallback under a loading picture, then the app’s placeholder once both failed', () => {
    const { container } = render(<NetPicture url={MAIN} fallback={FALLBACK} />);
    expect(shown(container)).toEqual({ main: MAIN, fallback: FALLBACK, placeholder: false });

    fireEvent.error(container.querySelector('.net-picture-main')!);
    expect(shown(container)).toEqual({ main: null, fallback: FALLBACK, placeholder: false });

    // No broken picture is left in view: the failed fallback makes way for the placeholder.
    fireEvent.error(container.querySelector('.net-picture-fallback')!);
    expect(shown(container)).toEqual({ main: null, fallback: null, placeholder: true });
  });

  it('a missing address with a failing fallback ends on the placeholder', () => {
    // Without an address the box starts out as failed, so there is no main image and one error,
    // the fallback's, is enough.
    const { container } = render(<NetPicture url={null} fallback={FALLBACK} />);
    fireEvent.error(container.querySelector('.net-picture-fallback')!);
    expect(shown(container)).toEqual({ main: null, fallback: null, placeholder: true });
  });

  it('a picture that loads hides the fallback, also one that had failed', () => {
    const { container } = render(<NetPicture url={MAIN} fallback={FALLBACK} />);
    fireEvent.error(container.querySelector('.net-picture-fallback')!);
    expect(shown(container).placeholder).toBe(true);
    // The main image is still in the DOM while it loads, even with the placeholder showing; its
    // load event then removes the placeholder.
    fireEvent.load(container.querySelector('.net-picture-main')!);
    expect(shown(container)).toEqual({ main: MAIN, fallback: null, placeholder: false });
  });

  it('a new fallback address is tried afresh', () => {
    const { container, rerender } = render(<NetPicture url={null} fallback={FALLBACK} />);
    fireEvent.error(container.querySelector('.net-picture-fallback')!);
    // A rerender keeps the component's state, so the failed address is still remembered; the new
    // one shows because it differs from it.
    rerender(<NetPicture url={null} fallback={OTHER_FALLBACK} />);
    expect(shown(container)).toEqual({ main: null, fallback: OTHER_FALLBACK, placeholder: false });
  });

  it('without a fallback a failed picture leaves the box empty', () => {
    const { container } = render(<NetPicture url={MAIN} fallback="" />);
    fireEvent.error(container.querySelector('.net-picture-main')!);
    expect(shown(container)).toEqual({ main: null, fallback: null, placeholder: false });
  });
});
