/*
 * Draws the two market lists of a medicine screen, pharmacies' offers and other brands, from one
 * `MedicineMarketController`. Both sections are observers that read lists the controller has
 * already sorted; nothing is fetched or sorted here. A change of order goes back to the controller
 * through `toggleOrder`, and a tapped row is handed to the caller's `onOpen`, which decides where
 * to go. In both lists undefined means there is no answer yet, which is kept apart from an empty
 * answer.
 */
import { observer } from 'mobx-react-lite';
import type { MedicineMarketController } from '../../controller/medicine/MedicineMarketController';
import { unitSaving } from '../../controller/medicine/MedicineMarketController';
import type { Language } from '../../core/language';
import { takaText } from '../../core/numberText';
import { catalogueTexts, type CatalogueTexts } from '../../language/catalogue';
import { useLanguage } from '../../language/LanguageContext';
import type { Alternatives } from '../../model/MedicineAlternativesModel';
import type { Offers } from '../../model/MedicineOffersModel';
import './MedicineMarketSections.css';

/**
 * A missing amount becomes an empty string here and never reaches `takaText`; an amount of 0 is
 * still formatted.
 */
const taka = (amount: number | string | undefined, language: Language) => (amount === undefined ? '' : takaText(amount, language));

/** A list price with the price after discount, the list price struck through when they differ. */
function PriceWithDiscount({ label, list, discounted, language }: { label: string; list: string | undefined; discounted: number | undefined; language: Language }) {
  // List prices come as strings and discounted ones as numbers, so the list price is converted for
  // the comparison. What is printed is still the original string.
  const listAmount = list === undefined ? undefined : Number(list);
  // List "100" with discounted 90 strikes out 100 and shows 90. With discounted 100 nothing is
  // struck out, and with no discounted price the list price stands alone. A list price that is not
  // a number is never struck out, so the discounted price shows by itself.
  const reduced = discounted !== undefined && listAmount !== undefined && Number.isFinite(listAmount) && discounted < listAmount;
  return (
    <span className="vm-offer-price">
      {label} {reduced && <s>{taka(list, language)}</s>} <strong>{taka(discounted ?? list, language)}</strong>
    </span>
  );
}

/**
 * Zero is treated differently from field to field. A discount of 0 shows no badge, but a distance
 * of 0 is still printed, and a delivery charge of 0 is worded by `t.delivery(0)`; just a missing
 * charge gives the "at checkout" text.
 */
function OfferRow({ offer, onOpen, t, language }: { offer: Offers; onOpen: (offer: Offers) => void; t: CatalogueTexts; language: Language }) {
  return (
    <li>
      <button type="button" className="vm-offer" onClick={() => onOpen(offer)}>
        <span className="vm-offer-head">
          <span className="vm-offer-pharmacy">{offer.pharmacyName ?? ''}</span>
          {(offer.discountPercent ?? 0) > 0 && <span className="vm-offer-discount">{t.percentOff(offer.discountPercent ?? 0)}</span>}
        </span>
        <span className="vm-offer-area">
          {offer.address ?? ''}
          {offer.distanceKm !== undefined && ` · ${t.distance(offer.distanceKm)}`}
        </span>
        <span className="vm-offer-prices">
          <PriceWithDiscount label={t.offerStrip} list={offer.stripPrice} discounted={offer.discountedStripPrice} language={language} />
          <PriceWithDiscount label={t.offerUnit} list={offer.unitPrice} discounted={offer.discountedUnitPrice} language={language} />
        </span>
        <span className="vm-offer-delivery">{offer.deliveryCharge === undefined ? t.deliveryAtCheckout : t.delivery(offer.deliveryCharge)}</span>
      </button>
    </li>
  );
}

/**
 * "Available at N pharmacies": every pharmacy's offer for the medicine, cheapest delivered
 * first or nearest first; nothing at all while the server has not answered it.
 */
