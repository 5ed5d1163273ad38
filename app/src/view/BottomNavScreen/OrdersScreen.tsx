import { ShoppingBag } from 'lucide-react';
import './TabPlaceholder.css';

/** The orders tab; the order history arrives with the orders work, until then a placeholder. */
export function OrdersScreen() {
  return (
    <div className="vm-tab-placeholder">
      <h1 className="vm-tab-placeholder-title">Orders</h1>
      <ShoppingBag size={64} aria-hidden="true" />
      <p>This feature is coming soon.</p>
    </div>
  );
}

export default OrdersScreen;
