import type { ReactNode } from 'react';
import { cartTexts } from '../language/cart';
import { useLanguage } from '../language/LanguageContext';
import './CustomCheckOutCart.css';

export interface CustomCheckOutCartProps {
  /** The group's title; "" for a cart without a name. */
  pharmacyName: string;
  /** Runs on "Order Now". */
  onOrderNow: () => void;
  /** The cart's lines, already built, in list order. */
  lines: readonly ReactNode[];
  /** The cart's sub-total as shown, "৳" included; no footer without it. */
  subtotal?: string;
}

/**
 * One pharmacy's cart on the cart tab: the pharmacy's name with an "Order Now" button, a
 * divider, then the lines. The group is a labelled region so each cart can be told apart.
 */
export function CustomCheckOutCart({ pharmacyName, onOrderNow, lines, subtotal }: CustomCheckOutCartProps) {
  const t = cartTexts[useLanguage()];
  return (
    <section className="vm-checkout-cart" aria-label={pharmacyName === '' ? t.cart : pharmacyName}>
      <header className="vm-checkout-cart-header">
        <h2 className="vm-checkout-cart-title">{pharmacyName}</h2>
        <button type="button" className="vm-checkout-cart-order" onClick={onOrderNow}>
          {t.orderNow}
        </button>
      </header>
      <hr className="vm-checkout-cart-divider" />
      <ul className="vm-checkout-cart-lines">{lines}</ul>
      {subtotal !== undefined && (
        <p className="vm-checkout-cart-subtotal">
          <span>{t.subTotal}</span>
          <strong>{subtotal}</strong>
        </p>
      )}
    </section>
  );
}

export default CustomCheckOutCart;
