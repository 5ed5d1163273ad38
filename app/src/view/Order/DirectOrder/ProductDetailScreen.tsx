/*
 * Shows one pharmacy's offer of a medicine and puts it in the cart. The details come from a
 * `MedicineController` that other details screens share, while the chosen unit, quantity and
 * strength belong to this screen's own `ProductDetailSelection`. The outer component starts the
 * fetch and repeats it when the screen returns to the top and finds another medicine held;
 * `Details` observes the result and draws it. The medicine actually shown also drives which
 * alternatives the market controller loads.
 */
import { ChevronDown, ChevronUp, Minus, Plus, Store } from 'lucide-react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState } from 'react';
import { useAppServices, useController } from '../../../AppServices';
import { useCartController } from '../../sharedControllers';
import { MedicineController, type AddMedicineToCart } from '../../../controller/ProductController';
import { ProductDetailSelection } from '../../../controller/Order/DirectOrder/ProductDetailSelection';
import { useNavEntryId } from '../../../core/navigation/ControllerRegistry';
import { countText } from '../../../core/numberText';
import { catalogueTexts, unitName, type CatalogueTexts } from '../../../language/catalogue';
import { useLanguage } from '../../../language/LanguageContext';
import type { Medicine, Units } from '../../../model/ProductDetailsModel';
import { CustomAppBar } from '../../../widget/CustomAppBar';
import { CustomButton } from '../../../widget/CustomButton';
import { CustomDropdownButtonById } from '../../../widget/dropdown/CustomDropdownButtonById';
import { HtmlView } from '../../../widget/HtmlView';
import { detailsStandIn } from '../../../widget/detailsStandIn';
import { PictureCarousel } from '../../../widget/PictureCarousel';
import { StrengthChips } from '../../../widget/StrengthChips';
import { AlternativesSection } from '../../medicine/MedicineMarketSections';
import { useMedicineMarket } from '../../medicine/useMedicineMarket';
import type { MedicineMarketController } from '../../../controller/medicine/MedicineMarketController';
import { stripPriceLine, unitPriceLine, type PriceLine } from './priceLines';
import './catalogueScreens.css';

export interface ProductDetailScreenProps {
  /** The medicine to show (0 when the list had no id). */
  medicineId: number;
  /** The pharmacy whose offer is shown; also used when another strength is chosen. */
  pharmacyId: number;
}

/**
 * Draws a price line in three parts: the lead, an optional struck-through part and the text after
 * the gap. The wording and the decision whether anything is struck come from `stripPriceLine` and
 * `unitPriceLine`.
 */
function PriceLineText({ line }: { line: PriceLine }) {
  return (
    <p className="vm-price-line">
      {line.lead}
      {line.struck !== '' && <s>{line.struck}</s>}
      <span className="vm-price-gap" aria-hidden="true" />
      {line.after}
    </p>
  );
}

/**
 * Reads `selection.quantity` in an observer of its own, so a tap on plus or minus redraws this
 * control and not the whole page. Limits on the quantity are left to `decrement` and `increment`;
 * the buttons are never disabled here.
 */
const QuantityControl = observer(function QuantityControl({ selection }: { selection: ProductDetailSelection }) {
  const language = useLanguage();
  const t = catalogueTexts[language];
  return (
    <div className="vm-quantity" role="group" aria-label={t.quantity}>
      <button type="button" className="vm-quantity-button" aria-label={t.decreaseQuantity} onClick={() => selection.decrement()}>
        <Minus size={20} className="vm-icon-muted" aria-hidden="true" />
      </button>
      <span className="vm-quantity-value" aria-live="polite">
        {countText(selection.quantity, language)}
      </span>
      <button type="button" className="vm-quantity-button" aria-label={t.increaseQuantity} onClick={() => selection.increment()}>
        <Plus size={20} className="vm-icon-muted" aria-hidden="true" />
      </button>
    </div>
  );
});

