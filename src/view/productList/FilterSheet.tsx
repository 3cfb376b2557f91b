/*
 * Draws a sheet for ticking filter options and reloading the product list by them. The current tab
 * and the ticks live in the shared `HomeController`, not in the sheet, so a tapped box writes
 * through at once and the sheet is drawn from the controller's signals. "Apply" and "Reset" then
 * ask the shared `GetProductList` to reload; closing the sheet another way calls neither.
 */
import { defineScreen } from '../../framework/defineScreen';
import { useState } from 'preact/hooks';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { useRoute } from '../../framework/StackView';
import { Loader } from '../../utils/widgets/Loader';
import { GetProductList } from '../../common/controller/GetProductList';
import { HomeController } from '../../common/controller/HomeController';

/**
 * Each text is both the tab's label and the filter type given to `home.setFilter` and compared
 * with `home.filterType`, so rewording a tab changes that value too.
 */
const TABS = ['Category', 'Brand', 'Skin'] as const;

/**
 * The filter sheet over `HomeController`'s filter state: a tab per kind, a box per option of the
 * current tab, "Reset" and "Apply". `title` is the list's own title, which "Reset" brings back.
 */
export const FilterSheet = defineScreen(
  'FilterSheet',
  function FilterSheet({ title }: { title: string }) {
    const route = useRoute();
    const [{ list, home }] = useState(() => ({
      list: Registry.find(GetProductList),
      home: Registry.find(HomeController),
    }));

    const reset = () => {
      // The ticks are cleared before the list is asked to reload. Nothing here closes the sheet,
      // so its boxes can be seen to empty.
      home.clearSelection();
      void list.resetFilter(title);
    };

    const apply = () => {
      void list.applyFilter();
      // Removes the sheet by its own route id without waiting for the reload, which goes on for
      // the list beneath.
      nav.remove(route.id);
    };

    const options = home.filterOptions.value;
    let right;
    // Options on hand win over the loading flag, so a refresh keeps the boxes in place; the loader
    // needs an empty list. A tick is addressed by position, so the boxes must follow the order of
    // `home.filterOptions`.
    if (options.length > 0) {
      right = (
        <ul class="pl-filter-options" aria-label={`${home.filterType.value} options`}>
          {options.map((option, i) => (
            <li key={`${home.filterType.value}-${option.id}-${i}`}>
              <label class="pl-filter-option">
                <input
                  type="checkbox"
                  checked={home.isSelected(i)}
                  onChange={(event) => home.updateSelection(i, event.currentTarget.checked)}
                />
                <span>{option.name}</span>
              </label>
            </li>
          ))}
        </ul>
      );
    } else if (home.isLoading.value) {
      right = <Loader />;
    } else {
      right = <p class="pl-filter-none">No options</p>;
    }

    return (
      <div class="pl-filter" style={{ height: `${metrics.sh(70)}px` }}>
        <div class="pl-filter-main">
          <ul
            class="pl-filter-tabs"
            style={{ width: `${metrics.sw(35)}px` }}
            aria-label="Filter by"
          >
            {TABS.map((tab) => (
              <li key={tab}>
                <button
                  type="button"
                  class={home.filterType.value === tab ? 'pl-filter-tab current' : 'pl-filter-tab'}
                  aria-pressed={home.filterType.value === tab}
                  onClick={() => void home.setFilter(tab)}
                >
                  {tab}
                </button>
              </li>
            ))}
          </ul>
          <div class="pl-filter-right">{right}</div>
        </div>
        <div class="pl-filter-actions">
          <button
            type="button"
            class="pl-reset"
            style={{ width: `${metrics.sw(45)}px` }}
            onClick={reset}
          >
            Reset
          </button>
          <button
            type="button"
            class="pl-apply"
            style={{ width: `${metrics.sw(45)}px` }}
            onClick={apply}
          >
            Apply
          </button>
        </div>
      </div>
    );
  },
);
