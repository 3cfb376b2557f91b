/*
 * Draws a product's colours, sizes and shades, as a strip on the page and as a fuller bottom
 * sheet. Both views read the same `details` object and send taps through one helper, so a choice
 * made in either is seen by the other. Entries are addressed by kind and position in the record's
 * list, which makes the order of that list part of the contract. Sizes are text buttons, while
 * colours and shades share a swatch. Stock is judged here from the entry's text flag for display,
 * but whether a tap is accepted is decided by `details`.
 */
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { useRoute } from '../../framework/StackView';
import { showSnackBar2 } from '../../utils/helpers/messages';
import { NetPicture } from '../../common/NetPicture';
import type { ChoicePlace, GetProductDetails, VariantKind } from './GetProductDetails';
import { hexDigits, type VariantOptionRecord } from './productRecords';
import { ICONS, Icon } from '../../utils/widgets/icons';

export const OUT_OF_STOCK = 'Out Of Stock';

/**
 * Keyed by VariantKind, so adding a kind without a title is a compile error. The page row uses the
 * same text as its accessible label.
 */
const SHEET_TITLES: Record<VariantKind, string> = {
  color: 'All Colors',
  size: 'All Sizes',
  shade: 'All Shades',
};

/** A tap on an entry: it becomes the choice, or "Out Of Stock" shows at the top. */
function choose(details: GetProductDetails, kind: VariantKind, place: ChoicePlace, index: number) {
  // The attempt and the answer are one call: chooseEntry is asked to take the entry and reports a
  // refusal. `place` tells it whether the tap came from the row or the sheet.
  if (details.chooseEntry(kind, place, index) === 'out-of-stock') showSnackBar2(OUT_OF_STOCK);
}

/**
 * Compares text, not truthiness: "0" is a non-empty string and would otherwise count as in stock.
 * An empty string, which is what a missing value is read as, counts as sold out.
 */
const inStock = (entry: VariantOptionRecord) => entry.in_stock === '1';

/** One row of the page: the choice's name, "View All >", and every entry as a chip. */
export function VariationRow({ details, kind }: { details: GetProductDetails; kind: VariantKind }) {
  // Falls back to an empty list while there is no record, which then takes the early return below.
  const entries = details.record?.[kind] ?? [];
  // A product without this kind shows no heading and no "View All >" either.
  if (entries.length === 0) return null;
  // Decides both the strip's height (10 for sizes, 7 for swatches, in `metrics.sh` units) and the
  // element used for each entry.
  const sizes = kind === 'size';
  // A choice names only its own row; before any, each row shows the shown variation's name.
  const chosenKind = details.selectedKind.value;
  return (
    <section class="pdp-variation" data-kind={kind} aria-label={SHEET_TITLES[kind]}>
      <div class="pdp-variation-head">
        <span class="pdp-variation-name" data-testid={`${kind}-name`}>
          {chosenKind === null || chosenKind === kind ? details.selectedName.value : ''}
        </span>
        <button
          type="button"
          class="pdp-view-all"
          onClick={() => void nav.bottomSheet(VariationSheet, { details, kind })}
        >
          View All &gt;
        </button>
      </div>
      <div
        class={sizes ? 'pdp-chip-strip pdp-size-strip' : 'pdp-chip-strip'}
        style={{ height: `${metrics.sh(sizes ? 10 : 7)}px` }}
      >
        {entries.map((entry, i) =>
          sizes ? (
            <button
              key={i}
              type="button"
              class={details.isChosen(kind, i) ? 'pdp-size-chip pdp-on' : 'pdp-size-chip'}
              aria-pressed={details.isChosen(kind, i)}
              onClick={() => choose(details, kind, 'row', i)}
            >
              {entry.name}
            </button>
          ) : (
            <Swatch
              key={i}
              entry={entry}
              size={40}
              checked={details.isChosen(kind, i) && inStock(entry)}
              marked
              onTap={() => choose(details, kind, 'row', i)}
            />
          ),
        )}
      </div>
    </section>
  );
}

/**
 * The swatch holds no state of its own. The caller decides whether it is checked, and the optional
 * flags cover the differences between the row and the sheet.
 */
interface SwatchProps {
  entry: VariantOptionRecord;
  size: number;
  /**
   * Always reported as the pressed state, but the tick gives way to the sold-out text when
   * `marked` is set and the entry is sold out.
   */
  checked: boolean;
  /** "Out Of Stock" written over an entry that is out of stock (the rows do, the sheets do not). */
  marked?: boolean;
  /**
   * Adds just a class; the sheet sets it for colours and not for shades.
   */
  shadow?: boolean;
  /**
   * Called for sold-out entries as well, since the button is never disabled; that is how the tap
   * gets its "Out Of Stock" message.
   */
  onTap: () => void;
}

