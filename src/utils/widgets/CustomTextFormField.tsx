import { useSignal } from '@preact/signals';
import type { CSSProperties, ComponentChildren, RefObject, TargetedEvent } from 'preact';
import { useContext, useEffect, useId, useRef } from 'preact/hooks';
import { FormContext, type TextController } from './form';
import {
  applyInputFilters,
  sameEditValue,
  type EditValue,
  type InputFilter,
} from './inputFormatters';
import { SpaceH4 } from './spaces';
import { px, pxStyle } from './style';
import './widgets.css';

/** A field's frame in one state: all round (`outline`) or a line under the field (`underline`). */
export interface FieldBorder {
  color: string;
  width: number;
  radius?: number;
  kind: 'outline' | 'underline';
}

export type KeyboardType = 'text' | 'number' | 'phone' | 'email';

/** A CSS length; numbers are pixels. */
export type Length = number | string;

export interface CustomTextFormFieldProps {
  textController?: TextController;
  showLabel?: boolean;
  labelText?: string;
  labelStyle?: CSSProperties;
  hintText?: string;
  /** Colour and font of the hint. */
  hintStyle?: CSSProperties;
  showPrefixIcon?: boolean;
  prefixIcon?: ComponentChildren;
  readOnly?: boolean;
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
  /** The error text for a value, or null when it is fine; run by the enclosing form's `validate()`. */
  fieldValidator?: (value: string) => string | null;
  inputFormatters?: readonly InputFilter[];
  enabledBorder?: FieldBorder;
  focusedBorder?: FieldBorder;
  errorBorder?: FieldBorder;
  width?: Length;
  height?: Length;
  margin?: Length;
  contentPadding?: Length;
  maxLines?: number;
}

/** The frame of every state that has none of its own. */
export const DEFAULT_FIELD_BORDER: FieldBorder = {
  color: '#f6f6f6',
  width: 1,
  radius: 4,
  kind: 'underline',
};

// Numbers and e-mail get their keypads but stay text inputs: number inputs refuse caret
// positions, and e-mail inputs trim what was typed before validators see it.
const KEYBOARDS = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'text', inputMode: 'email' },
} as const;

const HINT_PROPERTIES = [
  'color',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'fontFamily',
  'letterSpacing',
] as const;

type FieldState = 'enabled' | 'focused' | 'error';

// Preact sets numbers in styles as they are, without a unit.
const length = (value: Length | undefined) => (typeof value === 'number' ? px(value) : value);
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The CSS variables widgets.css draws a state's frame from. */
export function borderVars(state: FieldState, border: FieldBorder): Record<string, string> {
  const width = `${border.width}px`;
  const radius = `${border.radius ?? 4}px`;
  const underline = border.kind === 'underline';
  return {
    [`--tf-${state}-width`]: underline ? `0 0 ${width} 0` : width,
    [`--tf-${state}-color`]: border.color,
    [`--tf-${state}-radius`]: underline ? `${radius} ${radius} 0 0` : radius,
  };
}

