// The medicine search over all pharmacies: ten medicines a page, narrowed as the customer
// types, growing page by page as the list is scrolled to its end.

import type { Medicines } from '../../model/ProductModel';
import type { ProductService } from '../../service/Product/ProductService';
import { productPage } from './cataloguePaging';
import { LoadingGate } from './LoadingGate';
import { PagedList } from './PagedList';

/** What the controller needs of its service; tests pass a fake. */
export type GlobalMedicineSource = Pick<ProductService, 'getGlobalMedicineList'>;

export interface GlobalMedicineControllerOptions {
  service: GlobalMedicineSource;
}

export class GlobalMedicineController {
  private readonly list: PagedList<Medicines>;

  constructor(options: GlobalMedicineControllerOptions) {
    const service = options.service;
    this.list = new PagedList({
      gate: new LoadingGate(),
      fetchPage: (page, search) => productPage(service.getGlobalMedicineList(page, search)),
      failureLog: 'Error while getting global medicine list ',
    });
  }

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

  /** Starting the controller loads the first page and arms paging. */
  onInit(): void {
    void this.list.load('');
    this.list.attach();
  }

  onClose(): void {
    this.list.detach();
  }

  /** Loads the current page for `search` (empty: no search); see `PagedList.load`. */
  getGlobalMedicine({ search = '' }: { search?: string } = {}): Promise<void> {
    return this.list.load(search);
  }

  setSearchText(text: string): void {
    this.list.setSearchText(text);
  }

  /** Restarts the list for the text now in the search field: page 1, empty list, load. */
  onSearch(): Promise<void> {
    return this.list.onSearch();
  }

  /** Called on every change of the list's scroll position. */
  onScroll(offset: number, maxExtent: number): void {
    this.list.onScroll(offset, maxExtent);
  }

  /** Requests the next page if there is one; a page that failed is skipped by the next load. */
  loadMoreProducts(): Promise<void> {
    return this.list.loadMore();
  }

  /**
   * The screen's opening load: page 1 with no search, sent even while the controller's own
   * first request is in flight; that earlier reply then does not land.
   */
  restart(): Promise<void> {
    return this.list.reopen('');
  }
}
