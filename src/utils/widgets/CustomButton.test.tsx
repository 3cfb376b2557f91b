/*
 * Checks when a tap on the button reaches its handler, and how the shadow text follows from the
 * elevation, limits included.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { CustomButton, elevationShadow } from './CustomButton';

afterEach(cleanup);

describe('CustomButton', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with disabled %s, a tap runs onPressed %i times', (disabled, calls) => {
    const onPressed = vi.fn();
    render(<CustomButton label="Shop now" onPressed={onPressed} disabled={disabled} />);
    fireEvent.click(screen.getByRole('button', { name: 'Shop now' }));
    expect(onPressed).toHaveBeenCalledTimes(calls);
  });

  it('inside a form, runs onPressed without submitting the form', () => {
    const onPressed = vi.fn();
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <CustomButton label="Retry" onPressed={onPressed} />
      </form>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Holds through the button's type="button"; a button in a form submits it by default.
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('elevationShadow', () => {
  // NaN gives 'none' because the guard is written as !(elevation > 0); a test for <= 0 would let
  // it through into the pixel values.
  it.each([0, -2, Number.NaN])('is none at %s', (elevation) => {
    expect(elevationShadow(elevation)).toBe('none');
  });

  it('grows with the elevation and stops at 24', () => {
    expect(elevationShadow(2)).not.toBe(elevationShadow(8));
    // 40 is cut to 24, so both give offsets of 12px and 6px with blurs of 24px and 12px.
    expect(elevationShadow(40)).toBe(elevationShadow(24));
  });
});
