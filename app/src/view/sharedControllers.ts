import { useAppServices, useController } from '../AppServices';
import { SignOutController } from '../controller/auth/SignOutController';
import { CartController } from '../controller/BottomNavScreen/CartController';
import { OrdersController } from '../controller/Order/OrdersController';

// The controllers that several screens share are built here and nowhere else, each from the
// app's services; a screen asks for one with the hook, never with `new`. The first screen
// that asks registers it for its own stack entry (the dashboard does, for the cart), so the
// screens above it get the same instance.

/** The carts: the dashboard's badge and tab, "Add to Cart", checkout's removal of a placed cart. */
export function useCartController(): CartController {
  const { cartStore, ui, language } = useAppServices();
  return useController(CartController, () => new CartController({ store: cartStore, ui, language }));
}

/** "Log Out". */
export function useSignOutController(): SignOutController {
  const { auth, session, cartStore, ui, screens, language } = useAppServices();
  return useController(SignOutController, () => new SignOutController({ service: auth, storage: session, carts: cartStore, ui, openSignIn: screens.openSignIn, language }));
}

/** The orders: the dashboard (which registers it), the orders tab, checkout, the order details. */
export function useOrdersController(): OrdersController {
  const { orders, ui, language } = useAppServices();
  return useController(OrdersController, () => new OrdersController({ service: orders, ui, language }));
}
