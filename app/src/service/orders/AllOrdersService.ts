import type { CartModel } from '../../cart/CartModel';
import type { ApiReply } from '../../core/ApiService';
import { sendMultipart, type MultipartReply } from '../../core/multipart';
import type { ServiceContext } from '../ServiceContext';
import { orderPlacementFields, orderPlacementFiles } from './orderPlacementForm';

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

  /** GET `deliveryChange` "/" pharmacy id. */
  async getDeliveryCharge(pharmacyId: string): Promise<ApiReply> {
    return this.context.api.getRequest(`${this.path('deliveryChange')}/${segment(pharmacyId)}`);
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

  /** POST `userAllOrders` without a body. */
  async getOrdersList(): Promise<ApiReply> {
    return this.context.api.postRequest(this.path('userAllOrders'));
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
