import type { CartModel } from '../../cart/CartModel';
import { calculateSubtotal } from '../../controller/cartAmounts';
import { twoDecimals } from '../../core/numberText';
import { CustomAppBar } from '../../widget/CustomAppBar';

export interface CheckOutPlaceholderScreenProps {
  /**
   * The order being checked out: for a direct order the cart store's own record of the
   * pharmacy (with `order_type` "direct"), so values written into it are seen by the cart.
   */
  order: CartModel;
}

/** Stands in for checkout until it is built: shows which cart was handed over. */
export function CheckOutPlaceholderScreen({ order }: CheckOutPlaceholderScreenProps) {
  const lines = order.order_details?.length ?? 0;
  return (
    <div className="vm-screen vm-white">
      <CustomAppBar title="CheckOut" />
      <main className="vm-placeholder" data-order-type={order.order_type ?? ''}>
        <div>
          <p>{order.pharmacyName ?? ''}</p>
          <p>
            {lines} {lines === 1 ? 'item' : 'items'}, Sub Total ৳{twoDecimals(calculateSubtotal(order))}
          </p>
          <p>Checkout is coming soon.</p>
        </div>
      </main>
    </div>
  );
}

export default CheckOutPlaceholderScreen;
