import { observer } from 'mobx-react-lite';
import { Fragment, useLayoutEffect, useState } from 'react';
import { SnackBarType } from '../../core/SnackBarType';
import { useAppServices, useController } from '../../AppServices';
import { useCartController } from '../sharedControllers';
import type { CartModel } from '../../cart/CartModel';
import { OrdersController } from '../../controller/Order/OrdersController';
import { FIELD_LIMITS } from '../../core/fieldLimits';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { CustomInputType, CustomTextField } from '../../widget/CustomTextField';
import { LatLongViewCard } from '../map/LatLongViewCard';
import { LoadingWidget } from '../../widget/LoadingWidget';
import { AmountRow } from './AmountRow';
import { CheckOutScreenState } from '../../controller/Order/CheckOutScreenState';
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
  const orders = useController(OrdersController, () => new OrdersController({ service: app.orders, ui: app.ui }));
  const cart = useCartController();
  const [state] = useState(
    () =>
      new CheckOutScreenState({
        order,
        orders,
        storage: app.session,
        ui: app.ui,
        cart: () => cart,
        openDashBoard: () => {
          app.screens.openDashBoard();
          // After the first placed order (never at start), a banner offers the order's news,
          // queued after the one that says the order was placed.
          queueMicrotask(() =>
            app.orderNotifications.offerOnce((allow) =>
              app.ui.showSnackbar('Get a notification when your order moves on', 'Order news', SnackBarType.success, { label: 'Allow', run: allow }),
            ),
          );
        },
      }),
  );
  // Before the first paint, so the amounts never show without the charge being asked for.
  useLayoutEffect(() => {
    void state.setUp();
  }, [state]);

  const usePoints = state.usePointsOffered ? (
    <button type="button" className="vm-checkout-points" onClick={() => void state.usePoints()}>
      Use Points
    </button>
  ) : undefined;

  const rows = state.rows;
  return (
    <div className="vm-screen vm-white vm-checkout" data-order-type={order.order_type ?? ''}>
      <CustomAppBar title="CheckOut" action={usePoints} />
      {orders.loading ? (
        <main className="vm-checkout-loading">
          <LoadingWidget />
        </main>
      ) : (
        <main className="vm-checkout-body">
          <div className="vm-checkout-card">
            <dl className="vm-amount-list" aria-label="Amounts">
              {rows.map((row) => (
                <Fragment key={row.label}>
                  {row.label === 'Total' && <div className="vm-amount-divider" aria-hidden="true" />}
                  <AmountRow label={row.label} value={row.value} emphasis={row.label === 'Total'} />
                </Fragment>
              ))}
            </dl>
            <CustomTextField
              title="Delivery Address"
              hint="Type here delivery address"
              value={state.deliveryAddress}
              onChange={(text) => state.setDeliveryAddress(text)}
              inputKind={CustomInputType.sentence}
              autoComplete="street-address"
              name="delivery_address"
              maxLength={FIELD_LIMITS.order.deliveryAddress}
            />
            <section className="vm-checkout-location" aria-labelledby="vm-checkout-location-title">
              <h2 id="vm-checkout-location-title" className="vm-checkout-heading">
                Delivery Location
              </h2>
              {!state.locationCardHidden && (
                <LatLongViewCard editable initialPosition={state.location} onChanged={(p) => void state.onLocationPicked(p)} />
              )}
            </section>
            {state.canPlaceOrder && (
              <div className="vm-checkout-place">
                <CustomButton label="Place Order" onPress={() => void state.placeOrder()} />
              </div>
            )}
          </div>
        </main>
      )}
    </div>
  );
});

export default CheckOutScreen;
