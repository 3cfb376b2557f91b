/** The text of a field and its selection (a caret when start and end are equal). */
export interface EditValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/**
 * Turns the value the browser made (`newValue`) into the value the field keeps. `oldValue` is the
 * value before the edit; returning it refuses the edit.
 */
export type InputFilter = (oldValue: EditValue, newValue: EditValue) => EditValue;

/** Runs the filters in order, each on the previous one's result, all against the same old value. */
export function applyInputFilters(
  filters: readonly InputFilter[],
  oldValue: EditValue,
  newValue: EditValue,
): EditValue {
  return filters.reduce((value, filter) => filter(oldValue, value), newValue);
}

export function sameEditValue(a: EditValue, b: EditValue): boolean {
  return (
    a.text === b.text && a.selectionStart === b.selectionStart && a.selectionEnd === b.selectionEnd
  );
}

const NOT_DIGITS = /[^0-9]/g;

/** Keeps only the digits 0-9; the selection stays on the same digits. */
export const digitsOnlyFormatter: InputFilter = (_oldValue, newValue) => {
  const digitsBefore = (index: number) =>
    newValue.text.slice(0, index).replace(NOT_DIGITS, '').length;
  return {
    text: newValue.text.replace(NOT_DIGITS, ''),
    selectionStart: digitsBefore(newValue.selectionStart),
    selectionEnd: digitsBefore(newValue.selectionEnd),
  };
};

/**
 * Phone number length: up to 11 characters when the number starts with "0", else up to 10. A longer
 * text is refused whole and the old value, caret included, stays.
 */
export const CustomLengthTextInputFormatter: InputFilter = (oldValue, newValue) => {
  const limit = newValue.text.startsWith('0') ? 11 : 10;
  return newValue.text.length <= limit ? newValue : oldValue;
};
