/*
 * Offers the sort orders as rows and passes the tapped one to the shared list controller. The
 * highlighted row is read back from that controller, so the sheet keeps no choice of its own.
 */
import { defineScreen } from '../../framework/defineScreen';
import { useState } from 'preact/hooks';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { useRoute } from '../../framework/StackView';
import { GetProductList } from '../../common/controller/GetProductList';

/**
 * The position matters as well as the value, since `selectedOption` holds the index. "Price Low To
 * High" is index 2 and sends "low"; moving a row changes which one a stored index highlights.
 */
export const SORT_OPTIONS = [
  { label: 'Newest', sortBy: '' },
  { label: 'Oldest', sortBy: 'oldest' },
  { label: 'Price Low To High', sortBy: 'low' },
  { label: 'Price High To Low', sortBy: 'high' },
] as const;

/** The four sort orders; a tap reloads the list in that order (also the highlighted one). */
export const SortSheet = defineScreen('SortSheet', function SortSheet() {
  const route = useRoute();
  const [list] = useState(() => Registry.find(GetProductList));
  const choose = (index: number) => {
    // Closes the sheet first; the reload runs on without it.
    nav.remove(route.id);
    void list.sort(index, SORT_OPTIONS[index]?.sortBy ?? '');
  };
  return (
    <div class="pl-sheet" style={{ height: `${metrics.sh(30)}px` }}>
      <span class="pl-grab" aria-hidden="true" />
      <h2 class="pl-sheet-heading">Sort By</h2>
      <ul class="pl-sort-rows">
        {SORT_OPTIONS.map((option, i) => (
          <li key={option.label}>
            <button
              type="button"
              class={list.selectedOption.value === i ? 'pl-sort-row chosen' : 'pl-sort-row'}
              aria-pressed={list.selectedOption.value === i}
              onClick={() => choose(i)}
            >
              {option.label}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});
