// The controller shared by the pharmacy list and every pharmacy details, pharmacy medicine list
// and medicine details screen opened from it: one list with its counters and search text, the
// last pharmacy details and medicine details, and ONE loading flag for the three loaders
// (medicine page, pharmacy details, medicine details): while any of them is in flight, a call
// of any of them is dropped, not queued.
//
// How the screens wire it:
// - Every one of these screens calls
//   `useController(MedicineController, () => new MedicineController())`; the first registers it
//   (its `onInit` arms paging), the others share it; it closes with the registering screen.
// - PharmacyListScreen: on each build, `await getPharmacy()` (never fails; [] = "No pharmacies
//   found").
// - AllMedicineListScreen(pharmacyId): after the first frame `openMedicineList(pharmacyId)`;
//   search field bound to `searchText`, on every change `setSearchText(text)` then `onSearch()`;
//   on every scroll event `onScroll(el.scrollTop, el.scrollHeight - el.clientHeight)`.
// - PharmacyDetailsScreen(pharmacyId): after the first frame `pharmacyDetail(pharmacyId)`; draw
//   from `loading` and `pharmacyDetailsModel`.
// - ProductDetailScreen(medicineId, pharmacyId): keeps a `ProductDetailSelection` of its own;
//   after the first frame `productDetails(pharmacyId, medicineId)`, draw from `loading` and
//   `productDetailsModel`; a strength chip calls
//   `selection.chooseStrength(controller, pharmacyId, chip.medicineId)`; "Add to Cart" calls
//   `addToCart(selection.selectedUnit, selection.quantity, addMedicine)` where `addMedicine`
//   is `(line, id, name) => new CartController().addMedicine(line, id, name)`.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import { readParsedDouble } from '../../core/json';
import { appUi, type UiPort } from '../../core/UiPort';
import { OrderDetails } from '../../cart/OrderDetails';
import { PharmacyDetailsModel } from '../../model/PharmacyDetailsModel';
import { PharmacyModel, type Pharmacies } from '../../model/PharmacyModel';
import { ProductDetailsModel, type Medicine as ProductDetailsMedicine, type Units as ProductDetailsUnit } from '../../model/ProductDetailsModel';
import { ProductModel, type Medicines } from '../../model/ProductModel';
import { ProductService } from '../../service/Product/ProductService';
import { SnackBarType } from '../../widget/SnackBarType';
import { applyPage, atEndOfList, fetchRecord } from './cataloguePaging';

/** What the controller needs of its service; tests pass a fake. */
export type MedicineSource = Pick<
  ProductService,
  'getPharmacyList' | 'getPharmacyWiseMedicineListData' | 'getPharmacyDetails' | 'getProductDetails'
>;

/** The cart operation that files a line under a pharmacy's cart: true when added. */
export type AddMedicineToCart = (line: OrderDetails, pharmacyId: string, pharmacyName: string) => Promise<boolean>;

export interface MedicineControllerOptions {
  service?: MedicineSource;
  ui?: UiPort;
}

/** A cart line with the pharmacy it is filed under, taken from the reply. */
export interface CartLineDraft {
  line: OrderDetails;
  /** The reply's pharmacy id in decimal; "0" when absent. */
  pharmacyId: string;
  /** The reply's pharmacy name; "" when absent. */
  pharmacyName: string;
}

/** A unit counts as a single item only when its label is exactly "pc". */
export function isSingleItem(unit: ProductDetailsUnit): boolean {
  return unit.value === 'pc';
}

/**
 * The cart line for `quantity` of `unit` of the shown medicine: a single item takes the unit
 * prices, any other unit the strip prices. The price text is parsed as a decimal number ("0"
 * when absent); a text that is not a number throws a `JsonDecodeError`, and nothing is added.
 */
