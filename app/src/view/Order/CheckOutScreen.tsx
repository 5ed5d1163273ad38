/*
 * Draws the checkout form over a `CheckOutScreenState`, which holds the address, location, amounts
 * and the rules for placing the order. The component reads that state as a MobX observer and
 * passes each tap or edit back to it, so nothing is computed here. The orders and cart controllers
 * are the shared ones, and `orders.loading` swaps the whole form for a spinner. Once the state
 * calls `openDashBoard`, the dashboard opens and the offer of order news follows.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useLayoutEffect, useState } from 'react';
import { SnackBarType } from '../../core/SnackBarType';
import { useAppServices } from '../../AppServices';
import { useCartController, useOrdersController } from '../sharedControllers';
import type { CartModel } from '../../cart/CartModel';
import { FIELD_LIMITS } from '../../core/fieldLimits';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { CustomInputType, CustomTextField } from '../../widget/CustomTextField';
import { LatLongViewCard } from '../map/LatLongViewCard';
import { LoadingWidget } from '../../widget/LoadingWidget';
import { AmountRow } from './AmountRow';
import { CheckOutScreenState } from '../../controller/Order/CheckOutScreenState';
import { checkoutTexts } from '../../language/checkout';
import { useLanguage } from '../../language/LanguageContext';
import './AmountRow.css';
import './CheckOutScreen.css';

export interface CheckOutScreenProps {
  /**
   * The order record: for a direct order the cart store's own record of the pharmacy (order
   * type "direct"), for a manual order a record with the prescription and the note.
   */
  order: CartModel;
}

/** Checkout: the amounts, "Use Points", the delivery address and location, "Place Order". */
export const CheckOutScreen = observer(function CheckOutScreen({ order }: CheckOutScreenProps) {
  const app = useAppServices();
  const language = useLanguage();
  const t = checkoutTexts[language];
  const orders = useOrdersController();
  const cart = useCartController();
  // The lazy initializer builds the state once per mounted screen, so typed text and the picked
  // location survive re-renders. It also means that a different `order` prop on a later render
  // would not reach the state; another order needs a new mount.
  const [state] = useState(
    () =>
      new CheckOutScreenState({
        order,
        orders,
        storage: app.session,
        ui: app.ui,
        language: app.language,
        // Handed over as a function, so the state asks for the cart when it needs it.
        cart: () => cart,
        openDashBoard: () => {
          // The dashboard is opened synchronously and the offer is put off to a microtask, which
          // runs only after the code now running has finished. Calling `offerOnce` directly would
          // let its banner get ahead of the one about the placed order.
          app.screens.openDashBoard();
          // After the first placed order (never at start), a banner offers the order's news,
          // queued after the one that says the order was placed.
          queueMicrotask(() =>
            app.orderNotifications.offerOnce((allow) => {
              // The texts are looked up when the offer is shown, not taken from `t`, which belongs
              // to the render that built the state and would keep that render's language.
              const words = checkoutTexts[app.language.language];
              app.ui.showSnackbar(words.newsOffer, words.newsOfferTitle, SnackBarType.success, { label: words.allow, run: allow });
            }),
          );
        },
      }),
  );
  // Before the first paint, so the amounts never show without the charge being asked for.
  useLayoutEffect(() => {
    // Keyed on `state`, which never changes while the screen is mounted, so re-renders do not ask
    // for the charge again.
    void state.setUp();
  }, [state]);

  // Being `undefined` when points are not offered leaves the app bar without an action.
  const usePoints = state.usePointsOffered ? (
    <button type="button" className="vm-checkout-points" onClick={() => void state.usePoints()}>
      {t.usePoints}
    </button>
  ) : undefined;

  // `row.label` is a fixed key, not the text shown: it picks the translation from `t.rows`, serves
  // as React key and marks the "Total" row, which gets the divider and emphasis. Translating it in
  // the state would break all three.
  const rows = state.rowsIn(language);
  // While `orders.loading` is true the text field and the map are unmounted. They come back with
  // the customer's input because `deliveryAddress` and `location` live in `state`, not in the
  // widgets.
  return (
    <div className="vm-screen vm-white vm-checkout" data-order-type={order.order_type ?? ''}>
      <CustomAppBar title={t.title} action={usePoints} />
      {orders.loading ? (
        <main className="vm-checkout-loading">
          <LoadingWidget />
        </main>
      ) : (
        <main className="vm-checkout-body">
          <div className="vm-checkout-card">
            <dl className="vm-amount-list" aria-label={t.amounts}>
              {rows.map((row) => (
                <Fragment key={row.label}>
                  {row.label === 'Total' && <div className="vm-amount-divider" aria-hidden="true" />}
                  <AmountRow row={row.label} label={t.rows[row.label]} value={row.value} emphasis={row.label === 'Total'} />
                </Fragment>
              ))}
            </dl>
            <CustomTextField
              title={t.deliveryAddress}
              hint={t.deliveryAddressHint}
              value={state.deliveryAddress}
              onChange={(text) => state.setDeliveryAddress(text)}
              inputKind={CustomInputType.sentence}
              autoComplete="street-address"
              name="delivery_address"
              maxLength={FIELD_LIMITS.order.deliveryAddress}
            />
            <section className="vm-checkout-location" aria-labelledby="vm-checkout-location-title">
              <h2 id="vm-checkout-location-title" className="vm-checkout-heading">
                {t.deliveryLocation}
              </h2>
              {!state.locationCardHidden && (
                <LatLongViewCard editable initialPosition={state.location} onChanged={(p) => void state.onLocationPicked(p)} />
              )}
            </section>
            {state.canPlaceOrder && (
              <div className="vm-checkout-place">
                <CustomButton label={t.placeOrder} onPress={() => void state.placeOrder()} />
              </div>
            )}
          </div>
        </main>
      )}
    </div>
  );
});

export default CheckOutScreen;
