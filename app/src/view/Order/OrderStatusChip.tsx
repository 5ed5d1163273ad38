import { Flag } from 'lucide-react';
import { useLanguage } from '../../language/LanguageContext';
import { orderStatusTexts } from '../../language/orderStatus';
import type { OrderStatusLabel } from '../../model/orderStatus';
import './OrderStatusChip.css';

export interface StatusFunctions {
  getOrderStatus(code: string | undefined): OrderStatusLabel;
}

/** The status of an order: a flag and its label, bold, in a readable shade of the status colour
 *  on a 10 % tint of it (theme.css, keyed by the English label, whatever the language). */
export function OrderStatusChip({ status, controller }: { status: string | undefined; controller: StatusFunctions }) {
  const label = controller.getOrderStatus(status);
  const text = orderStatusTexts[useLanguage()][label];
  return (
    <span className="vm-status-chip" data-status={status ?? ''} data-label={label}>
      <Flag size={14} aria-hidden="true" />
      <span className="vm-status-chip-label">{text}</span>
    </span>
  );
}
