import { observer } from 'mobx-react-lite';
import type { MedicineMarketController } from '../../controller/medicine/MedicineMarketController';
import { unitSaving } from '../../controller/medicine/MedicineMarketController';
import { takaText } from '../../core/numberText';
import type { Alternatives } from '../../model/MedicineAlternativesModel';
import type { Offers } from '../../model/MedicineOffersModel';
import './MedicineMarketSections.css';

const taka = (amount: number | string | undefined) => (amount === undefined ? '' : takaText(amount));

function distanceText(km: number | undefined): string {
  if (km === undefined) return '';
  return km < 1 ? `${Math.round(km * 1000)}\u00a0m away` : `${km.toFixed(1)}\u00a0km away`;
}

/** A list price with the price after discount, the list price struck through when they differ. */
function PriceWithDiscount({ label, list, discounted }: { label: string; list: string | undefined; discounted: number | undefined }) {
  const listAmount = list === undefined ? undefined : Number(list);
  const reduced = discounted !== undefined && listAmount !== undefined && Number.isFinite(listAmount) && discounted < listAmount;
  return (
    <span className="vm-offer-price">
      {label} {reduced && <s>{taka(list)}</s>} <strong>{taka(discounted ?? list)}</strong>
    </span>
  );
}

function OfferRow({ offer, onOpen }: { offer: Offers; onOpen: (offer: Offers) => void }) {
  return (
    <li>
      <button type="button" className="vm-offer" onClick={() => onOpen(offer)}>
        <span className="vm-offer-head">
          <span className="vm-offer-pharmacy">{offer.pharmacyName ?? ''}</span>
          {(offer.discountPercent ?? 0) > 0 && <span className="vm-offer-discount">{offer.discountPercent}% off</span>}
        </span>
        <span className="vm-offer-area">
          {offer.address ?? ''}
          {offer.distanceKm !== undefined && ` · ${distanceText(offer.distanceKm)}`}
        </span>
        <span className="vm-offer-prices">
          <PriceWithDiscount label="Strip" list={offer.stripPrice} discounted={offer.discountedStripPrice} />
          <PriceWithDiscount label="Unit" list={offer.unitPrice} discounted={offer.discountedUnitPrice} />
        </span>
        <span className="vm-offer-delivery">{offer.deliveryCharge === undefined ? 'Delivery charge at checkout' : `Delivery ${taka(offer.deliveryCharge)}`}</span>
      </button>
    </li>
  );
}

/**
 * "Available at N pharmacies": every pharmacy's offer for the medicine, cheapest delivered
 * first or nearest first; nothing at all while the server has not answered it.
 */
export const OffersSection = observer(function OffersSection({ market, onOpen }: { market: MedicineMarketController; onOpen: (offer: Offers) => void }) {
  const offers = market.sortedOffers;
  if (offers === undefined) return null;
  if (offers.length === 0) {
    return (
      <section className="vm-market" aria-label="Pharmacies">
        <p className="vm-market-none">Not available at any pharmacy right now</p>
      </section>
    );
  }
  const heading = `Available at ${offers.length} ${offers.length === 1 ? 'pharmacy' : 'pharmacies'}`;
  return (
    <section className="vm-market" aria-label={heading}>
      <div className="vm-market-heading">
        <h3>{heading}</h3>
        <div className="vm-market-order" role="group" aria-label="Order of the pharmacies">
          <button type="button" aria-pressed={market.order === 'cheapest'} onClick={() => market.order !== 'cheapest' && market.toggleOrder()}>
            Cheapest
          </button>
          <button type="button" aria-pressed={market.order === 'nearest'} onClick={() => market.order !== 'nearest' && market.toggleOrder()}>
            Nearest
          </button>
        </div>
      </div>
      <ul className="vm-market-list">
        {offers.map((offer) => (
          <OfferRow key={offer.pharmacyId} offer={offer} onOpen={onOpen} />
        ))}
      </ul>
    </section>
  );
});

function savingText(saving: number | undefined): string {
  if (saving === undefined) return '';
  if (saving > 0) return `${takaText(saving)} cheaper per unit`;
  if (saving < 0) return `${takaText(-saving)} dearer per unit`;
  return 'Same price per unit';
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
  unitPrice: number | undefined;
  onOpen: (alternative: Alternatives) => void;
}) {
  const alternatives = market.sortedAlternatives;
  if (alternatives === undefined || alternatives.length === 0) return null;
  return (
    <section className="vm-market" aria-label="Same medicine, other brands">
      <h3 className="vm-market-title">Same medicine, other brands</h3>
      <ul className="vm-market-list">
        {alternatives.map((alternative) => {
          const saving = unitSaving(unitPrice, alternative);
          return (
            <li key={alternative.medicineId}>
              <button type="button" className="vm-offer" onClick={() => onOpen(alternative)}>
                <span className="vm-offer-head">
                  <span className="vm-offer-pharmacy">{alternative.name ?? ''}</span>
                  <strong className="vm-offer-lowest">from {taka(alternative.lowestUnitPrice)} per unit</strong>
                </span>
                <span className="vm-offer-area">{alternative.company ?? ''}</span>
                {saving !== undefined && <span className={saving > 0 ? 'vm-offer-saving' : 'vm-offer-area'}>{savingText(saving)}</span>}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
});
