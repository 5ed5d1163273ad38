import { useState } from 'react';
import { useAppServices, useNavigator } from '../../AppServices';
import { useCartController } from '../sharedControllers';
import { reorderLines, type ReorderOutcome } from '../../controller/Order/reorderLines';
import { withLoadingDialog } from '../../controller/outcomes';
import { SnackBarType } from '../../core/SnackBarType';
import type { Order } from '../../model/OrderDetailModel';
import { CustomButton } from '../../widget/CustomButton';
import { DialogFrame } from '../../widget/DialogFrame';
import './ReorderButton.css';

const SUMMARY_TITLE = 'Ordered again';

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
  return (
    <DialogFrame
      title={SUMMARY_TITLE}
      actions={
        <button type="button" className="vm-text-button" onClick={() => navigator.back()}>
          OK
        </button>
      }
    >
      <p className="vm-dialog-text">
        {outcome.added === 0 ? 'Nothing could be added to your cart.' : `${outcome.added === 1 ? '1 medicine is' : `${outcome.added} medicines are`} in your cart at today's prices.`}
      </p>
      <OutcomeList title="Changed" items={outcome.changed} />
      <OutcomeList title="Not added" items={outcome.notAdded} />
    </DialogFrame>
  );
}

/**
 * "Order again" of a direct order: its lines into that pharmacy's cart at today's prices and
 * units, then the cart, with a word on every line that changed or stayed out.
 */
export function ReorderButton({ order }: { order: Order }) {
  const { products, ui, screens, navigator } = useAppServices();
  const cart = useCartController();
  const [busy, setBusy] = useState(false);
  const orderAgain = async () => {
    if (busy) return;
    setBusy(true);
    const outcome = await withLoadingDialog(ui, () =>
      reorderLines(order, { products, addMedicine: (line, id, name) => cart.addMedicine(line, id, name), carts: () => cart.carts }),
    );
    setBusy(false);
    if (outcome.added > 0) screens.openShortcut('cart');
    if (outcome.changed.length === 0 && outcome.notAdded.length === 0) {
      ui.showSnackbar('The medicines are in your cart', 'Added', SnackBarType.success);
      return;
    }
    void navigator.push(<ReorderSummary outcome={outcome} />, { kind: 'dialog', transition: 'fade' });
  };
  return <CustomButton label="Order again" onPress={() => void orderAgain()} />;
}
