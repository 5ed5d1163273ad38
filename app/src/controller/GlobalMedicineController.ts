// The medicine search over all pharmacies: ten medicines a page, narrowed as the customer
// types, growing page by page as the list is scrolled to its end.
//
// How the screen wires it (GlobalMedicineListScreen):
// - `useController(GlobalMedicineController, () => new GlobalMedicineController())`; the
//   registry runs `onInit` (first page, then paging armed) and `onClose` when the screen leaves.
// - After its first frame the screen calls `restart()`.
// - Search field: value `searchText`; on every change `setSearchText(text)` then `onSearch()`.
// - List: on every scroll event `onScroll(el.scrollTop, el.scrollHeight - el.clientHeight)`.
// - Draw from `medicines` and `loading`: none + loading = indicator, none + not loading =
//   "No medicine found", else the rows plus a loading row while `loading`.

import { makeObservable, observable, observableRef, action, runInAction } from 'mobx';
import type { ApiReply } from '../core/ApiService';
import { debugLog } from '../core/debugLog';
import { ProductModel, type Medicines } from '../model/ProductModel';
import { ProductService } from '../service/Product/ProductService';
import { applyPage, atEndOfList, fetchRecord } from './ProductController/cataloguePaging';

/** What the controller needs of its service; tests pass a fake. */
export interface GlobalMedicineSource {
  getGlobalMedicineList(page: string, search?: string): Promise<ApiReply>;
}

export interface GlobalMedicineControllerOptions {
  service?: GlobalMedicineSource;
}

export class GlobalMedicineController {
  /** The medicines loaded so far, in reply order, page after page. */
  medicines: readonly Medicines[] = [];
  /** True while a page request is in flight; loads asked for meanwhile are dropped. */
  loading = false;
  /** The page last requested (or about to be). */
  page = 1;
  /** The last page of the last reply that carried medicines. */
  lastPage = 1;
  /** What the customer typed in the search field, exactly. */
  searchText = '';

  private readonly service: GlobalMedicineSource;
  private scrollAttached = false;
  // Only the newest request clears `loading`: after `restart` cleared the flag under a request
  // still in flight, that older request's end must not clear it under the newer one.
  private requestSeq = 0;

  constructor(options: GlobalMedicineControllerOptions = {}) {
    this.service = options.service ?? new ProductService();
    makeObservable<GlobalMedicineController, 'finish'>(this, {
      medicines: observableRef,
      loading: observable,
      page: observable,
      lastPage: observable,
      searchText: observable,
      setSearchText: action,
      restart: action,
      finish: action,
    });
  }

  onInit(): void {
    void this.getGlobalMedicine();
    this.scrollAttached = true;
  }

  onClose(): void {
    this.scrollAttached = false;
  }

  /**
   * Loads the current page for `search` (empty: no search) into `medicines`. Dropped while a
   * page request is in flight. Never throws: a failure leaves the list and counters as they were.
   */
  async getGlobalMedicine({ search = '' }: { search?: string } = {}): Promise<void> {
    if (this.loading) return;
    const seq = ++this.requestSeq;
    runInAction(() => {
      this.loading = true;
    });
    try {
      const reply = await fetchRecord(
        () => this.service.getGlobalMedicineList(String(this.page), search === '' ? undefined : search),
        ProductModel.fromJson,
        'medicine search reply',
      );
      runInAction(() => {
        // The counter is read when the reply arrives: after a new search it stands at 1 again,
        // so a reply that was in flight replaces the list, whatever text it was asked for.
        const applied = applyPage(this.medicines, this.page, reply);
        if (applied === undefined) return;
        this.medicines = applied.medicines;
        this.lastPage = applied.lastPage;
      });
    } catch (error) {
      debugLog('Error while getting global medicine list ' + String(error));
    } finally {
      this.finish(seq);
    }
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** Restarts the list for the text now in the search field: page 1, empty list, load. */
  onSearch(): Promise<void> {
    runInAction(() => {
      this.page = 1;
      this.medicines = [];
    });
    return this.getGlobalMedicine({ search: this.searchText });
  }

  /** Called on every change of the list's scroll position. */
  onScroll(offset: number, maxExtent: number): void {
    if (!this.scrollAttached) return;
    if (atEndOfList(offset, maxExtent) && !this.loading) void this.loadMoreProducts();
  }

  /**
   * Requests the next page if there is one. The counter moves before the request and is not
   * put back on failure, so a page that failed is skipped by the next load.
   */
  loadMoreProducts(): Promise<void> {
    if (this.page >= this.lastPage) return Promise.resolve();
    runInAction(() => {
      this.page += 1;
    });
    return this.getGlobalMedicine({ search: this.searchText });
  }

  /**
   * The screen's opening load: empties the list, clears the loading flag (so the controller's
   * own first request, possibly still in flight, does not drop it) and loads with no search.
   */
  restart(): Promise<void> {
    this.medicines = [];
    this.loading = false;
    return this.getGlobalMedicine();
  }

  private finish(seq: number): void {
    if (seq === this.requestSeq) this.loading = false;
  }
}
