/*
 * Drives the text field through the DOM and checks its label, filters, form error, keypad and
 * frame variables. Edits go through a helper that fires the same events in the same order as a
 * browser, because the field remembers its state at `beforeinput` and filters at `input`. State is
 * read back from three places: the element, the `TextController` and the `onChanged` spy. Changes
 * that lead to a new render are wrapped in `act`, so that the assertions see the finished page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import {
  CustomTextFormField,
  borderVars,
  type CustomTextFormFieldProps,
} from './CustomTextFormField';
import { Form, FormController, TextController } from './form';
import { CustomLengthTextInputFormatter, digitsOnlyFormatter } from './inputFormatters';

afterEach(cleanup);

/**
 * Filters run in this order, so the length filter gets text that is already digits only.
 */
const phoneFilters = [digitsOnlyFormatter, CustomLengthTextInputFormatter];

/**
 * Suits fields outside a form; `box` is the framed element that carries the size, the margin and
 * the `--tf-` variables.
 */
function mount(props: CustomTextFormFieldProps) {
  const { container } = render(<CustomTextFormField {...props} />);
  const root = container.firstElementChild as HTMLElement;
  return { root, box: root.querySelector<HTMLElement>('.tf-box') };
}

/** Types as the browser does: beforeinput, the new value and caret, then input. */
function type(el: HTMLInputElement, text: string, caret = text.length) {
  // Must come before the value is set: the field reads its old text and caret here, and a refused
  // edit returns to them.
  fireEvent(el, new Event('beforeinput', { bubbles: true }));
  el.value = text;
  el.setSelectionRange(caret, caret);
  fireEvent.input(el);
}

