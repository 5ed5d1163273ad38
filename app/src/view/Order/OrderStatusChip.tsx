import { Flag } from 'lucide-react';
import './OrderStatusChip.css';

export interface StatusFunctions {
  getOrderStatus(code: string | undefined): string;
}

/** The status of an order: a flag and its label, bold, in a readable shade of the status colour
 *  on a 10 % tint of it (theme.css, keyed by the label). */
export function OrderStatusChip({ status, controller }: { status: string | undefined; controller: StatusFunctions }) {
  const label = controller.getOrderStatus(status);
  return (
    <span className="vm-status-chip" data-status={status ?? ''} data-label={label}>
      <Flag size={14} aria-hidden="true" />
      <span className="vm-status-chip-label">{label}</span>
    </span>
  );
}
