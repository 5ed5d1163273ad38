import { PointsRulesModel } from '../../model/PointsRulesModel';
import type { CartModel } from '../../cart/CartModel';
import { recordOf } from '../ApiService';
import type { GeoPoint } from '../../core/geo';
import { AllOrdersModel } from '../../model/AllOrdersModel';
import { LoginModel } from '../../model/auth/LoginModel';
import { DeliveryChargeModel } from '../../model/DeliveryChargeModel';
import { OrderDetailModel } from '../../model/OrderDetailModel';
import { VerdictModel } from '../../model/VerdictModel';
import type { ServiceContext } from '../ServiceContext';
import { orderPlacementFields, orderPlacementFiles } from './orderPlacementForm';

/** A coordinate as query text: the number's shortest form; a value that is no number goes as 0. */
function coordinateText(degrees: number): string {
  return encodeURIComponent(String(Number.isFinite(degrees) ? degrees : 0));
}

// Ids go into the path as one segment, so an id can never reach another endpoint.
function segment(id: string): string {
  return encodeURIComponent(id);
}

/**
 * Request builder of checkout and the orders. Holds no state of its own: every request goes
 * through the server client, which reads the token afresh; the order itself is one multipart
 * POST to `placeOrder`.
 */
export class AllOrdersService {
  constructor(private readonly context: ServiceContext) {}

  private path(key: string): string {
    return this.context.env.get(key);
  }

  /**
   * GET `deliveryChange` "/" pharmacy id; with a delivery point, "?lat=…&long=…" in degrees
   * (the charge to that point; without one, the server prices the customer's stored location).
   */
  async getDeliveryCharge(pharmacyId: string, point?: GeoPoint): Promise<DeliveryChargeModel> {
    const query = point === undefined ? '' : `?lat=${coordinateText(point.latitude)}&long=${coordinateText(point.longitude)}`;
    return recordOf(this.context.api.getRequest(`${this.path('deliveryChange')}/${segment(pharmacyId)}${query}`), DeliveryChargeModel.fromJson, 'delivery charge reply');
  }

  /** GET `getUserProfile`: the session record with the customer's points. */
  async getUserProfile(): Promise<LoginModel> {
    return recordOf(this.context.api.getRequest(this.path('getUserProfile')), LoginModel.fromJson, 'profile reply');
  }

  /** GET `getUserProfile` read for how points are earned and spent (`points_rules`). */
  async getPointsRules(): Promise<PointsRulesModel> {
    return recordOf(this.context.api.getRequest(this.path('getUserProfile')), PointsRulesModel.fromJson, 'profile reply');
  }

  /** POSTs the order as multipart form data with the session's token: the verdict at status 200. */
  async placeOrder(record: CartModel): Promise<VerdictModel> {
    const reply = this.context.api.postMultipart(this.path('placeOrder'), orderPlacementFields(record), orderPlacementFiles(record));
    return recordOf(reply, VerdictModel.fromJson, 'order reply');
  }

  /** POST `userAllOrders` "?page=…&per_page=…" without a body: one page of the orders, newest first. */
  async getOrdersList(page: string, perPage: string): Promise<AllOrdersModel> {
    const path = `${this.path('userAllOrders')}?page=${encodeURIComponent(page)}&per_page=${encodeURIComponent(perPage)}`;
    return recordOf(this.context.api.postRequest(path), AllOrdersModel.fromJson, 'orders list reply');
  }

  /** GET `orderDetail` "/" order id. */
  async getOrderDetail(orderId: string): Promise<OrderDetailModel> {
    return recordOf(this.context.api.getRequest(`${this.path('orderDetail')}/${segment(orderId)}`), OrderDetailModel.fromJson, 'order detail reply');
  }

  /** POST `orderDetail` "/" order id "/cancel" without a body: the verdict at status 200 (an empty reply is none). */
  async cancelOrder(orderId: string): Promise<VerdictModel> {
    return recordOf(this.context.api.postRequest(`${this.path('orderDetail')}/${segment(orderId)}/cancel`), VerdictModel.fromJson, 'cancel reply', { empty: {} });
  }
}
