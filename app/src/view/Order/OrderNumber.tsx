import { Copy } from 'lucide-react';
import { useAppServices } from '../../AppServices';
import { useLanguage } from '../../language/LanguageContext';
import { ordersTexts } from '../../language/orders';
import './OrderNumber.css';

/** The order's number, the one the customer quotes to the pharmacy, with a button that copies it.
 *  Nothing is drawn for an order without one. */
export function OrderNumber({ trackingId }: { trackingId: string | undefined }) {
  const { clipboard, ui, language } = useAppServices();
  const t = ordersTexts[useLanguage()].number;
  if (trackingId === undefined || trackingId === '') return null;
  const copy = () =>
    void clipboard.copyText(trackingId).then((copied) => {
      // Worded when the copy has ended: the language may have changed meanwhile.
      const words = ordersTexts[language.language].number;
      if (copied) ui.showSnackbar(words.copied, words.copiedTitle, 'success');
      else ui.showSnackbar(words.copyByHand(trackingId), words.notCopiedTitle, 'warning');
    });
  return (
    <p className="vm-order-number">
      <span className="vm-order-number-label">{t.label}</span>
      <span className="vm-order-number-value">{trackingId}</span>
      <button type="button" className="vm-order-number-copy" onClick={copy} aria-label={t.copy(trackingId)}>
        <Copy size={16} aria-hidden="true" />
      </button>
    </p>
  );
}
