import { Latest, type Timers } from '../../framework/timers';
import { batch, signal, type Signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useBottomBar } from '../../framework/bottomBar';
import { metrics } from '../../framework/metrics';
import { CustomTextFormField, type FieldBorder } from '../../utils/widgets/CustomTextFormField';
import { digitsOnlyFormatter, type InputFilter } from '../../utils/widgets/inputFormatters';
import { SearchableDropdown } from '../../utils/widgets/SearchableDropdown';
import { LoadFailed } from '../../utils/widgets/EmptyState';
import type { Verdict } from '../../utils/verdict';
import { RESULT_SHOW_MS, RequestDialog } from '../../utils/widgets/RequestDialog';
import type { ProfileController } from './ProfileController';
import type { PlaceRecord } from './profileRecords';
import { BackAppBar } from '../../utils/widgets/AppBar';
import './address.css';
import { BRAND } from '../../config';

export { BRAND };

/** A text of a record; a missing key or another kind reads as "". */
export function textOf(record: Readonly<Record<string, unknown>>, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

export type Level = 'country' | 'division' | 'city' | 'area';
export const LEVELS: readonly Level[] = ['country', 'division', 'city', 'area'];

export const LEVEL_TEXT: Readonly<Record<Level, { heading: string; hint: string }>> = {
  country: { heading: 'Country', hint: 'Select a Country' },
  division: { heading: 'Division', hint: 'Select a Division' },
  city: { heading: 'City', hint: 'Select a City' },
  area: { heading: 'Area', hint: 'Select a area' },
};

/** The edit form writes the area's hint with a capital. */
const EDIT_AREA_HINT = 'Select a Area';

/** Which picks each form requires on its button: the add form all four, the edit form the area. */
const REQUIRED: Readonly<Record<'add' | 'edit', readonly Level[]>> = {
  add: LEVELS,
  edit: ['area'],
};

export const requiredText = (level: Level) => `${level} field is required`;

/** The id of the first place named `name`; a place without an id gives "". */
export function idOfPick(list: readonly Partial<PlaceRecord>[], name: string): string {
  return list.find((place) => place.name === name)?.id ?? '';
}

const LOADERS: Readonly<Record<Level, (p: ProfileController, parentId: string) => Promise<void>>> =
  {
    country: (p) => p.getCountry(),
    division: (p, id) => p.getDivision(id),
    city: (p, id) => p.getCity(id),
    area: (p, id) => p.getArea(id),
  };

/**
 * The country → division → city → area picks of an address form, over the shared controller's
 * fields. The add form keeps ids in `selectedCountry`…`selectedArea` and shows its own picks; the
 * edit form shows the names in those fields and keeps the ids in `selectedCountryId`….
 *
 * A pick empties every level below it (pick, id and list), so a form never sends a division of
 * another country. When replies of one level cross, the rows of the latest request win.
 */
export class PlaceCascade {
  private readonly ownPicks: Record<Level, Signal<string | null>> = {
    country: signal(null),
    division: signal(null),
    city: signal(null),
    area: signal(null),
  };
  /** Each pick takes a ticket: the record's lists stop loading once one was made. */
  private readonly picks = new Latest();
  /** The country list has been asked for once and the request has ended, whatever its outcome. */
  readonly countriesAsked = signal(false);

  constructor(
    private readonly profile: ProfileController,
    readonly mode: 'add' | 'edit',
  ) {}

  list(level: Level): Signal<readonly PlaceRecord[]> {
    const p = this.profile;
    return { country: p.countryList, division: p.divisionList, city: p.cityList, area: p.areaList }[
      level
    ];
  }

  /** The name shown as picked: null shows the hint (add form), "" an empty field (edit form). */
  shown(level: Level): string | null {
    return this.mode === 'add' ? this.ownPicks[level].value : this.selectedField(level).value;
  }

  pick(level: Level, name: string): void {
    const at = LEVELS.indexOf(level);
    const id = idOfPick(this.list(level).peek(), name);
    this.picks.begin();
    batch(() => {
      this.idField(level).value = id;
      this.setShown(level, name);
      for (const lower of LEVELS.slice(at + 1)) {
        this.idField(lower).value = '';
        this.setShown(lower, null);
        this.profile.clearPlaces(this.list(lower));
      }
    });
    const next = LEVELS[at + 1];
    if (next) void this.load(next, id);
  }

  /** Loads the countries; after the first request has ended the form shows, filled or not. */
  async loadCountries(): Promise<void> {
    await this.load('country', '');
    this.countriesAsked.value = true;
  }

  /** Whether the form waits for its first country list (its loading indicator shows). */
  get waiting(): boolean {
    return !this.countriesAsked.value && this.profile.countryList.value.length === 0;
  }

  /** Whether the level's list is empty because its latest request failed. */
  failed(level: Level): boolean {
    const list = this.list(level);
    return this.profile.failedPlaces.value.has(list) && list.value.length === 0;
  }

  /** Asks again for a level's list that failed, under the pick above it. */
  retry(level: Level): void {
    if (level === 'country') {
      void this.loadCountries();
      return;
    }
    const parent = LEVELS[LEVELS.indexOf(level) - 1]!;
    void this.load(level, this.idField(parent).peek());
  }

  /** Opening a country list that is empty asks for it again. */
  openList(level: Level): void {
    if (level === 'country' && this.list('country').peek().length === 0) void this.loadCountries();
  }

  /** Edit form: the division, city and area lists of the record's ids, one after another. */
  async loadRecordLists(): Promise<void> {
    const picks = this.picks.begin();
    for (const level of LEVELS.slice(1)) {
      // A pick made meanwhile loads what follows it itself.
      if (!this.picks.isLatest(picks)) return;
      const parent = LEVELS[LEVELS.indexOf(level) - 1]!;
      await this.load(level, this.idField(parent).peek());
    }
  }

  /** The controller drops a reply that a newer request of the same list has overtaken. */
  private async load(level: Level, parentId: string): Promise<void> {
    await LOADERS[level](this.profile, parentId);
  }

  private setShown(level: Level, name: string | null): void {
    if (this.mode === 'add') this.ownPicks[level].value = name;
    else this.selectedField(level).value = name ?? '';
  }

  private selectedField(level: Level): Signal<string> {
    const p = this.profile;
    return {
      country: p.selectedCountry,
      division: p.selectedDivision,
      city: p.selectedCity,
      area: p.selectedArea,
    }[level];
  }

  private idField(level: Level): Signal<string> {
    if (this.mode === 'add') return this.selectedField(level);
    const p = this.profile;
    return {
      country: p.selectedCountryId,
      division: p.selectedDivisionId,
      city: p.selectedCityId,
      area: p.selectedAreaId,
    }[level];
  }
}

/** The four headings and dropdowns of an address form. */
export function PlaceFields({ cascade }: { cascade: PlaceCascade }) {
  const menuHeight = metrics.sh(40);
  return (
    <>
      {LEVELS.map((level) => {
        const { heading } = LEVEL_TEXT[level];
        const hint =
          cascade.mode === 'edit' && level === 'area' ? EDIT_AREA_HINT : LEVEL_TEXT[level].hint;
        const required = REQUIRED[cascade.mode].includes(level);
        return (
          <div class="addr-group" key={level}>
            <h2 class="addr-heading">{heading}</h2>
            <SearchableDropdown
              label={heading}
              hint={hint}
              items={cascade.list(level).value.map((place) => place.name)}
              value={cascade.shown(level)}
              onChanged={(name) => cascade.pick(level, name)}
              onOpen={() => cascade.openList(level)}
              validator={required ? (value) => (value ? null : requiredText(level)) : () => null}
              menuHeight={menuHeight}
            />
            {cascade.failed(level) && <LoadFailed compact onRetry={() => cascade.retry(level)} />}
          </div>
        );
      })}
    </>
  );
}

const FIELD_BORDER: FieldBorder = {
  color: 'var(--md-sys-color-outline-variant)',
  width: 1,
  radius: 8,
  kind: 'outline',
};
const FOCUSED_BORDER: FieldBorder = { ...FIELD_BORDER, color: BRAND };
const ERROR_BORDER: FieldBorder = { ...FIELD_BORDER, color: '#d32f2f' };
const BORDERS = {
  enabledBorder: FIELD_BORDER,
  focusedBorder: FOCUSED_BORDER,
  errorBorder: ERROR_BORDER,
};
const LABEL_STYLE = {
  fontWeight: 600,
  fontSize: '0.9375rem',
  color: 'var(--md-sys-color-on-surface)',
};

/** Refuses an edit that would make the text longer than `max`. */
export const atMost =
  (max: number): InputFilter =>
  (oldValue, newValue) =>
    newValue.text.length <= max ? newValue : oldValue;

const PHONE_FILTERS = [digitsOnlyFormatter, atMost(15)];

/** Only an empty text fails: the address is free text. */
export const checkAddress = (value: string) => (value === '' ? 'Please enter address' : null);

export function AddressField({ profile }: { profile: ProfileController }) {
  return (
    <CustomTextFormField
      textController={profile.addressController}
      showLabel
      labelText="Address"
      labelStyle={LABEL_STYLE}
      hintText="Your Address"
      maxLines={3}
      fieldValidator={checkAddress}
      {...BORDERS}
    />
  );
}

export function PostalAndPhoneFields({ profile }: { profile: ProfileController }) {
  return (
    <>
      <div class="addr-group">
        <CustomTextFormField
          textController={profile.postalCodeController}
          showLabel
          labelText="Postal Code"
          labelStyle={LABEL_STYLE}
          hintText="Postal Code"
          keyboardType="number"
          {...BORDERS}
        />
      </div>
      <div class="addr-group">
        <CustomTextFormField
          textController={profile.phoneController}
          showLabel
          labelText="Phone"
          labelStyle={LABEL_STYLE}
          hintText="Mobile Number"
          keyboardType="number"
          inputFormatters={PHONE_FILTERS}
          {...BORDERS}
        />
      </div>
    </>
  );
}

/**
 * Runs a delivery-address action under the "Processing" dialog, shows its result for 2 s, then
 * closes the dialog on failure or hands it to `onSuccess`. Nothing follows once the dialog is gone,
 * nor once the form's `timers` are released.
 */
export async function runAddressAction(
  action: () => Promise<Verdict>,
  onSuccess: (dialog: RequestDialog) => void,
  timers: Timers,
): Promise<void> {
  const dialog = new RequestDialog('Processing');
  const verdict = await action();
  dialog.show(verdict);
  await timers.wait(RESULT_SHOW_MS);
  if (!dialog.isOpen) return;
  if (verdict.success) onSuccess(dialog);
  else dialog.close();
}

/** The page of an address form: the app bar, the scrolling body and an optional bottom bar. */
export function AddressPage({
  title,
  children,
  bottomBar,
}: {
  title: string;
  children?: ComponentChildren;
  bottomBar?: ComponentChildren;
}) {
  const bar = useBottomBar<HTMLDivElement>();
  return (
    <div class="addr-page">
      <BackAppBar title={title} />
      <main class="addr-body">{children}</main>
      {bottomBar && (
        <div class="addr-bottom-bar" ref={bar}>
          {bottomBar}
        </div>
      )}
    </div>
  );
}
