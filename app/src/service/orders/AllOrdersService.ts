import type { CartModel } from '../../cart/CartModel';
import type { ApiReply } from '../../core/ApiService';
import type { GeoPoint } from '../../core/geo';
import { sendMultipart, type MultipartReply } from '../../core/multipart';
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
 * Request builder of checkout and the orders. Holds no state of its own: JSON requests go
 * through the server client, which reads the token afresh; the order itself is one multipart
 * POST to `base_url` + `placeOrder`, with no time limit, carrying the token of that moment.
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
  async getDeliveryCharge(pharmacyId: string, point?: GeoPoint): Promise<ApiReply> {
    const query = point === undefined ? '' : `?lat=${coordinateText(point.latitude)}&long=${coordinateText(point.longitude)}`;
    return this.context.api.getRequest(`${this.path('deliveryChange')}/${segment(pharmacyId)}${query}`);
  }



  /** GET `getUserProfile`: the session record with the customer's points. */
  async getUserProfile(): Promise<ApiReply> {
    return this.context.api.getRequest(this.path('getUserProfile'));
  }

  /**
   * POSTs the order as multipart form data with "Authorization: Bearer <token>" (also for an
   * empty token). Any HTTP status resolves with the raw reply; no connection rejects.
   */
  async placeOrder(record: CartModel): Promise<MultipartReply> {
    const { env, tokenSource } = this.context;
    const address = env.endpoint('placeOrder');
    return sendMultipart(address, orderPlacementFields(record), orderPlacementFiles(record), { token: tokenSource() });
  }

  /** POST `userAllOrders` "?page=…&per_page=…" without a body: one page of the orders, newest first. */
  async getOrdersList(page: string, perPage: string): Promise<ApiReply> {
    return this.context.api.postRequest(`${this.path('userAllOrders')}?page=${encodeURIComponent(page)}&per_page=${encodeURIComponent(perPage)}`);
  }

  /** GET `orderDetail` "/" order id. */
  async getOrderDetail(orderId: string): Promise<ApiReply> {
    return this.context.api.getRequest(`${this.path('orderDetail')}/${segment(orderId)}`);
  }

  /** POST `orderDetail` "/" order id "/cancel" without a body. */
  async cancelOrder(orderId: string): Promise<ApiReply> {
    return this.context.api.postRequest(`${this.path('orderDetail')}/${segment(orderId)}/cancel`);
  }
}
