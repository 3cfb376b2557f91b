/*
 * Shows the sheet in which a shopper picks a size or swatch and puts it in the bag. A
 * `VariantPicker`, made once per mounted sheet, holds the state: rendering reads its values, and
 * clicks on options and thumbnails call back into it. Loading starts when the sheet is shown, and
 * the picker's `content` then selects a spinner, a short message or the options. Adding passes the
 * picker's item to `Tavrin` and removes the sheet by its route id.
 */
import { useTimers } from '../../framework/timers';
import { useOnShow } from '../../framework/afterFirstFrame';
import { defineScreen } from '../../framework/defineScreen';
import { useState } from 'preact/hooks';
import { config } from '../../config';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { useRoute } from '../../framework/StackView';
import { Tavrin } from '../../tavrin/Tavrin';
import { showBagAddition } from '../../utils/helpers/messages';
import { Loader } from '../../utils/widgets/Loader';
import { NetPicture } from '../NetPicture';
import { swatchColour, UNKNOWN_SWATCH } from './cardData';
import type { PickerOptionRecord } from './pickerRecords';
import { PriceLine } from './PriceLine';
import { VariantPicker, type PickerProduct } from './VariantPicker';
import './variantSheet.css';
import { ICONS, Icon } from '../../utils/widgets/icons';

/**
 * Milliseconds the "Please Select Variant" notice stays up, counted from the latest refused tap.
 */
const TOAST_MS = 2000;

/** The shop media server's fallback picture. */
function mediaDefault(): string {
  // One trailing slash is dropped before joining, so a base ending in "/" and one without it give
  // the same address with a single slash.
  return `${config.mediaBaseUrl.replace(/\/$/, '')}/writable/uploads/default.png`;
}

