/*
 * Puts the lines of an earlier order back into the cart and tells the customer how that went. A
 * press runs reorderLines behind a loading dialog, with the products service and the cart's
 * functions handed in, and its outcome decides what follows. If at least one line was added, the
 * cart opens first. After that comes either a success snackbar, when nothing changed or stayed
 * out, or a summary dialog that lists those lines under two headings.
 */
import { useState } from 'react';
import { useAppServices, useNavigator } from '../../AppServices';
import { useCartController } from '../sharedControllers';
import { reorderLines, type ReorderOutcome } from '../../controller/Order/reorderLines';
import { withLoadingDialog } from '../../controller/outcomes';
import { SnackBarType } from '../../core/SnackBarType';
import type { Order } from '../../model/OrderDetailModel';
import { CustomButton } from '../../widget/CustomButton';
import { DialogFrame } from '../../widget/DialogFrame';
import { useLanguage } from '../../language/LanguageContext';
import { ordersTexts } from '../../language/orders';
import './ReorderButton.css';

/**
 * An empty list renders nothing, heading included, so the summary can pass both of its lists
 * without checking them.
 */
function OutcomeList({ title, items }: { title: string; items: readonly string[] }) {
  if (items.length === 0) return null;
  return (
    <section className="vm-reorder-group" aria-label={title}>
      <h3 className="vm-reorder-heading">{title}</h3>
      <ul className="vm-reorder-list">
        {items.map((text) => (
          <li key={text}>{text}</li>
        ))}
      </ul>
    </section>
  );
}

/** What went into the cart otherwise than it was ordered, and what did not go in. */
function ReorderSummary({ outcome }: { outcome: ReorderOutcome }) {
  const navigator = useNavigator();
  const t = ordersTexts[useLanguage()].reorder;
  return (
    <DialogFrame
      title={t.title}
      actions={
        <button type="button" className="vm-text-button" onClick={() => navigator.back()}>
          {t.ok}
        </button>
      }
    >
      <p className="vm-dialog-text">
        {outcome.added === 0 ? t.nothingAdded : t.added(outcome.added)}
      </p>
      <OutcomeList title={t.changed} items={outcome.changed} />
      <OutcomeList title={t.notAdded} items={outcome.notAdded} />
    </DialogFrame>
  );
}

/**
 * "Order again" of a direct order: its lines into that pharmacy's cart at today's prices and
 * units, then the cart, with a word on every line that changed or stayed out.
 */
export function ReorderButton({ order }: { order: Order }) {
  const { products, ui, screens, navigator, language } = useAppServices();
  const t = ordersTexts[useLanguage()].detail;
  const cart = useCartController();
  const [busy, setBusy] = useState(false);
  const orderAgain = async () => {
    // A press while an earlier one is still running is dropped, so the same lines are not sent to
    // the cart twice.
    if (busy) return;
    setBusy(true);
    const outcome = await withLoadingDialog(ui, () =>
      reorderLines(order, {
        products,
        addMedicine: (line, id, name) => cart.addMedicine(line, id, name),
        // A function rather than the list itself, so reorderLines reads the carts as they are when
        // it asks, including what addMedicine has just changed.
        carts: () => cart.carts,
        language: language.language,
      }),
    );
    setBusy(false);
    // Comes before the summary is pushed, so the dialog is not opened ahead of the cart. With 2
    // lines added and 1 left out, the cart opens and then the dialog; with 0 added and 3 left out,
    // only the dialog.
    if (outcome.added > 0) screens.openShortcut('cart');
    if (outcome.changed.length === 0 && outcome.notAdded.length === 0) {
      // Looked up from the language service after the wait, not from the render in which the
      // button was pressed.
      const words = ordersTexts[language.language].reorder;
      ui.showSnackbar(words.allAdded, words.addedTitle, SnackBarType.success);
      return;
    }
    void navigator.push(<ReorderSummary outcome={outcome} />, { kind: 'dialog', transition: 'fade' });
  };
  return <CustomButton label={t.orderAgain} onPress={() => void orderAgain()} />;
}
