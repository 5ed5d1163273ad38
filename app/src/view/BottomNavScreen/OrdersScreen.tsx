/*
 * Shows the customer's orders from the shared controller and offers several ways to load them: a
 * pull, the refresh button, scrolling and the offline notices. `usePullGesture` turns touches into
 * distances, which the screen keeps in `pulled` to move the indicator and the list. A release that
 * is far enough and the button both end in `refresh`, which lets one reload run at a time. Scroll
 * positions go straight to the controller, which holds the orders and the loading flags.
 */
import { RefreshCw } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useAppServices } from '../../AppServices';
import { useLanguage } from '../../language/LanguageContext';
import { ordersTexts } from '../../language/orders';
import { useOrdersController } from '../sharedControllers';
import { OfflineNotice } from '../../widget/OfflineNotice';
import { LoadingWidget } from '../../widget/LoadingWidget';
import { OrderCard } from '../Order/OrderCard';
import { pullDistance, releasesRefresh } from './pullToRefresh';
import './OrdersScreen.css';

export const NO_ORDER_PICTURE = 'assets/images/no-order.png';

/**
 * The pull-to-refresh gesture on `element` while `enabled`: `onPull` hears the indicator's
 * distance while the finger moves, `onRelease` the distance it was let go at.
 */
function usePullGesture(
  element: RefObject<HTMLElement | null>,
  enabled: boolean,
  onPull: (distance: number) => void,
  onRelease: (distance: number) => void,
) {
  const handlers = useRef({ onPull, onRelease });
  // Each move sets state and so renders the screen with new callbacks. Through this ref the
  // listeners reach the latest ones without being registered again, which would lose `startY` in
  // the middle of a pull.
  handlers.current = { onPull, onRelease };
  useEffect(() => {
    const el = element.current;
    if (!el || !enabled) return;
    // Undefined means that no pull is under way; moves and releases are then ignored.
    let startY: number | undefined;
    let distance = 0;
    const reset = () => {
      startY = undefined;
      distance = 0;
      handlers.current.onPull(0);
    };
    const onStart = (e: TouchEvent) => {
      // A pull starts only with one finger and the list at its top. `<=` also covers the negative
      // `scrollTop` that Safari gives while a list bounces.
      startY = e.touches.length === 1 && el.scrollTop <= 0 ? e.touches[0].clientY : undefined;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === undefined) return;
      // A second finger ends the pull for good: `reset` clears `startY`, so further moves do
      // nothing until a new touch starts.
      if (e.touches.length !== 1) return reset();
      // The finger's travel since the start: from 100 down to 160 passes 60 to `pullDistance`.
      distance = pullDistance(e.touches[0].clientY - startY);
      // While pulling, the list itself must not move (or bounce the page).
      if (distance > 0 && e.cancelable) e.preventDefault();
      handlers.current.onPull(distance);
    };
    const onEnd = () => {
      if (startY === undefined) return;
      // Saved first because `reset` sets the distance to 0, and the release would then report 0
      // every time.
      const released = distance;
      reset();
      handlers.current.onRelease(released);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, or the browser would ignore `preventDefault` in `onMove` and scroll the
    // list along with the pull.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    // A touch the system takes away puts the list back without a release, so it never starts a
    // reload.
    el.addEventListener('touchcancel', reset);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', reset);
    };
  }, [element, enabled]);
}

/**
 * The dashboard's orders tab: the customer's orders as cards, newest first as the server lists
 * them, a page at a time: scrolled to its end, the list loads the next page, with a loading row
 * under the cards meanwhile. Pulling the list down (or the refresh button) reloads the newest
 * page; the indicator stays until the reload has ended.
 */
export const OrdersScreen = observer(function OrdersScreen() {
  const { screens } = useAppServices();
  const controller = useOrdersController();
  const t = ordersTexts[useLanguage()].tab;
  const body = useRef<HTMLElement>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const orders = controller.orders;
  const loading = controller.loading;
  const hasOrders = orders.length > 0;

  const refresh = () => {
    // The button and the pull both come through here, so neither can start a reload while one is
    // running or the controller is loading.
    if (refreshing || controller.loading) return;
    setRefreshing(true);
    // `finally` also runs when the reload fails, so the indicator cannot stay on.
    void controller.getAllOrders().finally(() => setRefreshing(false));
  };
  usePullGesture(body, hasOrders && !refreshing, setPulled, (distance) => {
    if (releasesRefresh(distance)) refresh();
  });

  // At a pull of 40 the indicator sits 20px down, turned by 120 degrees. During a reload it rests
  // at 16px, unturned, as `pulled` went back to 0 on release.
  const indicatorShown = refreshing || pulled > 0;
  // `scrollTop` can be fractional, so it is rounded up: with a height of 1200 in a view of 800,
  // 399.5 counts as the end at 400. The full-size offline notice needs an empty list; with orders
  // present, a compact one follows the cards and calls `controller.retry`.
  return (
    <div className="vm-orders-screen">
      <header className="vm-appbar vm-appbar-centred vm-orders-appbar">
        <h1 className="vm-appbar-title">{t.title}</h1>
        <div className="vm-appbar-action">
          {hasOrders && (
            <button type="button" className="vm-icon-button" aria-label={t.refresh} disabled={refreshing || loading} onClick={refresh}>
              <RefreshCw size={22} aria-hidden="true" />
            </button>
          )}
        </div>
      </header>
      <main
        ref={body}
        className="vm-orders-body"
        aria-busy={loading || refreshing || controller.loadingMore}
        onScroll={(e) => controller.onScroll(Math.ceil(e.currentTarget.scrollTop), e.currentTarget.scrollHeight - e.currentTarget.clientHeight)}
      >
        {indicatorShown && (
          <div
            className={`vm-pull-indicator${refreshing ? ' is-refreshing' : ''}`}
            style={{ transform: `translateY(${refreshing ? 16 : pulled / 2}px) rotate(${pulled * 3}deg)` }}
            role={refreshing ? 'progressbar' : undefined}
            aria-label={refreshing ? t.refreshing : undefined}
            aria-hidden={refreshing ? undefined : true}
          >
            <RefreshCw size={20} aria-hidden="true" />
          </div>
        )}
        {loading ? (
          <LoadingWidget />
        ) : controller.network.offline && !hasOrders ? (
          <OfflineNotice onRetry={() => void controller.getAllOrders()} />
        ) : hasOrders ? (
          <ul className="vm-orders-list" style={pulled > 0 ? { transform: `translateY(${pulled}px)` } : undefined}>
            {orders.map((order, i) => (
              <OrderCard key={order.id ?? `at-${i}`} order={order} controller={controller} onOpen={() => screens.openOrderDetail(order)} />
            ))}
            {controller.loadingMore ? (
              <li className="vm-orders-more">
                <LoadingWidget size={40} />
              </li>
            ) : (
              controller.network.offline && (
                <li className="vm-orders-more">
                  <OfflineNotice compact onRetry={() => void controller.retry()} />
                </li>
              )
            )}
          </ul>
        ) : (
          <div className="vm-orders-empty">
            <img className="vm-orders-empty-picture" src={NO_ORDER_PICTURE} alt="" />
            <p className="vm-orders-empty-text">{t.empty}</p>
          </div>
        )}
      </main>
    </div>
  );
});

export default OrdersScreen;