/**
 * The description's HTML is rendered only while the section is open, so a closed section costs
 * nothing. The surrounding `div` stays in the page either way, because `aria-controls` on the
 * button needs an element with that id to point to.
 */
function DetailsSection({ description, t }: { description: string; t: CatalogueTexts }) {
  const [open, setOpen] = useState(false);
  const id = useId();
  return (
    <section className="vm-expandable">
      <button type="button" className="vm-expandable-header" aria-expanded={open} aria-controls={id} onClick={() => setOpen(!open)}>
        <span>{t.medicineDetails}</span>
        {open ? <ChevronUp size={24} aria-hidden="true" /> : <ChevronDown size={24} className="vm-icon-brand" aria-hidden="true" />}
      </button>
      <div id={id} hidden={!open}>
        {open && <HtmlView html={description} />}
      </div>
    </section>
  );
}

const Details = observer(function Details({
  controller,
  selection,
  pharmacyId,
  market,
  onRetry,
}: {
  /**
   * Shared with the other details screens, so its model may for a time be a medicine that one of
   * them asked for.
   */
  controller: MedicineController;
  selection: ProductDetailSelection;
  pharmacyId: number;
  market: MedicineMarketController;
  onRetry: () => void;
}) {
  const { screens } = useAppServices();
  const cart = useCartController();
  // Taken from the loaded details and not from the screen's `medicineId`, and `undefined` until
  // there are any. It is read above the early return because the effect below needs it and hooks
  // must run in the same order on every render.
  const shownId = controller.productDetailsModel?.medicineDetails?.medicine?.id;
  // The other brands follow the medicine shown, which a strength chip changes.
  useEffect(() => {
    // Keyed on the id, so a new model for the same medicine does not load the alternatives again,
    // while going from medicine 12 to 18 does.
    if (shownId !== undefined) void market.loadAlternatives(shownId);
  }, [market, shownId]);
  // Wraps the cart's method in an arrow function, so it is called on `cart` and keeps its `this`;
  // the controller gets just a function and needs no reference to the cart.
  const addMedicine: AddMedicineToCart = (line, id, name) => cart.addMedicine(line, id, name);
  const language = useLanguage();
  const t = catalogueTexts[language];
  const model = controller.productDetailsModel;
  const standIn = detailsStandIn({ loading: controller.loading, offline: controller.network.offline, missing: model === undefined, missingText: t.noMedicineDetails, onRetry });
  if (standIn !== undefined || model === undefined) return standIn;
  const m: Medicine | undefined = model.medicineDetails?.medicine;
  // With no units the dropdown is left out, but the add button stays and passes on whatever
  // `selectedUnit` holds; dealing with that value is up to `addToCart`.
  const units: readonly Units[] = m?.units ?? [];
  // The add button reads `selectedUnit` and `quantity` inside its press handler, so it sends the
  // values at the moment of the press. Choosing a strength passes this screen's `pharmacyId`
  // along, so the customer stays with the same pharmacy, whereas an alternative opens a screen of
  // its own.
  return (
    <main className="vm-medicine-details">
      <PictureCarousel addresses={m?.images ?? []} label={t.medicinePictures} names={t.pictures} />
      <div className="vm-medicine-details-content">
        <p className="vm-medicine-shop">
          <Store size={30} className="vm-icon-brand" aria-hidden="true" />
          <span>{m?.pharmacyName ?? ''}</span>
        </p>
        <p className="vm-medicine-title">
          <span className="vm-medicine-name">{m?.name ?? ''}</span>
          <span className="vm-medicine-strength">{m?.concentration ?? ''}</span>
        </p>
        <PriceLineText line={stripPriceLine(m, language)} />
        <PriceLineText line={unitPriceLine(m, language)} />
        <h3 className="vm-also-heading">{t.alsoAvailableAs}</h3>
        <StrengthChips
          related={model.medicineDetails?.relatedConcentrations ?? []}
          onTap={(entry) => void selection.chooseStrength(controller, pharmacyId, entry.medicineId)}
        />
        <div className="vm-order-row">
          <QuantityControl selection={selection} />
          {units.length > 0 && (
            <div className="vm-unit-dropdown">
              <CustomDropdownButtonById<Units>
                items={units}
                selected={selection.selectedUnit}
                hint={t.selectUnit}
                ariaLabel={t.unit}
                label={(u) => unitName(u.value ?? '', language)}
                onChanged={(u) => selection.selectUnit(u)}
              />
            </div>
          )}
        </div>
        <div className="vm-add-to-cart">
          <CustomButton label={t.addToCart} onPress={() => void controller.addToCart(selection.selectedUnit, selection.quantity, addMedicine)} />
        </div>
        <AlternativesSection
          market={market}
          unitPrice={m?.discountedUnitPrice}
          onOpen={(alternative) => screens.openMedicineDetailForPharmacy(alternative.medicineId ?? 0)}
        />
        <DetailsSection description={m?.description ?? ''} t={t} />
      </div>
    </main>
  );
});

