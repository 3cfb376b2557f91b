/*
 * Renders the button and checks its taps, its inline styles and the shadow worked out from its
 * elevation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { CustomButton, elevationShadow } from './CustomButton';

// Unmounts the button after each test, so the next query by role finds a single one.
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

  it('is a plain button drawn from its fields, numbers in the label style in pixels', () => {
    render(
      <CustomButton
        label="Retry"
        radius={12}
        elevation={4}
        buttonColor="#ffffff"
        borderSide={{ color: '#e5007e', width: 1 }}
        textStyle={{ fontSize: 16, fontWeight: 600, color: '#e5007e' }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Retry' });
    expect(button.getAttribute('type')).toBe('button');
    expect(button.style.borderRadius).toBe('12px');
    // An elevation of 4 gives offsets of 2 and 1 px with blurs of 4 and 2 px.
    expect(button.style.boxShadow).toBe(elevationShadow(4));
    expect(button.style.border).toBe('1px solid #e5007e');
    const label = screen.getByText('Retry');
    // The size gains a unit, but the weight has to stay a bare number.
    expect([label.style.fontSize, label.style.fontWeight]).toEqual(['16px', '600']);
  });
});

describe('elevationShadow', () => {
  // NaN fails every comparison, so the `!(elevation > 0)` test catches it along with zero and
  // negatives.
  it.each([0, -2, Number.NaN])('is none at %s', (elevation) => {
    expect(elevationShadow(elevation)).toBe('none');
  });

  it('grows with the elevation and stops at 24', () => {
    expect(elevationShadow(2)).not.toBe(elevationShadow(8));
    // 40 is cut to 24, so both give a first shadow of 12 px offset and 24 px blur.
    expect(elevationShadow(40)).toBe(elevationShadow(24));
  });
});
