import { Copy } from 'lucide-react';
import { useAppServices } from '../../AppServices';
import './OrderNumber.css';

/** The order's number, the one the customer quotes to the pharmacy, with a button that copies it.
 *  Nothing is drawn for an order without one. */
export function OrderNumber({ trackingId }: { trackingId: string | undefined }) {
  const { clipboard, ui } = useAppServices();
  if (trackingId === undefined || trackingId === '') return null;
  const copy = () =>
    void clipboard.copyText(trackingId).then((copied) => {
      if (copied) ui.showSnackbar('Order number copied', 'Copied', 'success');
      else ui.showSnackbar(`Copy it by hand: ${trackingId}`, 'Not copied', 'warning');
    });
  return (
    <p className="vm-order-number">
      <span className="vm-order-number-label">Order No : </span>
      <span className="vm-order-number-value">{trackingId}</span>
      <button type="button" className="vm-order-number-copy" onClick={copy} aria-label={`Copy order number ${trackingId}`}>
        <Copy size={16} aria-hidden="true" />
      </button>
    </p>
  );
}
