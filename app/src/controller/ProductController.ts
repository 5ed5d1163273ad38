// The file of `MedicineController`: it keeps the name the app has always given it.
//
// The controller shared by the pharmacy list and every pharmacy details, pharmacy medicine list
// and medicine details screen opened from it: one list with its counters and search text, the
// last pharmacy details and medicine details, and ONE loading flag for the three loaders
// (medicine page, pharmacy details, medicine details): while any of them is in flight, a call
// of any of them is dropped, not queued.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../core/debugLog';
import { readParsedDouble } from '../core/json';
import { SnackBarType } from '../core/SnackBarType';
import type { UiPort } from '../core/UiPort';
import { OrderDetails } from '../cart/OrderDetails';
import { catalogueTexts } from '../language/catalogue';
import type { LanguageSource } from '../language/texts';
import type { PharmacyDetailsModel } from '../model/PharmacyDetailsModel';
import type { Pharmacies } from '../model/PharmacyModel';
import type { ProductDetailsModel, Medicine as ProductDetailsMedicine, Units as ProductDetailsUnit } from '../model/ProductDetailsModel';
import type { Medicines } from '../model/ProductModel';
import type { ProductService } from '../service/Product/ProductService';
import { OfflineState } from './offline';
import { errorText } from './outcomes';
import { productPage } from './cataloguePaging';
import { LoadingGate } from './LoadingGate';
import { MedicineList } from './MedicineList';
import { PagedList } from './PagedList';

/** What the controller needs of its service; tests pass a fake. */
export type MedicineSource = Pick<
  ProductService,
  'getPharmacyList' | 'getPharmacyWiseMedicineListData' | 'getPharmacyDetails' | 'getProductDetails'
>;

/** The cart operation that files a line under a pharmacy's cart: true when added. */
export type AddMedicineToCart = (line: OrderDetails, pharmacyId: string, pharmacyName: string) => Promise<boolean>;

export interface MedicineControllerOptions {
  service: MedicineSource;
  ui: UiPort;
  /** The customer's language, read when a banner is shown. */
  language: LanguageSource;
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

export class MedicineController extends MedicineList {
  /** The last medicine details reply; absent until one has arrived. */
  productDetailsModel: ProductDetailsModel | undefined = undefined;
  /** The last pharmacy details reply; absent until one has arrived. */
  pharmacyDetailsModel: PharmacyDetailsModel | undefined = undefined;
  /** The pharmacy whose medicines the list shows: the id of the list's opening request. */
  listPharmacy = 0;

  /**
   * Whether the newest of the pharmacy list, pharmacy details and medicine details requests got
   * no reply because the device is offline (the medicine list has its own: `offline`).
   */
  readonly network = new OfflineState();

  private readonly service: MedicineSource;
  private readonly ui: UiPort;
  private readonly language: LanguageSource;
  private readonly gate = new LoadingGate();
  protected readonly list: PagedList<Medicines>;

  constructor(options: MedicineControllerOptions) {
    super();
    this.service = options.service;
    this.ui = options.ui;
    this.language = options.language;
    const service = this.service;
    this.list = new PagedList({
      gate: this.gate,
      fetchPage: (page, search) => productPage(service.getPharmacyWiseMedicineListData(page, this.listPharmacy, search)),
      failureLog: 'Error while getting medicine list ',
    });
    makeObservable(this, {
      productDetailsModel: observableRef,
      pharmacyDetailsModel: observableRef,
      listPharmacy: observable,
    });
  }

  /** True while any of the three loaders is in flight. */
  override get loading(): boolean {
    return this.gate.loading;
  }

  onInit(): void {
    this.list.attach();
  }

  /** All pharmacies in server order; [] for any failure. Not guarded by the loading flag. */
  async getPharmacy(): Promise<Pharmacies[]> {
    try {
      const reply = await this.service.getPharmacyList();
      this.network.settle();
      return reply.pharmacies ?? [];
    } catch (error) {
      this.network.settle(error);
      debugLog('Error while getting pharmacy list ' + errorText(error));
      return [];
    }
  }

  /**
   * Loads the current page of a pharmacy's medicines for `search` (empty: no search). Given a
   * `pharmacyId`, that pharmacy becomes the list pharmacy; without one the list pharmacy is used.
   */
  getPharmacyWiseAllMedicineList(search: string, { pharmacyId }: { pharmacyId?: number } = {}): Promise<void> {
    return this.list.load(search, this.listOf(pharmacyId));
  }

  /**
   * The opening of a pharmacy's medicine list: page 1, empty list, and the opening request for
   * `pharmacyId` without a search text, sent even while another load is in flight (whose reply
   * then does not land if it was a page). The search field keeps its text.
   */
  openMedicineList(pharmacyId: number): Promise<void> {
    return this.list.reopen('', this.listOf(pharmacyId));
  }

  /** Loads a pharmacy's details; a failure keeps the details held before. */
  async pharmacyDetail(pharmacyId: number): Promise<void> {
    const ticket = this.gate.begin();
    if (ticket === undefined) return;
    try {
      const reply = await this.service.getPharmacyDetails(pharmacyId);
      this.network.settle();
      runInAction(() => {
        this.pharmacyDetailsModel = reply;
      });
    } catch (error) {
      this.network.settle(error);
      debugLog('Error while getting pharmacy details  : ' + errorText(error));
    } finally {
      this.gate.finish(ticket);
    }
  }

  /** Loads a medicine's details as the pharmacy sells it; a failure keeps the details held before. */
  async productDetails(pharmacyId: number, medicineId: number): Promise<void> {
    const ticket = this.gate.begin();
    if (ticket === undefined) return;
    try {
      const reply = await this.service.getProductDetails(pharmacyId, medicineId);
      this.network.settle();
      runInAction(() => {
        this.productDetailsModel = reply;
      });
    } catch (error) {
      this.network.settle(error);
      debugLog('Error while getting medicine details  : ' + errorText(error));
    } finally {
      this.gate.finish(ticket);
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
      this.ui.showSnackbar(this.banners.selectUnitFirst, this.banners.warning, SnackBarType.warning);
      return false;
    }
    let added: boolean;
    try {
      const draft = buildCartLine(this.productDetailsModel?.medicineDetails?.medicine, unit, quantity);
      added = await addMedicine(draft.line, draft.pharmacyId, draft.pharmacyName);
    } catch (error) {
      debugLog('Error while adding medicine to cart ' + errorText(error));
      this.ui.showSnackbar(this.language.texts.shell.somethingWentWrong, this.banners.failed, SnackBarType.error);
      return false;
    }
    if (added) this.ui.showSnackbar(this.banners.added, this.banners.info, SnackBarType.success);
    return added;
  }

  /** The banners' texts in the language of the moment they are shown. */
  private get banners() {
    return catalogueTexts[this.language.language].banners;
  }

  private listOf(pharmacyId: number | undefined): (() => void) | undefined {
    if (pharmacyId === undefined) return undefined;
    return () => runInAction(() => (this.listPharmacy = pharmacyId));
  }
}
