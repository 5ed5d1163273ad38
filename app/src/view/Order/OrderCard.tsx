import { Banknote, CalendarDays } from 'lucide-react';
import type { OrderData } from '../../model/AllOrdersModel';
import { useLanguage } from '../../language/LanguageContext';
import { ordersTexts } from '../../language/orders';
import { orderAmountText, orderDay, orderTypeText } from './orderTexts';
import { OrderNumber } from './OrderNumber';
import { OrderStatusChip, type StatusFunctions } from './OrderStatusChip';
import './OrderCard.css';

export interface OrderCardProps {
  order: OrderData;
  /** Gives the status labels and colours; the card needs nothing else of it. */
  controller: StatusFunctions;
  /** A tap on the card: opens the order's details. */
  onOpen: () => void;
}

/** One order of the list; tapping it opens the order's details. */
export function OrderCard({ order, controller, onOpen }: OrderCardProps) {
  const language = useLanguage();
  const t = ordersTexts[language].card;
  return (
    <li className="vm-order-card-item">
      <button type="button" className="vm-order-card" onClick={onOpen} data-order-id={order.id ?? ''}>
        <span className="vm-order-card-top">
          <OrderStatusChip status={order.status} controller={controller} />
          <span className="vm-order-card-type">
            {t.orderType}
            {orderTypeText(order.orderType, language)}
          </span>
        </span>
        <span className="vm-order-card-pharmacy">
          {t.pharmacy}
          {order.pharmacy?.name ?? ''}
        </span>
        <span className="vm-order-card-amount-row">
          <span className="vm-order-card-amount">
            <Banknote size={16} aria-hidden="true" />
            {orderAmountText(order.total, language)}
          </span>
          <span className="vm-order-card-date">
            <CalendarDays size={16} aria-hidden="true" />
            {orderDay(order.date, language)}
          </span>
        </span>
        <span className="vm-order-card-divider" aria-hidden="true" />
        <span className="vm-order-card-address">
          {t.deliveryAddress}
          {order.deliveryAddress ?? ''}
        </span>
      </button>
      {/* Beside the card's button, not in it: a button holds no other control. */}
      <div className="vm-order-card-number">
        <OrderNumber trackingId={order.trackingId} />
      </div>
    </li>
  );
}

export default OrderCard;