function hintVars(style: CSSProperties | undefined): Record<string, string> {
  const vars: Record<string, string> = {};
  const withUnits = pxStyle(style) ?? {};
  for (const name of HINT_PROPERTIES) {
    const value = withUnits[name];
    if (typeof value === 'string' || typeof value === 'number') {
      vars[`--tf-hint-${kebab(name)}`] = String(value);
    }
  }
  return vars;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

function readEdit(el: FieldElement): EditValue {
  // Email inputs report no selection.
  const end = el.value.length;
  return {
    text: el.value,
    selectionStart: el.selectionStart ?? end,
    selectionEnd: el.selectionEnd ?? end,
  };
}

function writeEdit(el: FieldElement, value: EditValue) {
  el.value = value.text;
  try {
    el.setSelectionRange(value.selectionStart, value.selectionEnd);
  } catch {
    // Inputs without a selection (email) keep the caret where the browser puts it.
  }
}

/**
 * A text field with an optional label above it and its error text below it. Input filters run on
 * every edit; inside a `Form`, `fieldValidator` runs on the form's `validate()`.
 */
export function CustomTextFormField({
  textController,
  showLabel = false,
  labelText,
  labelStyle,
  hintText,
  hintStyle,
  showPrefixIcon = false,
  prefixIcon,
  readOnly = false,
  keyboardType = 'text',
  onChanged,
  fieldValidator,
  inputFormatters = [],
  enabledBorder,
  focusedBorder,
  errorBorder,
  width = '100%',
  height,
  margin,
  contentPadding,
  maxLines = 1,
}: CustomTextFormFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const error = useSignal<string | null>(null);
  const fieldRef = useRef<FieldElement>(null);
  // Without a controller the field keeps its own last value, for the filters.
  const ownValue = useRef<EditValue>({ text: '', selectionStart: 0, selectionEnd: 0 });
  const beforeEdit = useRef<EditValue | null>(null);
  const latestValidator = useRef(fieldValidator);
  latestValidator.current = fieldValidator;

  const form = useContext(FormContext);
  useEffect(() => {
    if (!form) return;
    return form.register({
      check: () => latestValidator.current?.(fieldRef.current?.value ?? '') ?? null,
      error,
    });
  }, [form, error]);

  const lastValue = () => textController?.value ?? ownValue.current;

  const onBeforeInput = (event: TargetedEvent<FieldElement>) => {
    beforeEdit.current = readEdit(event.currentTarget);
  };

  const onInput = (event: TargetedEvent<FieldElement>) => {
    const el = event.currentTarget;
    const before = beforeEdit.current ?? lastValue();
    beforeEdit.current = null;
    const typed = readEdit(el);
    const kept = applyInputFilters(inputFormatters, before, typed);
    if (!sameEditValue(kept, typed)) writeEdit(el, kept);
    ownValue.current = kept;
    textController?.setValue(kept);
    if (kept.text !== before.text) onChanged?.(kept.text);
  };

  const shownError = error.value;
  const boxStyle = {
    width: length(width),
    height: length(height),
    margin: length(margin),
    ...borderVars('enabled', enabledBorder ?? DEFAULT_FIELD_BORDER),
    ...borderVars('focused', focusedBorder ?? DEFAULT_FIELD_BORDER),
    ...borderVars('error', errorBorder ?? DEFAULT_FIELD_BORDER),
    ...hintVars(hintStyle),
  };
  const { type, inputMode } = KEYBOARDS[keyboardType];
  const fieldProps = {
    id,
    class: 'tf-input',
    placeholder: hintText,
    readOnly,
    inputMode,
    style: contentPadding === undefined ? undefined : { padding: length(contentPadding) },
    'aria-label': showLabel ? undefined : (hintText ?? labelText),
    'aria-invalid': shownError ? true : undefined,
    'aria-describedby': shownError ? errorId : undefined,
    onBeforeInput,
    onInput,
    ...(textController ? { value: textController.text.value } : {}),
  };

  return (
    <div class="tf">
      {showLabel && (
        <>
          <label class="tf-label" for={id} style={pxStyle(labelStyle)}>
            {labelText}
          </label>
          <SpaceH4 />
        </>
      )}
      <div class="tf-box" data-error={shownError ? '' : undefined} style={boxStyle}>
        {showPrefixIcon && prefixIcon !== undefined && (
          <span class="tf-prefix" aria-hidden="true">
            {prefixIcon}
          </span>
        )}
        {maxLines > 1 ? (
          <textarea
            {...fieldProps}
            ref={fieldRef as RefObject<HTMLTextAreaElement>}
            rows={maxLines}
          />
        ) : (
          <input
            {...fieldProps}
            ref={fieldRef as RefObject<HTMLInputElement>}
            // Preact types each input type apart; these three take the same attributes.
            type={type as 'text'}
          />
        )}
      </div>
      {shownError && (
        <p id={errorId} class="tf-error" role="alert">
          {shownError}
        </p>
      )}
    </div>
  );
}