/** A square of the entry's colour; a code that is not "#RRGGBB" shows a neutral bordered square. */
export function Swatch({
  entry,
  size,
  checked,
  marked = false,
  shadow = false,
  onTap,
}: SwatchProps) {
  // For "#1A2B3C" this is "1A2B3C", and the background gets the "#" put back. For "red" or "#FFF"
  // it is null, so no inline background is set and the class below styles the square.
  const digits = hexDigits(entry.code);
  // Reaches the accessible label whether or not `marked` is set, so a screen reader hears the
  // stock state in the sheet too.
  const soldOut = !inStock(entry);
  const classes = ['pdp-swatch'];
  if (digits === null) classes.push('pdp-swatch-unknown');
  if (shadow) classes.push('pdp-swatch-shadow');
  return (
    <button
      type="button"
      class={classes.join(' ')}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        background: digits === null ? undefined : `#${digits}`,
      }}
      aria-label={soldOut ? `${entry.name}, out of stock` : entry.name}
      aria-pressed={checked}
      data-colour={digits === null ? '' : `#${digits}`}
      onClick={onTap}
    >
      {marked && soldOut ? (
        <span class="pdp-swatch-soldout">Out Of Stock</span>
      ) : (
        checked && <CheckMark />
      )}
    </button>
  );
}

/**
 * The tick is white whatever the swatch's own colour is; the `pdp-check` class is the hook for
 * styling it.
 */
function CheckMark() {
  return <Icon path={ICONS.tick} class="pdp-check" size={22} color="#fff" />;
}

/** The label of an entry in a sheet: red with "(Out Of Stock)" on a line of its own when sold out. */
function EntryLabel({ entry }: { entry: VariantOptionRecord }) {
  // The in-stock case is a single span without the sold-out class.
  if (inStock(entry)) return <span class="pdp-entry-label">{entry.name}</span>;
  return (
    <span class="pdp-entry-label pdp-entry-soldout">
      {`${entry.name} `}
      <br />
      (Out Of Stock)
    </span>
  );
}

/** The "View All >" sheet of one kind: every entry, and the choice made in it stays on the page. */
export function VariationSheet({
  details,
  kind,
}: {
  /**
   * The live object the page uses, not a copy of its values. That is why a choice or a picture
   * picked here is already in place on the page before "Done" is tapped.
   */
  details: GetProductDetails;
  kind: VariantKind;
}) {
  // "Done" just removes this route. There is nothing to commit, because each tap has already been
  // applied.
  const route = useRoute();
  const record = details.record;
  // Neither filtered nor sorted, as in the page row, so index `i` means the same entry in both.
  // Dropping sold-out entries here would shift the positions given to isChosen and choose.
  const entries = record?.[kind] ?? [];
  // Sizes skip the header with picture, count and thumbnails and get a list. Colours and shades
  // get the header and a grid, with swatches of 40 and 30 pixels respectively.
  const sizes = kind === 'size';
  return (
    <div class={`pdp-sheet pdp-sheet-${kind}`}>
      <h2 class="pdp-sheet-title">{SHEET_TITLES[kind]}</h2>
      {!sizes && (
        <div class="pdp-sheet-header">
          <div
            class="pdp-sheet-picture"
            style={{ width: `${metrics.sw(25)}px`, height: `${metrics.sw(25)}px` }}
          >
            <NetPicture url={details.currentImage.value} fallback={details.defaultImage.value} />
          </div>
          <div class="pdp-sheet-text">
            <strong class="pdp-sheet-name">{record?.name ?? ''}</strong>
            <span class="pdp-sheet-count">
              {`${entries.length}${kind === 'color' ? ' Colors' : ' Shades'}`}
            </span>
            <div class="pdp-sheet-thumbs">
              {details.images.value.map((url, i) => (
                <button
                  key={i}
                  type="button"
                  class="pdp-sheet-thumb"
                  aria-label={`Show picture ${i + 1}`}
                  onClick={() => details.showImage(url)}
                >
                  <NetPicture url={url} fallback={details.defaultImage.value} />
                </button>
              ))}
            </div>
          </div>
        </div>
      )}
      <hr class="pdp-sheet-divider" />
      {sizes ? (
        <ul class="pdp-sheet-list" style={{ maxHeight: `${metrics.sh(70)}px` }}>
          {entries.map((entry, i) => (
            <li key={i}>
              <button
                type="button"
                class={details.isChosen(kind, i) ? 'pdp-sheet-size pdp-on' : 'pdp-sheet-size'}
                aria-pressed={details.isChosen(kind, i)}
                onClick={() => choose(details, kind, 'sheet', i)}
              >
                <EntryLabel entry={entry} />
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <ul class="pdp-sheet-grid" style={{ height: `${metrics.sh(45)}px` }}>
          {entries.map((entry, i) => (
            <li key={i} class="pdp-sheet-cell">
              <Swatch
                entry={entry}
                size={kind === 'color' ? 40 : 30}
                shadow={kind === 'color'}
                checked={details.isChosen(kind, i)}
                onTap={() => choose(details, kind, 'sheet', i)}
              />
              <EntryLabel entry={entry} />
            </li>
          ))}
        </ul>
      )}
      <button type="button" class="pdp-sheet-done" onClick={() => nav.remove(route.id)}>
        Done
      </button>
    </div>
  );
}
