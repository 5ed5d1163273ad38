// The medicine search over all pharmacies: ten medicines a page, narrowed as the customer
// types, growing page by page as the list is scrolled to its end.

import type { Medicines } from '../model/ProductModel';
import type { ProductService } from '../service/Product/ProductService';
import { productPage } from './cataloguePaging';
import { LoadingGate } from './LoadingGate';
import { MedicineList } from './MedicineList';
import { PagedList } from './PagedList';

/** What the controller needs of its service; tests pass a fake. */
export type GlobalMedicineSource = Pick<ProductService, 'getGlobalMedicineList'>;

export interface GlobalMedicineControllerOptions {
  service: GlobalMedicineSource;
}

export class GlobalMedicineController extends MedicineList {
  protected readonly list: PagedList<Medicines>;

  constructor(options: GlobalMedicineControllerOptions) {
    super();
    const service = options.service;
    this.list = new PagedList({
      gate: new LoadingGate(),
      fetchPage: (page, search) => productPage(service.getGlobalMedicineList(page, search)),
      failureLog: 'Error while getting global medicine list ',
    });
  }

  /** Starting the controller loads the first page and arms paging. */
  onInit(): void {
    void this.list.load('');
    this.list.attach();
  }

  /** Loads the current page for `search` (empty: no search); see `PagedList.load`. */
  getGlobalMedicine({ search = '' }: { search?: string } = {}): Promise<void> {
    return this.list.load(search);
  }

  /**
   * The screen's opening load: page 1 with no search, sent even while the controller's own
   * first request is in flight; that earlier reply then does not land.
   */
  restart(): Promise<void> {
    return this.list.reopen('');
  }
}