export function buildCartLine(medicine: ProductDetailsMedicine | undefined, unit: ProductDetailsUnit, quantity: number): CartLineDraft {
  const single = isSingleItem(unit);
  const priceText = (single ? medicine?.unitPrice : medicine?.stripPrice) ?? '0';
  const line = new OrderDetails({
    name: medicine?.name,
    medicine_id: String(medicine?.id ?? 0),
    unit_id: unit.id,
    price: readParsedDouble({ price: priceText }, 'price', 0),
    dis_price: medicine === undefined ? undefined : single ? medicine.discountedUnitPrice : medicine.discountedStripPrice,
    qty: quantity,
    concentration: medicine?.concentration,
    image: medicine?.images?.[0] ?? '',
    unitValue: unit.value,
  });
  return { line, pharmacyId: String(medicine?.pharmacyId ?? 0), pharmacyName: medicine?.pharmacyName ?? '' };
}

export class MedicineController {
  /** The listed pharmacy's medicines loaded so far, page after page. */
  medicines: readonly Medicines[] = [];
  /** The last medicine details reply; absent until one has arrived. */
  productDetailsModel: ProductDetailsModel | undefined = undefined;
  /** The last pharmacy details reply; absent until one has arrived. */
  pharmacyDetailsModel: PharmacyDetailsModel | undefined = undefined;
  /** True while any of the three loaders is in flight. */
  loading = false;
  /** The page last requested. */
  page = 1;
  /** The last page of the last reply that carried medicines. */
  lastPage = 1;
  /** What the customer typed in the medicine list's search field, exactly. */
  searchText = '';
  /** The pharmacy whose medicines the list shows: the id of the list's opening request. */
  listPharmacy = 0;

  private readonly service: MedicineSource;
  private readonly ui: UiPort;
  private scrollAttached = false;
  // Only the newest request clears `loading`: after `openMedicineList` cleared the flag under a
  // request still in flight, that older request's end must not clear it under the newer one.
  private requestSeq = 0;

  constructor(options: MedicineControllerOptions = {}) {
    this.service = options.service ?? new ProductService();
    this.ui = options.ui ?? appUi;
    makeObservable<MedicineController, 'begin' | 'finish'>(this, {
      medicines: observableRef,
      productDetailsModel: observableRef,
      pharmacyDetailsModel: observableRef,
      loading: observable,
      page: observable,
      lastPage: observable,
      searchText: observable,
      listPharmacy: observable,
      setSearchText: action,
      openMedicineList: action,
      begin: action,
      finish: action,
    });
  }

  onInit(): void {
    this.scrollAttached = true;
  }

  onClose(): void {
    this.scrollAttached = false;
  }

  /** All pharmacies in server order; [] for any failure. Not guarded by the loading flag. */
  async getPharmacy(): Promise<Pharmacies[]> {
    try {
      const reply = await fetchRecord(() => this.service.getPharmacyList(), PharmacyModel.fromJson, 'pharmacy list reply');
      return reply.pharmacies ?? [];
    } catch (error) {
      debugLog('Error while getting pharmacy list ' + String(error));
      return [];
    }
  }

