/*
 * Draws one line of the bag from an item and reports taps through callbacks, keeping no state of
 * its own. The caller decides what a tap means, so the tile applies no quantity limits and asks
 * for no confirmation. The colour line is worked out from the item and left out when there is
 * nothing to show.
 */
import { NetPicture } from '../../common/NetPicture';
import { shopDefaultPicture } from '../../utils/shopPicture';
import { metrics } from '../../framework/metrics';
import { bagItemColour, type BagItemColour } from '../../tavrin/bagItem';
import type { TavrinItem } from '../../tavrin/TavrinItem';
import { takaText } from '../../utils/money';
import { ICONS, Icon } from '../../utils/widgets/icons';

/**
 * The three callbacks take no arguments: the caller binds them to the item.
 */
interface CartTileWidgetProps {
  item: TavrinItem;
  /** Whether the row shows the item in stock (else it is covered by "Out of Stock"). */
  inStock: boolean;
  /**
   * The buttons call these even when the row is out of stock; the label covers the picture without
   * disabling anything.
   */
  onRemove: () => void;
  onDecrement: () => void;
  onIncrement: () => void;
}

/** One bag line: picture, name with the delete control, colour, unit price and quantity. */
export function CartTileWidget({
  item,
  inStock,
  onRemove,
  onDecrement,
  onIncrement,
}: CartTileWidgetProps) {
  // One length serves as both width and height, which keeps the picture square.
  const side = `${metrics.sh(10)}px`;
  return (
    <article class="bag-row" aria-label={item.productName}>
      <div class="bag-row-picture" style={{ width: side, height: side }}>
        <NetPicture url={item.productThumbnail} fallback={shopDefaultPicture()} fit="cover" />
        {!inStock && <span class="bag-row-out">Out of Stock</span>}
      </div>
      <div class="bag-row-lines">
        <div class="bag-row-name-line">
          <h2 class="bag-row-name" style={{ width: `${metrics.sw(50)}px` }}>
            {item.productName}
          </h2>
          <button
            type="button"
            class="bag-icon-button bag-delete"
            aria-label="Remove"
            onClick={onRemove}
          >
            <BinIcon />
          </button>
        </div>
        <ColourLine colour={bagItemColour(item)} />
        <div class="bag-row-price-line" style={{ width: `${metrics.sw(60)}px` }}>
          <span class="bag-row-price">{takaText(item.unitPrice, 'spaced')}</span>
          <span class="bag-row-quantity">
            <button type="button" class="bag-icon-button" aria-label="Less" onClick={onDecrement}>
              <CircleIcon minus />
            </button>
            <span class="bag-row-count" aria-label="Quantity">
              {item.quantity}
            </span>
            <button type="button" class="bag-icon-button" aria-label="More" onClick={onIncrement}>
              <CircleIcon />
            </button>
          </span>
        </div>
      </div>
    </article>
  );
}

/**
 * A null colour, or one with neither code nor name, renders nothing, so no empty paragraph takes
 * up space in the row.
 */
function ColourLine({ colour }: { colour: BagItemColour | null }) {
  if (!colour) return null;
  const { colorCode: code, colorName: name, swatch } = colour;
  if (code === '' && name === '') return null;
  // Without a code there is nothing to paint, so the name stands alone.
  if (code === '') return <p class="bag-row-colour">{name}</p>;
  // A code that gave no swatch value still gets a box, in the neutral class: the code "blue" with
  // the name "Blue Hour" shows a neutral box beside its name.
  return (
    <p class="bag-row-colour">
      <span
        class={swatch ? 'bag-swatch' : 'bag-swatch bag-swatch-neutral'}
        style={swatch ? { background: swatch } : undefined}
        data-testid="swatch"
      />
      {name}
    </p>
  );
}

function BinIcon() {
  return <Icon path={ICONS.bin} size={22} />;
}

/**
 * Draws the plus icon unless minus is set.
 */
function CircleIcon({ minus = false }: { minus?: boolean }) {
  return <Icon path={minus ? ICONS.less : ICONS.more} />;
}
