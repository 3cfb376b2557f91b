import type { GetProductList } from '../../common/controller/GetProductList';

/** A search starts from this many characters; fewer only switch the screen to the results. */
export const SEARCH_FROM = 3;

/**
 * The home search field's change: the keyword is the whole text; from the third character a first
 * page is loaded with the keyword alone, whatever brand, category, skin, sort or filter an earlier
 * product list left. A reply that a later keystroke has replaced is dropped by the list.
 */
export function searchText(list: GetProductList, text: string): void {
  if ([...text].length >= SEARCH_FROM) void list.search(text);
  else list.setKeyword(text);
}