export const OffersSection = observer(function OffersSection({ market, onOpen }: { market: MedicineMarketController; onOpen: (offer: Offers) => void }) {
  const language = useLanguage();
  const t = catalogueTexts[language];
  const offers = market.sortedOffers;
  if (offers === undefined) return null;
  // An empty list is a real answer, so it is told to the customer, unlike the undefined case
  // above, which draws nothing.
  if (offers.length === 0) {
    return (
      <section className="vm-market" aria-label={t.pharmacies}>
        <p className="vm-market-none">{t.notAvailable}</p>
      </section>
    );
  }
  const heading = t.availableAt(offers.length);
  // `toggleOrder` flips between the two orders rather than setting one, so each button first
  // checks that its order is not already active. Without that check, pressing "cheapest" twice
  // would end on "nearest". Rows are keyed by `pharmacyId`, which relies on a pharmacy appearing
  // once in the list.
  return (
    <section className="vm-market" aria-label={heading}>
      <div className="vm-market-heading">
        <h3>{heading}</h3>
        <div className="vm-market-order" role="group" aria-label={t.orderOfPharmacies}>
          <button type="button" aria-pressed={market.order === 'cheapest'} onClick={() => market.order !== 'cheapest' && market.toggleOrder()}>
            {t.cheapest}
          </button>
          <button type="button" aria-pressed={market.order === 'nearest'} onClick={() => market.order !== 'nearest' && market.toggleOrder()}>
            {t.nearest}
          </button>
        </div>
      </div>
      <ul className="vm-market-list">
        {offers.map((offer) => (
          <OfferRow key={offer.pharmacyId} offer={offer} onOpen={onOpen} t={t} language={language} />
        ))}
      </ul>
    </section>
  );
});

/**
 * The sign tells the direction, seen from the other brand: 2 reads as cheaper by 2, -1.5 as dearer
 * by 1.5 (the minus is dropped because the wording carries it), and 0 as the same price.
 */
function savingText(saving: number | undefined, t: CatalogueTexts): string {
  if (saving === undefined) return '';
  if (saving > 0) return t.cheaperPerUnit(saving);
  if (saving < 0) return t.dearerPerUnit(-saving);
  return t.samePricePerUnit;
}

/**
 * "Same medicine, other brands": the medicine's generic in the same strength from other makers,
 * cheapest first, each against `unitPrice`, the unit price on the screen. Hidden while the
 * server has not answered it and when there are none.
 */
export const AlternativesSection = observer(function AlternativesSection({
  market,
  unitPrice,
  onOpen,
}: {
  market: MedicineMarketController;
  /**
   * Undefined when the medicine on the screen has no unit price.
   */
  unitPrice: number | undefined;
  onOpen: (alternative: Alternatives) => void;
}) {
  const t = catalogueTexts[useLanguage()];
  const alternatives = market.sortedAlternatives;
  // Here an empty answer hides the section as well, whereas `OffersSection` puts a message in its
  // place.
  if (alternatives === undefined || alternatives.length === 0) return null;
  return (
    <section className="vm-market" aria-label={t.otherBrands}>
      <h3 className="vm-market-title">{t.otherBrands}</h3>
      <ul className="vm-market-list">
        {alternatives.map((alternative) => {
          // When no saving can be given the row leaves the line out altogether. The highlighted
          // style is kept for a positive saving; dearer and equal prices use the same plain style
          // as the company name.
          const saving = unitSaving(unitPrice, alternative);
          return (
            <li key={alternative.medicineId}>
              <button type="button" className="vm-offer" onClick={() => onOpen(alternative)}>
                <span className="vm-offer-head">
                  <span className="vm-offer-pharmacy">{alternative.name ?? ''}</span>
                  <strong className="vm-offer-lowest">{t.fromPerUnit(alternative.lowestUnitPrice)}</strong>
                </span>
                <span className="vm-offer-area">{alternative.company ?? ''}</span>
                {saving !== undefined && <span className={saving > 0 ? 'vm-offer-saving' : 'vm-offer-area'}>{savingText(saving, t)}</span>}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
});
