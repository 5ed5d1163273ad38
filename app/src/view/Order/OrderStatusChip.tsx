import { Flag } from 'lucide-react';
import { argbToCss } from '../../model/orderStatus';
import './OrderStatusChip.css';

export interface StatusFunctions {
  getOrderStatus(code: string | undefined): string;
  getOrderStatusColor(code: string | undefined): number;
}

/** The status of an order: a flag and its label, bold, in the status colour on a 10 % tint of it. */
export function OrderStatusChip({ status, controller }: { status: string | undefined; controller: StatusFunctions }) {
  const colour = controller.getOrderStatusColor(status);
  return (
    <span className="vm-status-chip" style={{ color: argbToCss(colour), background: argbToCss(colour, 0.1) }} data-status={status ?? ''}>
      <Flag size={14} aria-hidden="true" />
      <span className="vm-status-chip-label">{controller.getOrderStatus(status)}</span>
    </span>
  );
}
