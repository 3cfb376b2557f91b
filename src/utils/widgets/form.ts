import { batch, signal, type Signal } from '@preact/signals';
import { createContext, createElement, type ComponentChildren } from 'preact';
import type { EditValue } from './inputFormatters';

/** The text of a field, kept outside the view so that screens can read and set it. */
export class TextController {
  readonly text: Signal<string>;
  /** The selection after the last edit (a caret when start and end are equal). */
  readonly selection: Signal<{ start: number; end: number }>;

  constructor(text = '') {
    this.text = signal(text);
    this.selection = signal({ start: text.length, end: text.length });
  }

  /** Replaces the text; the caret goes to its end. */
  setText(text: string): void {
    this.setValue({ text, selectionStart: text.length, selectionEnd: text.length });
  }

  clear(): void {
    this.setText('');
  }

  get value(): EditValue {
    const { start, end } = this.selection.value;
    return { text: this.text.value, selectionStart: start, selectionEnd: end };
  }

  setValue({ text, selectionStart, selectionEnd }: EditValue): void {
    batch(() => {
      this.text.value = text;
      const current = this.selection.value;
      if (current.start !== selectionStart || current.end !== selectionEnd) {
        this.selection.value = { start: selectionStart, end: selectionEnd };
      }
    });
  }
}

/** A field as its form sees it: its check, and where its error shows. */
export interface FormField {
  check: () => string | null;
  error: Signal<string | null>;
}

/**
 * Checks a group of fields together. Fields inside a `Form` register themselves; `validate()` runs
 * every check and shows each error under its field until the next `validate()`.
 */
export class FormController {
  private readonly fields = new Set<FormField>();

  /** Adds a field; returns its removal. */
  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Runs every field's check; true when none reported an error. */
  validate(): boolean {
    let valid = true;
    batch(() => {
      for (const field of this.fields) {
        const error = field.check();
        field.error.value = error;
        if (error !== null) valid = false;
      }
    });
    return valid;
  }

  /** Hides every error. */
  reset(): void {
    batch(() => {
      for (const field of this.fields) field.error.value = null;
    });
  }
}

export const FormContext = createContext<FormController | null>(null);

/** Groups the fields below it under `controller`. Renders no element of its own. */
export function Form({
  controller,
  children,
}: {
  controller: FormController;
  children?: ComponentChildren;
}) {
  return createElement(FormContext.Provider, { value: controller }, children);
}
