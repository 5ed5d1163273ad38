// The orders controller, shared by checkout, the orders tab and the order details: one
// instance serves whichever of those screens are open together. Starting it (`onInit`) loads the
// newest page of the orders, without waiting; the list grows by a page as the orders tab is
// scrolled to its end, and a pull to refresh loads the newest page again.
//
// Guarantees:
// - `loading` is true while the orders list's first page or a delivery charge is being
//   fetched, and false again once every one of them has ended, whatever its outcome. It counts
//   the charge fetches, so one that ends early does not clear the flag under another that is
//   still running. A later page in flight is `loadingMore` instead.
// - The list's paging is the catalogue lists' (`PagedList`): a page that fails keeps the list,
//   a refresh replaces it only when its reply lands.
// - The loading dialog that `getPointDiscount` and `placeOrders` open is closed with exactly one
//   "back" on every path, before any banner is shown.
// - A failed fetch writes "Error while ..." with the error to the debug log; the error's text
//   never holds the token. A refused order is reported with a banner only. Nothing is retried.

import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { CartModel } from '../../cart/CartModel';
import { debugLog } from '../../core/debugLog';
import type { GeoPoint } from '../../core/geo';
import { OfflineError, RefusedError, refusedRecord } from '../../core/requestFailures';
import { SnackBarType } from '../../core/SnackBarType';
import type { UiPort } from '../../core/UiPort';
import type { OrderData } from '../../model/AllOrdersModel';
import { LoginModel } from '../../model/auth/LoginModel';
import type { DeliveryChargeModel } from '../../model/DeliveryChargeModel';
import type { OrderDetailModel } from '../../model/OrderDetailModel';
import { VerdictModel } from '../../model/VerdictModel';
import { getOrderStatus, type OrderStatusLabel } from '../../model/orderStatus';
import type { AllOrdersService } from '../../service/orders/AllOrdersService';
import { LoadingGate } from '../LoadingGate';
import { PagedList } from '../PagedList';
import { OfflineState } from '../offline';
import { errorText, withLoadingDialog } from '../outcomes';
import { ordersTexts } from '../../language/orders';
import { englishSource, type LanguageSource } from '../../language/texts';

export type OrdersRequests = Pick<AllOrdersService, 'getDeliveryCharge' | 'getUserProfile' | 'placeOrder' | 'getOrdersList' | 'getOrderDetail' | 'cancelOrder'>;

export interface OrdersControllerOptions {
  service: OrdersRequests;
  ui: UiPort;
  /** The customer's language, read when a banner or the cancel question is shown; English when absent. */
  language?: LanguageSource;
}

/** Orders asked for per page, as the orders tab scrolls. */
export const ORDERS_PER_PAGE = 20;

/** True when an order in both lists has another status in `after` than in `before`. */
export function anyStatusChanged(before: readonly OrderData[], after: readonly OrderData[]): boolean {
  const was = new Map(before.map((order) => [order.id, order.status]));
  return after.some((order) => was.has(order.id) && was.get(order.id) !== order.status);
}

export class OrdersController {
  /**
   * Grows each time a list reply shows an order in another status than the list before it: the
   * server may then have given points back, so the dashboard reads the profile again.
   */
  statusChanges = 0;
  /** Whether the newest order details request got no reply because the device is offline. */
  readonly detailNetwork = new OfflineState();

  private fetches = 0;
  /** Refreshes for news, during which the list stays on screen instead of the loading indicator. */
  private quietRefreshes = 0;
  private readonly service: OrdersRequests;
  private readonly ui: UiPort;
  private readonly language: LanguageSource;
  private readonly list: PagedList<OrderData>;

  constructor(options: OrdersControllerOptions) {
    this.service = options.service;
    this.ui = options.ui;
    this.language = options.language ?? englishSource;
    const service = this.service;
    this.list = new PagedList({
      gate: new LoadingGate(),
      fetchPage: async (page) => {
        let model;
        try {
          model = await service.getOrdersList(page, String(ORDERS_PER_PAGE));
        } catch (error) {
          // A refusal leaves the list as it was, without a log line; a reply without `data` is an empty list.
          if (error instanceof RefusedError) return { items: undefined, lastPage: undefined };
          throw error;
        }
        const items = model.data ?? [];
        if (anyStatusChanged(this.list.items, items)) this.noteStatusChange();
        return { items, lastPage: model.pagination?.lastPage };
      },
      failureLog: 'Error while getting orders list ',
    });
    makeObservable<OrdersController, 'fetches' | 'quietRefreshes' | 'beginFetch' | 'endFetch' | 'noteStatusChange'>(this, {
      statusChanges: observable,
      quietRefreshes: observable,
      noteStatusChange: action,
      fetches: observable,
      loading: computed,
      loadingMore: computed,
      beginFetch: action,
      endFetch: action,
    });
  }

  /** Registering the controller starts it: the newest page of orders is fetched, not waited for. */
  onInit(): void {
    void this.list.load('');
    this.list.attach();
  }

  onClose(): void {
    this.list.detach();
  }

  /** The customer's orders loaded so far, newest first, page after page; empty until a page arrives. */
  get orders(): readonly OrderData[] {
    return this.list.items;
  }

  /** Whether the newest orders list request got no reply because the device is offline. */
  get network(): OfflineState {
    return this.list.network;
  }

  get loading(): boolean {
    return this.fetches > 0 || (this.list.loading && this.list.page === 1 && this.quietRefreshes === 0);
  }

  /** True while a later page of the orders is being fetched (the list shows a loading row). */
  get loadingMore(): boolean {
    return this.list.loading && this.list.page > 1;
  }

