/*
 * Draws the carts held by the shared cart controller, one group per pharmacy, and turns taps into
 * controller calls. `CartScreen` reads the carts while it renders under `observer`, so a change in
 * them draws the screen again. Quantity and delete taps hand the line and its pharmacy id to the
 * controller, and no component here edits a line itself. Order Now takes another path: `orderNow`
 * builds a new `CartModel` and passes it to the function that opens checkout.
 */
import { Image as ImageIcon, Minus, Plus, Trash2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppServices } from '../../AppServices';
import { useCartController } from '../sharedControllers';
import { CartModel } from '../../cart/CartModel';
import type { OrderDetails } from '../../cart/OrderDetails';
import type { CartController } from '../../controller/BottomNavScreen/CartController';
import { calculateSubtotal, lineAmount, quantityOf, unitPriceOf } from '../../controller/BottomNavScreen/cartAmounts';
import type { Language } from '../../core/language';
import { countText, takaText } from '../../core/numberText';
import { cartTexts } from '../../language/cart';
import { unitName } from '../../language/catalogue';
import { useLanguage } from '../../language/LanguageContext';
import { CustomCheckOutCart } from '../../widget/CustomCheckOutCart';
import './CartScreen.css';

/**
 * Vite's `BASE_URL` goes in front so that the picture is still found when the app is served below
 * a sub-path.
 */
export const EMPTY_CART_PICTURE = `${import.meta.env.BASE_URL}assets/images/empty-cart.png`;

/**
 * "Order Now": checkout gets a copy of the cart as a direct order, and writes its amounts into
 * that; the cart store's own record changes only through the cart controller.
 */
export function orderNow(cart: CartModel, openCheckOut: (order: CartModel) => void): void {
  // `order_type` must come after the spread, so that 'direct' replaces whatever the stored cart
  // had there. The spread copies one level only: the `order_details` it passes to the constructor
  // is still the stored cart's own array.
  openCheckOut(new CartModel({ ...cart, order_type: 'direct' }));
}

function LinePicture({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  // Lines are keyed by their index, so after a delete this same component may be given the next
  // line's picture. Without the reset, one failed picture would leave the fallback icon standing
  // for the line that moved up.
  useEffect(() => setFailed(false), [address]);
  // A line without an image arrives as '' and gets the icon at once; a picture that fails to load
  // gets here through `onError`.
  if (address === '' || failed) {
    return (
      <span className="vm-cart-line-picture vm-cart-line-picture-fallback">
        <ImageIcon size={24} aria-hidden="true" />
      </span>
    );
  }
  return <img className="vm-cart-line-picture" src={address} alt="" width={40} height={40} onError={() => setFailed(true)} />;
}

interface CartLineTileProps {
  /**
   * The pharmacy id travels beside the line because the controller's methods take both: the line
   * alone does not tell them its cart.
   */
  line: OrderDetails;
  pharmacyId: string;
  controller: CartController;
  language: Language;
}

/** One line: picture, name, prices, quantity with +/−, delete. The screen does not wait for the store. */
function CartLineTile({ line, pharmacyId, controller, language }: CartLineTileProps) {
  const t = cartTexts[language];
  const name = line.name ?? '';
  const unit = line.unitValue === undefined ? undefined : unitName(line.unitValue, language);
  // The filter drops a missing or empty unit before the join, so the count then stands alone with
  // no trailing space.
  const quantity = [countText(quantityOf(line), language), unit].filter((text) => text !== undefined && text !== '').join(' ');
  return (
    <li className="vm-cart-line" aria-label={name}>
      <LinePicture address={line.image ?? ''} />
      <div className="vm-cart-line-body">
        <p className="vm-cart-line-name">{name}</p>
        <p className="vm-cart-line-prices">
          <span className="vm-cart-line-amount">
            {t.price}
            {takaText(lineAmount(line), language)}
          </span>
          <span className="vm-cart-line-unit-price">/ {takaText(unitPriceOf(line), language)}</span>
          <span className="vm-cart-line-strength">{line.concentration ?? ''}</span>
        </p>
        <div className="vm-cart-line-quantity">
          <button
            type="button"
            className="vm-cart-qty-button"
            aria-label={t.decreaseQuantityOf(name)}
            // Stays focusable at 1, so a screen reader still finds it and hears why it does nothing.
            aria-disabled={quantityOf(line) <= 1 ? true : undefined}
            onClick={() => void controller.decreaseQuantity(line, pharmacyId)}
          >
            <Minus size={16} aria-hidden="true" />
          </button>
          <span className="vm-cart-qty-text">
            {quantity}
          </span>
          <button
            type="button"
            className="vm-cart-qty-button"
            aria-label={t.increaseQuantityOf(name)}
            onClick={() => void controller.increaseQuantity(line, pharmacyId)}
          >
            <Plus size={16} aria-hidden="true" />
          </button>
        </div>
      </div>
      <button
        type="button"
        className="vm-icon-button vm-cart-line-delete"
        aria-label={t.remove(name)}
        onClick={() => void controller.removeMedicine(line, pharmacyId)}
      >
        <Trash2 size={22} aria-hidden="true" />
      </button>
    </li>
  );
}

/**
 * The dashboard's cart tab: one group per pharmacy's cart, in store order, redrawn from the
 * store after every change (its own, another screen's, or a failed write the store undid).
 */
export const CartScreen = observer(function CartScreen() {
  const { screens } = useAppServices();
  const controller = useCartController();
  const language = useLanguage();
  const t = cartTexts[language];
  // Read during render, so that `observer` notices the access and redraws the screen when the
  // carts change.
  const carts = controller.carts;
  return (
    <div className="vm-cart-screen">
      <header className="vm-appbar vm-appbar-centred vm-cart-appbar">
        <h1 className="vm-appbar-title">{t.ordersCart}</h1>
      </header>
      <main className="vm-cart-body">
        {carts.length === 0 ? (
          <div className="vm-cart-empty">
            <img className="vm-cart-empty-picture" src={EMPTY_CART_PICTURE} alt="" />
            <p className="vm-cart-empty-text">{t.cartIsEmpty}</p>
          </div>
        ) : (
          carts.map((cart, position) => {
            // A cart without a pharmacy id passes '' on, so the controller gets a string in every
            // case.
            const pharmacyId = cart.pharmacyId ?? '';
            return (
              <CustomCheckOutCart
                key={position}
                pharmacyName={cart.pharmacyName ?? ''}
                onOrderNow={() => orderNow(cart, screens.openCheckOut)}
                subtotal={takaText(calculateSubtotal(cart), language)}
                lines={(cart.order_details ?? []).map((line, index) => (
                  <CartLineTile key={index} line={line} pharmacyId={pharmacyId} controller={controller} language={language} />
                ))}
              />
            );
          })
        )}
      </main>
    </div>
  );
});

export default CartScreen;