  /**
   * Loads the current page of a pharmacy's medicines for `search` (empty: no search). Given a
   * `pharmacyId`, that pharmacy becomes the list pharmacy; without one the list pharmacy is used.
   */
  async getPharmacyWiseAllMedicineList(search: string, { pharmacyId }: { pharmacyId?: number } = {}): Promise<void> {
    const seq = this.begin();
    if (seq === undefined) return;
    if (pharmacyId !== undefined) runInAction(() => (this.listPharmacy = pharmacyId));
    try {
      const reply = await fetchRecord(
        () => this.service.getPharmacyWiseMedicineListData(String(this.page), this.listPharmacy, search === '' ? undefined : search),
        ProductModel.fromJson,
        'medicine list reply',
      );
      runInAction(() => {
        // Read when the reply arrives, as in the medicine search: after a new search the
        // counter is 1 again and the reply in flight replaces the list.
        const applied = applyPage(this.medicines, this.page, reply);
        if (applied === undefined) return;
        this.medicines = applied.medicines;
        this.lastPage = applied.lastPage;
      });
    } catch (error) {
      debugLog('Error while getting medicine list ' + String(error));
    } finally {
      this.finish(seq);
    }
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** Restarts the list pharmacy's list for the text now in the search field. */
  onSearch(): Promise<void> {
    runInAction(() => {
      this.page = 1;
      this.medicines = [];
    });
    return this.getPharmacyWiseAllMedicineList(this.searchText);
  }

  /** Called on every change of the medicine list's scroll position. */
  onScroll(offset: number, maxExtent: number): void {
    if (!this.scrollAttached) return;
    if (atEndOfList(offset, maxExtent) && !this.loading) void this.loadMoreProducts();
  }

  /** The next page if there is one; the counter is not put back when the request fails. */
  loadMoreProducts(): Promise<void> {
    if (this.page >= this.lastPage) return Promise.resolve();
    runInAction(() => {
      this.page += 1;
    });
    return this.getPharmacyWiseAllMedicineList(this.searchText);
  }

  /**
   * The opening of a pharmacy's medicine list: page 1, empty list, loading flag cleared, and
   * the opening request for `pharmacyId` without a search text. The search field keeps its text.
   */
  openMedicineList(pharmacyId: number): Promise<void> {
    this.page = 1;
    this.medicines = [];
    this.loading = false;
    return this.getPharmacyWiseAllMedicineList('', { pharmacyId });
  }

  /** Loads a pharmacy's details; a failure keeps the details held before. */
  async pharmacyDetail(pharmacyId: number): Promise<void> {
    const seq = this.begin();
    if (seq === undefined) return;
    try {
      const reply = await fetchRecord(() => this.service.getPharmacyDetails(pharmacyId), PharmacyDetailsModel.fromJson, 'pharmacy details reply');
      runInAction(() => {
        this.pharmacyDetailsModel = reply;
      });
    } catch (error) {
      debugLog('Error while getting pharmacy details  : ' + String(error));
    } finally {
      this.finish(seq);
    }
  }

  /** Loads a medicine's details as the pharmacy sells it; a failure keeps the details held before. */
  async productDetails(pharmacyId: number, medicineId: number): Promise<void> {
    const seq = this.begin();
    if (seq === undefined) return;
    try {
      const reply = await fetchRecord(
        () => this.service.getProductDetails(pharmacyId, medicineId),
        ProductDetailsModel.fromJson,
        'medicine details reply',
      );
      runInAction(() => {
        this.productDetailsModel = reply;
      });
    } catch (error) {
      debugLog('Error while getting medicine details  : ' + String(error));
    } finally {
      this.finish(seq);
    }
  }

  /**
   * "Add to Cart" for the medicine shown (the held details): asks for a unit first, builds the
   * line, files it through `addMedicine` under the reply's pharmacy and confirms with a banner.
   * When the medicine is already in that cart, `addMedicine` has shown its own banner.
   * Resolves to what `addMedicine` yielded (false when nothing was added).
   */
  async addToCart(unit: ProductDetailsUnit | undefined, quantity: number, addMedicine: AddMedicineToCart): Promise<boolean> {
    if (unit === undefined) {
      this.ui.showSnackbar('Select unit first', 'Warning!', SnackBarType.success);
      return false;
    }
    let added: boolean;
    try {
      const draft = buildCartLine(this.productDetailsModel?.medicineDetails?.medicine, unit, quantity);
      added = await addMedicine(draft.line, draft.pharmacyId, draft.pharmacyName);
    } catch (error) {
      debugLog('Error while adding medicine to cart ' + String(error));
      this.ui.showSnackbar('Something went wrong', 'Failed!', SnackBarType.error);
      return false;
    }
    if (added) this.ui.showSnackbar('Medicine successfully added to cart.', 'Info', SnackBarType.success);
    return added;
  }

  private begin(): number | undefined {
    if (this.loading) return undefined;
    this.loading = true;
    return ++this.requestSeq;
  }

  private finish(seq: number): void {
    if (seq === this.requestSeq) this.loading = false;
  }
}
