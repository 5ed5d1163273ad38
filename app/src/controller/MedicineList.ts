// What both medicine lists show and how the screens drive them: the medicine search over all
// pharmacies (GlobalMedicineController) and a pharmacy's medicines (MedicineController) read
// and page one `PagedList` the same way; each builds its list and says what a page is.

import type { Medicines } from '../model/ProductModel';
import type { PagedList } from './PagedList';

export abstract class MedicineList {
  protected abstract readonly list: PagedList<Medicines>;

  /** The medicines loaded so far, in reply order, page after page. */
  get medicines(): readonly Medicines[] {
    return this.list.items;
  }

  /** True while a page request is in flight; loads asked for meanwhile are dropped. */
  get loading(): boolean {
    return this.list.loading;
  }

  /** The page last requested (or about to be). */
  get page(): number {
    return this.list.page;
  }

  /** The last page of the last reply that carried medicines. */
  get lastPage(): number {
    return this.list.lastPage;
  }

  /** What the customer typed in the search field, exactly. */
  get searchText(): string {
    return this.list.searchText;
  }

  /** True when the newest page request got no reply because the device is offline. */
  get offline(): boolean {
    return this.list.offline;
  }

  /** Asks again for the page that failed offline. */
  retry(): Promise<void> {
    return this.list.retry();
  }

  setSearchText(text: string): void {
    this.list.setSearchText(text);
  }

  /** Restarts the list for the text now in the search field: page 1, empty list, load. */
  onSearch(): Promise<void> {
    return this.list.onSearch();
  }

  /** Called on every change of the list's scroll position: at its end, the next page. */
  onScroll(offset: number, maxExtent: number): void {
    this.list.onScroll(offset, maxExtent);
  }

  /** Requests the next page if there is one; the counter is not put back when the request fails. */
  loadMoreProducts(): Promise<void> {
    return this.list.loadMore();
  }

  onClose(): void {
    this.list.detach();
  }
}
