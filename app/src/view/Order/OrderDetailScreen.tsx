/*
 * Fetches one order through the shared orders controller and lays it out as a page, with a loading
 * indicator, an offline notice or a failure text when there is no page to draw. The screen
 * component owns the fetched detail and two counters; raising a counter reruns the matching effect
 * and so fetches again. One counter serves Retry and a successful cancellation and shows the
 * indicator, the other serves news of the order and works silently. The page component below it
 * keeps no state and reports a cancellation upwards through a callback.
 */
import { BookOpen, Image as ImageIcon, Map as MapIcon, MapPin } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { useAppServices } from '../../AppServices';
import { getImageFullLink } from '../../controller/AppController';
import type { AppEnv } from '../../core/env';
import type { Language } from '../../core/language';
import type { OrdersController } from '../../controller/Order/OrdersController';
import { useLanguage, useTexts } from '../../language/LanguageContext';
import { ordersTexts } from '../../language/orders';
import { useOrdersController } from '../sharedControllers';
import type { OrderData } from '../../model/AllOrdersModel';
import { Order, type OrderDetailModel, type OrderDetails } from '../../model/OrderDetailModel';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { ImageViewer } from '../../widget/ImageViewer';
import { LatLongViewCard } from '../map/LatLongViewCard';
import { OfflineNotice } from '../../widget/OfflineNotice';
import { LoadingWidget } from '../../widget/LoadingWidget';
import { NetworkPicture } from '../../widget/NetworkPicture';
import { OrderNumber } from './OrderNumber';
import { OrderTimeline } from './OrderTimeline';
import { ReorderButton } from './ReorderButton';
import { useNewsOfOrder } from './useOrderNews';
import { OrderStatusChip } from './OrderStatusChip';
import { AmountRow } from './AmountRow';
import { detailAmountRows, lineAmountText, lineDecision, lineQuantityText, orderTypeText } from './orderTexts';
import './AmountRow.css';
import './OrderDetailScreen.css';

export interface OrderDetailScreenProps {
  /** The order of the card that was tapped; only its id is used. */
  order: OrderData;
}

function pictureAddress(path: string | undefined, env: AppEnv): string | undefined {
  // An absent and an empty path both give undefined, so no link is ever built from an empty path.
  return path === undefined || path === '' ? undefined : getImageFullLink(path, env);
}

function OrderLine({ line, language }: { line: OrderDetails; language: Language }) {
  // There may be no decision for a status, and then the line shows none. Otherwise the label is a
  // key into the texts of the current language and the tone completes the CSS class name.
  const decision = lineDecision(line.status);
  return (
    <li className="vm-detail-line">
      <p className="vm-detail-line-name">{line.medicine?.nameEn ?? ''}</p>
      <div className="vm-detail-line-row">
        <span className="vm-detail-line-strength">{line.medicine?.concentration?.value ?? ''}</span>
        {decision && <span className={`vm-detail-decision is-${decision.tone}`}>{ordersTexts[language].detail.decisions[decision.label]}</span>}
      </div>
      <div className="vm-detail-line-row vm-detail-line-price">
        <span>{lineQuantityText(line, language)}</span>
        <span>{lineAmountText(line, language)}</span>
      </div>
    </li>
  );
}