/** A medicine as one pharmacy sells it, with the choice of unit and quantity for the cart. */
export function ProductDetailScreen({ medicineId, pharmacyId }: ProductDetailScreenProps) {
  const { products, ui, navigator, language } = useAppServices();
  const t = catalogueTexts[useLanguage()];
  const controller = useController(MedicineController, () => new MedicineController({ service: products, ui, language }));
  // Built once per mounted screen from the first `medicineId`; later renders keep the same object
  // and with it the customer's choices.
  const [selection] = useState(() => new ProductDetailSelection(medicineId));
  const market = useMedicineMarket();

  // After the first frame, which shows the details held before (if any).
  useEffect(() => {
    // This first fetch has to be made here: the reaction below does not run its effect when it is
    // created, only when the screen's place on top changes.
    void controller.productDetails(pharmacyId, medicineId);
  }, [controller, pharmacyId, medicineId]);

  // The details are shared with every details screen above this one (another brand's offer
  // opened from here): on coming back to the top, this screen asks again for its own medicine
  // at its own pharmacy when what is held is another's.
  const entryId = useNavEntryId();
  // `reaction` returns its disposer, and the arrow function passes it on as the effect's cleanup.
  // Without that, a closed screen would go on reacting to navigation and fetch into the shared
  // controller.
  useEffect(
    () =>
      reaction(
        () => navigator.topScreen?.id === entryId,
        (onTop) => {
          // Read outside the tracked function, so a change of the held medicine does not trigger
          // the reaction by itself; only reaching or leaving the top does.
          const held = controller.productDetailsModel?.medicineDetails?.medicine;
          // Both ids must match, since two pharmacies can sell the same medicine. Say this screen
          // is at pharmacy 3 and its selection asks for medicine 18: on return, a held 18 from
          // pharmacy 5 or a held 40 from pharmacy 3 leads to a fetch of 18 at 3, while a held 18
          // from pharmacy 3 is kept. Nothing is fetched when the screen is leaving the top or when
          // no medicine is held.
          if (!onTop || held === undefined || (held.pharmacyId === pharmacyId && held.id === selection.askedMedicineId)) return;
          // Uses the selection's id and not the `medicineId` prop, so a strength chosen on this
          // screen is what comes back, not the medicine it was first opened with.
          void controller.productDetails(pharmacyId, selection.askedMedicineId);
        },
      ),
    [controller, selection, entryId, pharmacyId, navigator],
  );

  return (
    <div className="vm-screen vm-white">
      <CustomAppBar title={t.medicineDetails} />
      <Details controller={controller} selection={selection} pharmacyId={pharmacyId} market={market} onRetry={() => void controller.productDetails(pharmacyId, medicineId)} />
    </div>
  );
}

export default ProductDetailScreen;