/** The variant picker sheet: loads the product's options, lets the shopper choose one, adds it. */
export const BottomSheetWidget = defineScreen(
  'BottomSheetWidget',
  function BottomSheetWidget(product: PickerProduct) {
    const route = useRoute();
    // The initializer runs on the first render only, so the picker keeps its choice across
    // re-renders. A later `product` prop would change the name in the header but not reach this
    // picker.
    const [picker] = useState(() => new VariantPicker(product));
    const [toast, setToast] = useState(false);
    const toastTimer = useTimers();

    // The load is not awaited; its outcome arrives through `picker.content`. The returned function
    // disposes of the picker when the sheet goes.
    useOnShow(() => {
      void picker.load();
      return () => picker.dispose();
    });

    // This read comes after all the hooks. The early returns below therefore never change which
    // hooks run, which must stay the same from render to render.
    const content = picker.content.value;
    if (content === 'loading') {
      return (
        <div class="vs-box">
          <Loader />
        </div>
      );
    }
    // Everything other than 'loading' and 'options' ends here: 'no-data' has its own text, and the
    // remaining values share "No variations available". Below this point the options are present.
    if (content !== 'options') {
      return (
        <div class="vs-box">
          <p>{content === 'no-data' ? 'No data available' : 'No variations available'}</p>
        </div>
      );
    }

    const addToBag = () => {
      // An empty id means nothing is chosen. `peek` reads it without subscribing, which is enough
      // in a click handler.
      if (picker.selectedVid.peek() === '') {
        setToast(true);
        // The earlier countdown is cancelled so it can't hide the renewed notice too soon: with
        // taps at 0 and 1500 ms the notice goes at 3500 ms, not at 2000.
        toastTimer.clear();
        toastTimer.after(TOAST_MS, () => setToast(false));
        return;
      }
      const item = picker.bagItem();
      // The add is not awaited, so the sheet closes at once and `showBagAddition` gets the result
      // afterwards. Whatever it shows can't rely on this sheet still being there.
      if (item) void Tavrin.addToCart(item).then(showBagAddition);
      // Removal goes by this sheet's own route id rather than by whatever is on top of the stack.
      nav.remove(route.id);
    };

    // The title selects the layout: 'All Sizes' gives text buttons, any other title gives colour
    // swatches. Among those, 'All Colors' changes only the list's spoken label. Renaming a title
    // in the picker therefore affects this screen.
    const sizes = picker.title.value === 'All Sizes';
    const fallback = mediaDefault();
    return (
      <div class="variant-sheet">
        {toast && (
          <div class="vs-toast" role="alert">
            Please Select Variant
          </div>
        )}
        <h2 class="vs-title">{picker.title.value}</h2>
        <div class="vs-header">
          <div
            class="vs-picture"
            style={{ width: `${metrics.sw(25)}px`, height: `${metrics.sw(25)}px` }}
          >
            <NetPicture url={picker.currentImage.value} fallback={fallback} />
          </div>
          <div class="vs-header-text">
            <strong class="vs-name" style={{ width: `${metrics.sw(60)}px` }}>
              {product.productName}
            </strong>
            <span
              class="vs-selected"
              style={{ width: `${metrics.sw(50)}px` }}
              data-testid="vs-selected"
            >
              {picker.selectedName.value}
            </span>
            <PriceLine shown={picker.price.value} />
            <div
              class="vs-thumbs"
              style={{ width: `${metrics.sw(60)}px`, height: `${metrics.sh(8)}px` }}
            >
              {picker.images.value.map((url, i) => (
                <button
                  key={`${i}-${url}`}
                  type="button"
                  class="vs-thumb"
                  aria-label={`Picture ${i + 1}`}
                  style={{ width: `${metrics.sw(18)}px` }}
                  onClick={() => picker.showImage(url)}
                >
                  <NetPicture url={url} fallback={fallback} />
                </button>
              ))}
            </div>
          </div>
        </div>
        <hr class="vs-divider" />
        <div class="vs-options" style={{ height: `${metrics.sh(45)}px` }}>
          {sizes ? (
            <ul class="vs-sizes" aria-label="Sizes">
              {picker.options.value.map((option, i) => (
                <li key={`${i}-${option.vid}`}>
                  <button
                    type="button"
                    class={picker.selectedIndex.value === i ? 'vs-size chosen' : 'vs-size'}
                    aria-pressed={picker.selectedIndex.value === i}
                    onClick={() => void picker.choose(i)}
                  >
                    <OptionText option={option} />
                  </button>
                </li>
              ))}
            </ul>
          ) : (
            <ul
              class="vs-swatches"
              aria-label={picker.title.value === 'All Colors' ? 'Colors' : 'Shades'}
            >
              {picker.options.value.map((option, i) => (
                <li key={`${i}-${option.vid}`} class="vs-swatch-cell">
                  <button
                    type="button"
                    class="vs-swatch"
                    aria-label={option.name}
                    aria-pressed={picker.selectedIndex.value === i}
                    style={{ background: swatchColour(option.code) ?? UNKNOWN_SWATCH }}
                    onClick={() => void picker.choose(i)}
                  >
                    {picker.selectedIndex.value === i && <CheckMark />}
                  </button>
                  <OptionText option={option} />
                </li>
              ))}
            </ul>
          )}
        </div>
        <button type="button" class="vs-add" onClick={addToBag}>
          Add to Bag
        </button>
      </div>
    );
  },
);

/**
 * Stock is compared as text, so anything but exactly '1' reads as out of stock. Only the wording
 * and class differ; the option's button stays as it is. The line break inside the text shows only
 * where the style sheet preserves white space.
 */
function OptionText({ option }: { option: PickerOptionRecord }) {
  if (option.in_stock === '1') return <span class="vs-option-text">{option.name}</span>;
  return <span class="vs-option-text out">{`${option.name} \n(Out Of Stock)`}</span>;
}

/**
 * Marks the chosen swatch, whose background is the colour itself; a chosen size is marked by its
 * class instead.
 */
function CheckMark() {
  return <Icon path={ICONS.check} size={22} color="#fff" />;
}