function OrderDetailPage({ order, controller, onChanged }: { order: Order; controller: OrdersController; onChanged: () => void }) {
  const { screens, navigator, env } = useAppServices();
  const language = useLanguage();
  const t = ordersTexts[language].detail;
  const pharmacy = order.pharmacy;
  // An absent list counts as an empty one, which hides the medicines box and, for a direct order,
  // the reorder button.
  const lines = order.orderDetails ?? [];
  // Absent and empty notes become the same '', so one test hides the section, and a manual order
  // placed again starts with '' rather than undefined.
  const note = order.note ?? '';
  const prescription = order.prescription ?? '';
  // Row labels are keys, not display text: the page compares them with 'Total' to place the
  // divider and the emphasis, and looks up the translated label by them. They must therefore stay
  // the same in every language.
  const rows = detailAmountRows(order, language);
  // The link is built on the tap, and the button that calls this is drawn only for a non-empty
  // prescription, so the '' fallback does not reach getImageFullLink.
  const viewPrescription = () =>
    void navigator.push(<ImageViewer title={t.prescription} addresses={[getImageFullLink(prescription, env)]} />);

  return (
    <main className="vm-detail-body">
      <header className="vm-detail-pharmacy">
        <div className="vm-detail-banner">
          <NetworkPicture
            address={pictureAddress(pharmacy?.banner, env)}
            className="vm-detail-banner-picture"
            fallback={<ImageIcon className="vm-detail-banner-fallback" size={48} role="img" aria-label={t.noBanner} />}
          />
          <div className="vm-detail-logo">
            <NetworkPicture address={pictureAddress(pharmacy?.logo, env)} className="vm-detail-logo-picture" fallback={<ImageIcon size={28} aria-hidden="true" />} />
          </div>
        </div>
        <div className="vm-detail-pharmacy-text">
          <h2 className="vm-detail-pharmacy-name">{pharmacy?.name ?? ''}</h2>
          <p className="vm-detail-pharmacy-address">
            <MapPin size={16} className="vm-icon-place" aria-hidden="true" />
            {pharmacy?.address ?? ''}
          </p>
        </div>
      </header>

      <div className="vm-detail-status-row">
        <OrderStatusChip status={order.status} controller={controller} />
        <span className="vm-detail-type">
          {ordersTexts[language].card.orderType}
          {orderTypeText(order.orderType, language)}
        </span>
      </div>
      <div className="vm-detail-number">
        <OrderNumber trackingId={order.trackingId} />
      </div>
      {order.statusChanges !== undefined && <OrderTimeline status={order.status} changes={order.statusChanges} />}
      {order.status === 'order_placed' && (
        <div className="vm-detail-cancel">
          <CustomButton
            label={t.cancelOrder}
            onPress={() =>
              void controller.cancelOrder(String(order.id ?? 0)).then((cancelled) => {
                // The page does not edit the status itself. It asks the screen to load the order
                // again, and the cancel button goes once the new detail no longer says
                // 'order_placed'. A cancellation that did not go through leaves the page as it is.
                if (cancelled) onChanged();
              })
            }
          />
        </div>
      )}

      {lines.length > 0 && (
        <ul className="vm-detail-box vm-detail-lines" aria-label={t.medicines}>
          {lines.map((line, i) => (
            <OrderLine key={line.id ?? `at-${i}`} line={line} language={language} />
          ))}
        </ul>
      )}

      <dl className="vm-detail-box vm-amount-list" aria-label={t.amounts}>
        {rows.map((row) => (
          <Fragment key={row.label}>
            {row.label === 'Total' && <div className="vm-amount-divider" aria-hidden="true" />}
            <AmountRow row={row.label} label={t.rows[row.label]} value={row.value} emphasis={row.label === 'Total'} />
          </Fragment>
        ))}
      </dl>

      <section className="vm-detail-section" aria-labelledby="vm-detail-address-title">
        <h3 id="vm-detail-address-title" className="vm-detail-heading">
          <MapIcon size={18} className="vm-icon-date" aria-hidden="true" />
          {t.deliveryAddress}
        </h3>
        <p className="vm-detail-text">{order.deliveryAddress ?? ''}</p>
      </section>

      <section className="vm-detail-section" aria-labelledby="vm-detail-location-title">
        <h3 id="vm-detail-location-title" className="vm-detail-heading">
          <MapPin size={18} className="vm-icon-date" aria-hidden="true" />
          {t.deliveryLocation}
        </h3>
        <LatLongViewCard editable={false} initialPosition={{ latitude: order.deliveryLat ?? 0, longitude: order.deliveryLong ?? 0 }} />
      </section>

      {note !== '' && (
        <section className="vm-detail-section" aria-labelledby="vm-detail-note-title">
          <h3 id="vm-detail-note-title" className="vm-detail-heading">
            <BookOpen size={18} className="vm-icon-date" aria-hidden="true" />
            {t.note}
          </h3>
          <p className="vm-detail-text">{note}</p>
        </section>
      )}

      {prescription !== '' && (
        <div className="vm-detail-prescription">
          <CustomButton label={t.viewPrescription} onPress={viewPrescription} />
        </div>
      )}

      {order.orderType === 'manual' && order.pharmacyId !== undefined && (
        <div className="vm-detail-again">
          {/* The same note to the same pharmacy; the prescription is photographed afresh. */}
          <CustomButton label={t.orderAgain} onPress={() => screens.openManualOrder(String(order.pharmacyId), pharmacy?.name ?? '', note)} />
        </div>
      )}
      {order.orderType === 'direct' && lines.length > 0 && (
        <div className="vm-detail-again">
          <ReorderButton order={order} />
        </div>
      )}
    </main>
  );
}

