import { ShoppingCart } from 'lucide-react';
import './TabPlaceholder.css';

/** The cart tab; the cart arrives with the cart work, until then a placeholder. */
export function CartScreen() {
  return (
    <div className="vm-tab-placeholder">
      <h1 className="vm-tab-placeholder-title">Cart</h1>
      <ShoppingCart size={64} aria-hidden="true" />
      <p>This feature is coming soon.</p>
    </div>
  );
}

export default CartScreen;
