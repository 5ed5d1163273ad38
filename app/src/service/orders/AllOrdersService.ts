import type { CartModel } from '../../cart/CartModel';
import { ApiService, type ApiReply } from '../../core/ApiService';
import { appEnv, type AppEnv } from '../../core/env';
import { sendMultipart, type MultipartReply } from '../../core/multipart';
import { orderPlacementFields, orderPlacementFiles } from './orderPlacementForm';

export interface AllOrdersServiceOptions {
  /** Makes the server client of one request; the app's standard client by default. */
  client?: () => ApiService;
  /** Where the endpoint paths are read; the configuration loaded at start-up by default. */
  env?: () => AppEnv;
  /** The multipart sender (tests pass one that talks to their own server). */
  send?: typeof sendMultipart;
}

// Ids go into the path as one segment, so an id can never reach another endpoint.
function segment(id: string): string {
  return encodeURIComponent(id);
}

/**
 * Request builder of checkout and the orders. Holds no state: each call reads its path from the
 * configuration, and JSON requests go through a new server client, which reads the stored token
 * afresh. The order itself is one multipart POST to `base_url` + `placeOrder`, with no time
 * limit.
 */
export class AllOrdersService {
  private readonly client: () => ApiService;
  private readonly env: () => AppEnv;
  private readonly send: typeof sendMultipart;

  constructor(options: AllOrdersServiceOptions = {}) {
    this.client = options.client ?? (() => new ApiService());
    this.env = options.env ?? appEnv;
    this.send = options.send ?? sendMultipart;
  }

  /** GET `deliveryChange` "/" pharmacy id. */
  async getDeliveryCharge(pharmacyId: string): Promise<ApiReply> {
    return this.client().getRequest(`${this.env().get('deliveryChange')}/${segment(pharmacyId)}`);
  }

  /** GET `getUserProfile`: the session record with the customer's points. */
  async getUserProfile(): Promise<ApiReply> {
    return this.client().getRequest(this.env().get('getUserProfile'));
  }

  /**
   * POSTs the order as multipart form data with "Authorization: Bearer <token>" (also for an
   * empty token). Any HTTP status resolves with the raw reply; no connection rejects.
   */
  async placeOrder(record: CartModel, token: string): Promise<MultipartReply> {
    const address = this.env().endpoint('placeOrder');
    return this.send(address, orderPlacementFields(record), orderPlacementFiles(record), { token });
  }

  /** POST `userAllOrders` without a body. */
  async getOrdersList(): Promise<ApiReply> {
    return this.client().postRequest(this.env().get('userAllOrders'));
  }

  /** GET `orderDetail` "/" order id. */
  async getOrderDetail(orderId: string): Promise<ApiReply> {
    return this.client().getRequest(`${this.env().get('orderDetail')}/${segment(orderId)}`);
  }
}
