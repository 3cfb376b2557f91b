/*
 * Exercises FormController and TextController as plain objects, with no component rendered. The
 * form cases register fields through `field`, change the variable that a check reads, and look at
 * the error signals after `validate()` or `reset()`. The text case follows one controller through
 * successive edits and compares text and selection together.
 */
import { signal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { FormController, TextController } from './form';

/**
 * Plays the part of a mounted field: it hands back the error signal that the form writes to and
 * the removal function that `register` returned.
 */
function field(form: FormController, check: () => string | null) {
  const error = signal<string | null>(null);
  const remove = form.register({ check, error });
  return { error, remove };
}

describe('FormController', () => {
  it('runs every check, shows each error and passes only when none failed', () => {
    const form = new FormController();
    let name = '';
    const nameField = field(form, () => (name ? null : 'Enter your name'));
    const ageField = field(form, () => 'Too young');

    expect(form.validate()).toBe(false);
    expect(nameField.error.value).toBe('Enter your name');
    expect(ageField.error.value).toBe('Too young');

    // The check closes over `name`, so the new value counts from the next `validate()`. The age
    // check fails on each run, so that field has to leave the form before the result can be true.
    name = 'Rumi';
    ageField.remove();
    expect(form.validate()).toBe(true);
    expect(nameField.error.value).toBeNull();
  });

  it('keeps an error until the next validate', () => {
    const form = new FormController();
    let value = '';
    const { error } = field(form, () => (value ? null : 'Required'));
    form.validate();
    value = 'filled in';
    expect(error.value).toBe('Required');
    form.validate();
    expect(error.value).toBeNull();
  });

  it('passes with no fields, and reset hides errors', () => {
    const form = new FormController();
    expect(form.validate()).toBe(true);
    const { error } = field(form, () => 'Wrong');
    form.validate();
    form.reset();
    expect(error.value).toBeNull();
  });
});

describe('TextController', () => {
  it('puts the caret at the end of text it is given', () => {
    const controller = new TextController('017');
    expect(controller.value).toEqual({ text: '017', selectionStart: 3, selectionEnd: 3 });
    // Starting the selection at 1 makes the move visible: `setText('01')` has to bring it to 2,
    // the length of the new text.
    controller.setValue({ text: '0171', selectionStart: 1, selectionEnd: 2 });
    controller.setText('01');
    expect(controller.value).toEqual({ text: '01', selectionStart: 2, selectionEnd: 2 });
    controller.clear();
    expect(controller.text.value).toBe('');
  });
});