/** One order's details, loaded when the screen is opened, and again on Retry after no reply offline. */
export const OrderDetailScreen = observer(function OrderDetailScreen({ order }: OrderDetailScreenProps) {
  const controller = useOrdersController();
  const language = useLanguage();
  const { shell } = useTexts();
  // Starts as true because detail is still undefined on the first render, which would otherwise
  // show the failure text before any reply.
  const [loading, setLoading] = useState(true);
  const [detail, setDetail] = useState<OrderDetailModel | undefined>(undefined);
  // Only a change of this number matters, not its value: it is a dependency of the loading effect,
  // so going from 0 to 1 starts a second load.
  const [attempt, setAttempt] = useState(0);

  // The dependency is the order object, not its id, so a different object with the same id loads
  // again too.
  useEffect(() => {
    let live = true;
    setLoading(true);
    // An order without an id is asked for as "0".
    void controller.getOrderDetail(String(order.id ?? 0)).then((result) => {
      // A screen that has already left is not redrawn.
      if (!live) return;
      // An undefined result is stored as well, so a failed load after a cancellation replaces the
      // earlier page with the offline notice or the failure text.
      setDetail(result);
      // The indicator is taken away one frame after the detail is set. The flag is tested again
      // inside because the screen can close, or another load can begin, before that frame comes.
      requestAnimationFrame(() => {
        if (live) setLoading(false);
      });
    });
    // Runs before the next load as well as on leaving. If Retry raises attempt from 0 to 1 while
    // load 0 is pending, the late reply of load 0 is dropped instead of overwriting the newer one.
    return () => {
      live = false;
    };
  }, [controller, order, attempt]);

  // News of this order redraws the page in place, without the loading indicator.
  const [news, setNews] = useState(0);
  // useCallback with no dependencies hands the hook the same function on every render, and the
  // updater form of setNews lets that function count on without reading a stale value.
  useNewsOfOrder(
    order.id,
    useCallback(() => setNews((n) => n + 1), []),
  );
  useEffect(() => {
    // Zero means no news has come yet. Without this test, opening the screen would request the
    // same order twice, once here and once in the loading effect.
    if (news === 0) return;
    let live = true;
    void controller.getOrderDetail(String(order.id ?? 0)).then((result) => {
      // Unlike the first load, an undefined result is ignored here, so a refresh that fails leaves
      // the page already on view.
      if (live && result !== undefined) setDetail(result);
    });
    return () => {
      live = false;
    };
  }, [controller, order, news]);

  // The order of these tests matters. Loading comes first and covers a page from an earlier load;
  // the offline notice and the failure text need detail to be undefined, so going offline does not
  // remove a page already drawn. A detail that carries no order is drawn from a blank Order.
  return (
    <div className="vm-screen vm-white vm-order-detail">
      <CustomAppBar title={ordersTexts[language].detail.title} />
      {loading ? (
        <div className="vm-detail-loading">
          <LoadingWidget />
        </div>
      ) : detail === undefined && controller.detailNetwork.offline ? (
        <div className="vm-screen-state">
          <OfflineNotice onRetry={() => setAttempt((n) => n + 1)} />
        </div>
      ) : detail === undefined ? (
        <p className="vm-detail-failed" role="alert">
          {shell.somethingWentWrong}
        </p>
      ) : (
        <OrderDetailPage order={detail.order ?? new Order()} controller={controller} onChanged={() => setAttempt((n) => n + 1)} />
      )}
    </div>
  );
});

export default OrderDetailScreen;