  /** Called on every change of the orders list's scroll position: at its end, the next page. */
  onScroll(offset: number, maxExtent: number): void {
    this.list.onScroll(offset, maxExtent);
  }

  /** Asks again for the page that failed offline. */
  retry(): Promise<void> {
    return this.list.retry();
  }

  /** The words of the banners in the customer's language as it is now. */
  private get words() {
    const shell = this.language.texts.shell;
    return { ...ordersTexts[this.language.language].banners, somethingWentWrong: shell.somethingWentWrong, offline: shell.offline };
  }

  private noteStatusChange(): void {
    this.statusChanges += 1;
  }

  private beginFetch(): void {
    this.fetches++;
  }

  private endFetch(): void {
    this.fetches = Math.max(0, this.fetches - 1);
  }

  /**
   * The pharmacy's delivery charge to `point` (the customer's stored location when absent)
   * and its tax rate; undefined when refused or failed.
   */
  async getDeliveryChargeData(pharmacyId: string, point?: GeoPoint): Promise<DeliveryChargeModel | undefined> {
    this.beginFetch();
    try {
      return await this.service.getDeliveryCharge(pharmacyId, point);
    } catch (error) {
      if (error instanceof RefusedError) return undefined;
      debugLog('Error while getting delivery charge ' + errorText(error));
      return undefined;
    } finally {
      this.endFetch();
    }
  }

  /** The customer's points from the profile, behind the loading dialog; 0 when they cannot be had. */
  async getPointDiscount(): Promise<number> {
    try {
      const profile = await withLoadingDialog(this.ui, () => this.service.getUserProfile());
      return profile.data?.points ?? 0;
    } catch (error) {
      // Whatever the status, the points of the reply count.
      const refusal = refusedRecord(error, LoginModel);
      if (refusal !== undefined) return refusal.data?.points ?? 0;
      debugLog('Error while getting point discount ' + errorText(error));
      return 0;
    }
  }

  /**
   * Sends the order. True only for status 200 with `success` true; otherwise the reason has
   * been shown in a banner ("You are offline" when no reply came while the device had no
   * network) and the record is left for another try.
   */
  async placeOrders(record: CartModel): Promise<boolean> {
    try {
      const verdict = await withLoadingDialog(this.ui, () => this.service.placeOrder(record));
      const words = this.words;
      if (verdict.success === true) return true;
      this.ui.showSnackbar(verdict.message ?? words.somethingWentWrong, words.failedTitle, SnackBarType.error);
      return false;
    } catch (error) {
      const words = this.words;
      if (error instanceof RefusedError) {
        this.ui.showSnackbar(words.refused, words.failedTitle, SnackBarType.error);
        return false;
      }
      this.ui.showSnackbar(error instanceof OfflineError ? words.offline : words.somethingWentWrong, words.failedPlainTitle, SnackBarType.error);
      debugLog('Error while Order placed ' + errorText(error));
      return false;
    }
  }

  /**
   * Loads the newest page of the orders again, which then replaces the list. A refused request
   * (status other than 200), a failed or an undecodable one keeps the list as it was, with a log
   * line.
   */
  getAllOrders(): Promise<void> {
    return this.list.refresh();
  }

  /**
   * Loads the newest page again because an order changed (news from the server): like
   * `getAllOrders`, but the list stays on screen meanwhile, without the loading indicator.
   */
  async refreshForNews(): Promise<void> {
    runInAction(() => this.quietRefreshes++);
    try {
      await this.list.refresh();
    } finally {
      runInAction(() => this.quietRefreshes--);
    }
  }

  /**
   * One order's details, or undefined. Only a status 200 reply counts: the server answers an
   * order that is not the customer's with an error status, whatever its body holds.
   */
  async getOrderDetail(orderId: string): Promise<OrderDetailModel | undefined> {
    try {
      const detail = await this.service.getOrderDetail(orderId);
      this.detailNetwork.settle();
      return detail;
    } catch (error) {
      this.detailNetwork.settle(error);
      debugLog('Error while getting order detail ' + errorText(error));
      return undefined;
    }
  }

  /**
   * Calls the order off after the customer confirms it. True when the server cancelled it (its
   * points are the customer's again, and the orders list is fetched afresh, so the dashboard
   * reads the new balance); otherwise a banner says why, the server's own words for a refusal.
   */
  async cancelOrder(orderId: string): Promise<boolean> {
    const asking = this.words;
    const sure = await this.ui.confirm({ title: asking.cancelQuestion, message: asking.cancelMessage, confirm: asking.cancelConfirm });
    if (!sure) return false;
    try {
      const verdict = await withLoadingDialog(this.ui, () => this.service.cancelOrder(orderId));
      if (verdict.success === true) {
        this.ui.showSnackbar(this.words.cancelled, this.words.cancelledTitle, SnackBarType.success);
        void this.getAllOrders();
        return true;
      }
      this.notCancelled(verdict);
      return false;
    } catch (error) {
      const refusal = refusedRecord(error, VerdictModel);
      if (refusal !== undefined) {
        this.notCancelled(refusal);
        return false;
      }
      this.ui.showSnackbar(this.words.somethingWentWrong, this.words.failedTitle, SnackBarType.error);
      debugLog('Error while cancelling order ' + errorText(error));
      return false;
    }
  }

  private notCancelled(verdict: VerdictModel): void {
    this.ui.showSnackbar(verdict.message ?? this.words.somethingWentWrong, this.words.notCancelledTitle, SnackBarType.error);
  }

  getOrderStatus(code: string | undefined): OrderStatusLabel {
    return getOrderStatus(code);
  }
}