describe('CustomTextFormField', () => {
  it('without showLabel shows no label and no gap, and takes its name from the hint', () => {
    const { root } = mount({ showLabel: false, labelText: 'Phone', hintText: 'Enter your number' });
    expect(root.querySelector('label')).toBeNull();
    expect(root.querySelector('.space')).toBeNull();
    // The one child is the framed box; an error paragraph would be a second.
    expect(root.children).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'Enter your number' })).toBeTruthy();
  });

  it('with showLabel shows the label for the field and a 4 px gap under it', () => {
    const { root } = mount({
      showLabel: true,
      labelText: 'Phone',
      labelStyle: { fontSize: 14, fontWeight: 700 },
    });
    // Found through the label's `for` and the input's generated id, so this also proves that the
    // two are tied together.
    const input = screen.getByLabelText('Phone');
    expect(input.tagName).toBe('INPUT');
    const label = screen.getByText('Phone');
    expect([label.style.fontSize, label.style.fontWeight]).toEqual(['14px', '700']);
    expect(root.querySelector<HTMLElement>('.space')?.style.height).toBe('4px');
  });

  it('runs the filters on typing: changes the text or refuses the edit', () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    mount({ textController: controller, inputFormatters: phoneFilters, onChanged });
    const input = screen.getByRole<HTMLInputElement>('textbox');

    // The dash is dropped and the edit kept, so the field writes the filtered text back over what
    // was typed.
    act(() => type(input, '017-12'));
    expect(input.value).toBe('01712');
    expect(controller.text.value).toBe('01712');
    expect(onChanged).toHaveBeenLastCalledWith('01712');

    // Setting the text from the controller doesn't pass through the input handler, so `onChanged`
    // stays silent.
    act(() => controller.setText('01712345678'));
    input.setSelectionRange(4, 4);
    // A twelfth digit is refused as a whole: the text and the caret at 4, both read at
    // `beforeinput`, come back.
    act(() => type(input, '017129345678', 5));
    expect(input.value).toBe('01712345678');
    expect(input.selectionStart).toBe(4);
    expect(controller.text.value).toBe('01712345678');
    // Still the one call from the first edit, since a refused edit leaves the text equal to what
    // it was before.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('filters without a controller, against its own last value', () => {
    mount({ inputFormatters: phoneFilters });
    const input = screen.getByRole<HTMLInputElement>('textbox');
    act(() => type(input, '1712345678'));
    // The first ten digits were accepted; this eleventh is refused, and the field falls back to
    // the text it held at `beforeinput`.
    act(() => type(input, '17123456789'));
    expect(input.value).toBe('1712345678');
  });

  it('shows the form check error under the field until the next validate', () => {
    const form = new FormController();
    const controller = new TextController();
    // Rendered by hand instead of with `mount`, because the field registers its check with the
    // `Form` it finds in context.
    const { box } = (() => {
      const { container } = render(
        <Form controller={form}>
          <CustomTextFormField
            textController={controller}
            hintText="Name"
            fieldValidator={(value) => (value.trim() ? null : 'Enter your name')}
          />
        </Form>,
      );
      return { box: container.querySelector<HTMLElement>('.tf-box') };
    })();
    const input = screen.getByRole('textbox', { name: 'Name' });

    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('Enter your name');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // The attribute's value is an empty string, so its presence is what counts.
    expect(box?.hasAttribute('data-error')).toBe(true);

    // The name is now valid, yet the alert stays: typing doesn't touch the error, and `validate`
    // alone replaces it.
    act(() => type(input as HTMLInputElement, 'Rumi'));
    expect(screen.queryByRole('alert')).not.toBeNull();

    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(box?.hasAttribute('data-error')).toBe(false);
  });

  it.each([
    ['text', 'text', 'text'],
    ['number', 'text', 'numeric'],
    ['phone', 'tel', 'tel'],
    ['email', 'text', 'email'],
  ] as const)(
    'keyboard %s gives an input of type %s with the %s keypad',
    (keyboardType, kind, mode) => {
      mount({ keyboardType, hintText: 'Field' });
      // With no visible label the hint becomes the `aria-label`, which this query also matches.
      const input = screen.getByLabelText('Field');
      expect(input.getAttribute('type')).toBe(kind);
      expect(input.getAttribute('inputmode')).toBe(mode);
    },
  );

  it('is a text area of maxLines rows when maxLines is over 1', () => {
    mount({ maxLines: 4, hintText: 'Message' });
    const area = screen.getByLabelText('Message');
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.getAttribute('rows')).toBe('4');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with showPrefixIcon %s shows %i icons', (showPrefixIcon, count) => {
    const { root } = mount({
      showPrefixIcon,
      prefixIcon: <img src="/assets/icons/age.png" alt="" />,
    });
    // Counted by tag, because an image with an empty `alt` has no image role to query by.
    expect(root.querySelectorAll('img')).toHaveLength(count);
  });

  it('sizes its box, styles the hint and draws the default underline where no border is given', () => {
    const { box } = mount({
      width: 200,
      height: 48,
      margin: '0 8px',
      focusedBorder: { color: '#e5007e', width: 2, radius: 10, kind: 'outline' },
      hintStyle: { color: '#51515e', fontSize: 13 },
    });
    expect(box?.style.width).toBe('200px');
    expect(box?.style.height).toBe('48px');
    expect(box?.style.margin).toBe('0px 8px');
    // No enabled border was given, so the default 1 px underline applies: zero width on every side
    // but the bottom.
    expect(box?.style.getPropertyValue('--tf-enabled-width')).toBe('0 0 1px 0');
    expect(box?.style.getPropertyValue('--tf-enabled-color')).toBe('#f6f6f6');
    // An underline rounds its top corners alone, here by the default 4 px.
    expect(box?.style.getPropertyValue('--tf-error-radius')).toBe('4px 4px 0 0');
    // An outline has one width for all sides, so the value stays single.
    expect(box?.style.getPropertyValue('--tf-focused-width')).toBe('2px');
    expect(box?.style.getPropertyValue('--tf-focused-radius')).toBe('10px');
    expect(box?.style.getPropertyValue('--tf-hint-color')).toBe('#51515e');
    // `fontSize` turns into `font-size` in the variable's name, and the number 13 gains its unit.
    expect(box?.style.getPropertyValue('--tf-hint-font-size')).toBe('13px');
  });
});

describe('borderVars', () => {
  // The first border has no radius and falls back to 4; the second keeps its 0, as `??` replaces
  // just null and undefined.
  it.each([
    [{ color: 'red', width: 1, kind: 'outline' as const }, '1px', '4px'],
    [{ color: 'red', width: 2, radius: 0, kind: 'underline' as const }, '0 0 2px 0', '0px 0px 0 0'],
  ])('%o', (border, width, radius) => {
    expect(borderVars('error', border)).toEqual({
      '--tf-error-width': width,
      '--tf-error-color': 'red',
      '--tf-error-radius': radius,
    });
  });
});
