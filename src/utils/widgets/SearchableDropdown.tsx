import { useSignal } from '@preact/signals';
import type { TargetedEvent, TargetedKeyboardEvent } from 'preact';
import { useContext, useEffect, useId, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { nav } from '../../framework/navigator';
import { useTimers } from '../../framework/timers';
import { RouteContext } from '../../framework/StackView';
import { FormContext } from './form';
import './searchableDropdown.css';
import { ICONS, Icon } from './icons';

/** How long the search waits after the last keystroke before it narrows the menu. */
export const SEARCH_DELAY_MS = 1000;

export interface SearchableDropdownProps {
  /** The field's accessible name ("Country"). */
  label: string;
  /** Shown in the field while nothing is picked, and in the menu's search box. */
  hint: string;
  /** The names offered, in order. */
  items: readonly string[];
  /** The name shown as picked; null shows the hint, "" an empty field. */
  value: string | null;
  onChanged: (item: string) => void;
  /** Called as the menu opens (a list that failed to load may ask again). */
  onOpen?: () => void;
  /** The error text for the shown value, or null; run by the enclosing form's `validate()`. */
  validator?: (value: string | null) => string | null;
  /** Height of the open menu in CSS pixels. */
  menuHeight: number;
}

/** The names containing `query`, ignoring case; an empty query keeps them all. */
export function filterItems(items: readonly string[], query: string): readonly string[] {
  const wanted = query.trim().toLocaleLowerCase();
  if (wanted === '') return items;
  return items.filter((item) => item.toLocaleLowerCase().includes(wanted));
}

/**
 * A field that opens a menu under itself: a search box on top, then the names to pick from. The
 * search narrows the menu `SEARCH_DELAY_MS` after the last keystroke. Keyboard: arrows move, Enter
 * picks, Escape closes; a tap outside, or the phone's back key, closes it too.
 */
export function SearchableDropdown({
  label,
  hint,
  items,
  value,
  onChanged,
  onOpen,
  validator,
  menuHeight,
}: SearchableDropdownProps) {
  const id = useId();
  const listId = `${id}-list`;
  const errorId = `${id}-error`;
  const open = useSignal(false);
  const query = useSignal('');
  const active = useSignal(-1);
  const error = useSignal<string | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLButtonElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const timers = useTimers();
  const latest = useRef({ value, validator });
  latest.current = { value, validator };

  const route = useContext(RouteContext);
  const form = useContext(FormContext);
  useEffect(() => {
    if (!form) return;
    return form.register({
      check: () => latest.current.validator?.(latest.current.value) ?? null,
      error,
    });
  }, [form, error]);

  const shown = useMemo(() => filterItems(items, query.value), [items, query.value]);

  const close = (refocus: boolean) => {
    timers.clear();
    open.value = false;
    if (refocus) fieldRef.current?.focus();
  };

  useEffect(() => {
    if (!open.value) return;
    searchRef.current?.focus();
    menuRef.current?.scrollIntoView?.({ block: 'nearest' });
    const onPointerDown = (event: PointerEvent) => {
      if (!rootRef.current?.contains(event.target as Node)) close(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [open.value]);

  // While the menu is open the phone's back key closes it, and the screen with what was typed
  // stays (the screen's route has no back handler of its own while the menu is open).
  const routeId = route?.id;
  // Taken as the menu shows, not after the next paint: a back press may come at once.
  useLayoutEffect(() => {
    if (!open.value || routeId === undefined) return;
    nav.setBackHandler(routeId, () => close(true));
    return () => nav.setBackHandler(routeId, null);
  }, [open.value, routeId]);

  const toggle = () => {
    if (open.value) {
      close(false);
      return;
    }
    query.value = '';
    active.value = value === null ? -1 : items.indexOf(value);
    open.value = true;
    onOpen?.();
  };

  const pick = (item: string) => {
    close(true);
    onChanged(item);
  };

  const onSearch = (event: TargetedEvent<HTMLInputElement>) => {
    const typed = event.currentTarget.value;
    timers.clear();
    timers.after(SEARCH_DELAY_MS, () => {
      query.value = typed;
      active.value = -1;
    });
  };

  const onSearchKey = (event: TargetedKeyboardEvent<HTMLInputElement>) => {
    const last = shown.length - 1;
    if (event.key === 'ArrowDown') {
      event.preventDefault();
      active.value = active.value >= last ? 0 : active.value + 1;
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      active.value = active.value <= 0 ? last : active.value - 1;
    } else if (event.key === 'Enter') {
      event.preventDefault();
      const item = shown[active.value];
      if (item !== undefined) pick(item);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      close(true);
    } else if (event.key === 'Tab') {
      close(false);
    }
  };

  const onFieldKey = (event: TargetedKeyboardEvent<HTMLButtonElement>) => {
    if ((event.key === 'ArrowDown' || event.key === 'Enter') && !open.value) {
      event.preventDefault();
      toggle();
    }
  };

  useEffect(() => {
    if (active.value < 0) return;
    document.getElementById(`${id}-${active.value}`)?.scrollIntoView?.({ block: 'nearest' });
  }, [active.value, id]);

  const shownError = error.value;
  const activeItem = open.value && active.value >= 0 ? `${id}-${active.value}` : undefined;

  return (
    <div class="sdd" ref={rootRef}>
      <button
        ref={fieldRef}
        type="button"
        class="sdd-field"
        role="combobox"
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open.value}
        aria-controls={listId}
        aria-invalid={shownError ? true : undefined}
        aria-describedby={shownError ? errorId : undefined}
        data-error={shownError ? '' : undefined}
        onClick={toggle}
        onKeyDown={onFieldKey}
      >
        <span class={value === null ? 'sdd-value sdd-hint' : 'sdd-value'}>
          {value === null ? hint : value}
        </span>
        <Icon path={ICONS.dropDown} class="sdd-arrow" />
      </button>
      {open.value && (
        <div class="sdd-menu" ref={menuRef} style={{ height: `${menuHeight}px` }}>
          <input
            ref={searchRef}
            class="sdd-search"
            type="search"
            placeholder={hint}
            aria-label={hint}
            aria-controls={listId}
            aria-activedescendant={activeItem}
            autocomplete="off"
            onInput={onSearch}
            onKeyDown={onSearchKey}
          />
          <ul id={listId} class="sdd-list" role="listbox" aria-label={label}>
            {shown.map((item, index) => (
              <li
                key={`${index}-${item}`}
                id={`${id}-${index}`}
                class="sdd-option"
                role="option"
                aria-selected={item === value}
                data-active={index === active.value ? '' : undefined}
                onPointerDown={(event) => event.preventDefault()}
                onClick={() => pick(item)}
              >
                {item}
              </li>
            ))}
          </ul>
          {shown.length === 0 && <p class="sdd-empty">No data found</p>}
        </div>
      )}
      {shownError && (
        <p id={errorId} class="sdd-error" role="alert">
          {shownError}
        </p>
      )}
    </div>
  );
}
