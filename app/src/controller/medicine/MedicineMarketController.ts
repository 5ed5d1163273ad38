// What the marketplace offers around the medicine on a details screen: every pharmacy's offer
// for it and the other brands of its generic in the same strength.
//
// Both are extras over the details: a server that does not answer them (a 404 from a server
// without them, any other failure, no reply) leaves its section hidden, with a debug-log line
// and no banner. Replies for a medicine that is no longer the one asked for last are dropped,
// so a quick change of strength never shows another medicine's offers.

import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { Alternatives } from '../../model/MedicineAlternativesModel';
import type { Offers } from '../../model/MedicineOffersModel';
import type { DeliveryPoint, ProductService } from '../../service/Product/ProductService';
import { errorText } from '../outcomes';

/** What the controller needs of its service; tests pass a fake. */
export type MedicineMarketSource = Pick<ProductService, 'getMedicineOffers' | 'getMedicineAlternatives'>;

export interface MedicineMarketControllerOptions {
  service: MedicineMarketSource;
  /** The customer's delivery point, read when the offers are asked for; undefined when unknown. */
  deliveryPoint: () => DeliveryPoint | undefined;
}

export type OfferOrder = 'cheapest' | 'nearest';

/** What one strip costs delivered: the strip after discount and the delivery charge. */
export function offerTotal(offer: Offers): number {
  return (offer.discountedStripPrice ?? 0) + (offer.deliveryCharge ?? 0);
}

function byDistance(a: Offers, b: Offers): number {
  return (a.distanceKm ?? Infinity) - (b.distanceKm ?? Infinity) || 0;
}

/**
 * The offers in the order asked for: cheapest delivered total first (the nearer first between
 * equals), or nearest first (the cheaper first between equals; unknown distances last). The
 * pharmacy id settles the rest, so the order never depends on the server's.
 */
export function sortOffers(offers: readonly Offers[], order: OfferOrder): Offers[] {
  const byTotal = (a: Offers, b: Offers) => offerTotal(a) - offerTotal(b);
  const first = order === 'cheapest' ? byTotal : byDistance;
  const second = order === 'cheapest' ? byDistance : byTotal;
  return [...offers].sort((a, b) => first(a, b) || second(a, b) || (a.pharmacyId ?? 0) - (b.pharmacyId ?? 0));
}

/** The other brands, cheapest lowest unit price first (the server's order between equals). */
export function sortAlternatives(alternatives: readonly Alternatives[]): Alternatives[] {
  return [...alternatives].sort((a, b) => (a.lowestUnitPrice ?? Infinity) - (b.lowestUnitPrice ?? Infinity));
}

/**
 * How much less a unit of the other brand costs than `unitPrice`, to the paisa: positive when
 * it is cheaper, negative when dearer; undefined when either price is unknown.
 */
export function unitSaving(unitPrice: number | undefined, alternative: Alternatives): number | undefined {
  if (unitPrice === undefined || !Number.isFinite(unitPrice) || alternative.lowestUnitPrice === undefined) return undefined;
  return Math.round((unitPrice - alternative.lowestUnitPrice) * 100) / 100;
}

export class MedicineMarketController {
  /** The offers as the server sent them; undefined while the section is hidden. */
  offers: Offers[] | undefined = undefined;
  /** The other brands; undefined while the section is hidden. */
  alternatives: Alternatives[] | undefined = undefined;
  order: OfferOrder = 'cheapest';

  private readonly service: MedicineMarketSource;
  private readonly deliveryPoint: () => DeliveryPoint | undefined;
  /** Requests made per section; a reply is shown only when its request is the latest. */
  private readonly asked = { offers: 0, alternatives: 0 };

  constructor(options: MedicineMarketControllerOptions) {
    this.service = options.service;
    this.deliveryPoint = options.deliveryPoint;
    makeObservable(this, {
      offers: observableRef,
      alternatives: observableRef,
      order: observable,
      sortedOffers: computed,
      sortedAlternatives: computed,
      toggleOrder: action,
    });
  }

  get sortedOffers(): Offers[] | undefined {
    return this.offers === undefined ? undefined : sortOffers(this.offers, this.order);
  }

  get sortedAlternatives(): Alternatives[] | undefined {
    return this.alternatives === undefined ? undefined : sortAlternatives(this.alternatives);
  }

  toggleOrder(): void {
    this.order = this.order === 'cheapest' ? 'nearest' : 'cheapest';
  }

  /** Loads every pharmacy's offer for the medicine; the section stays hidden on any failure. */
  loadOffers(medicineId: number): Promise<void> {
    return this.load('offers', async () => (await this.service.getMedicineOffers(medicineId, this.deliveryPoint())).offers);
  }

  /** Loads the other brands of the medicine; the section stays hidden on any failure. */
  loadAlternatives(medicineId: number): Promise<void> {
    return this.load('alternatives', async () => (await this.service.getMedicineAlternatives(medicineId)).alternatives);
  }

  /** Hides the section, asks, and shows the reply's list unless a later request was made meanwhile. */
  private async load<K extends 'offers' | 'alternatives'>(
    section: K,
    fetchList: () => Promise<this[K] | undefined>,
  ): Promise<void> {
    const asked = ++this.asked[section];
    runInAction(() => {
      this[section] = undefined as this[K];
    });
    try {
      const list = await fetchList();
      if (asked !== this.asked[section]) return;
      runInAction(() => {
        this[section] = (list ?? []) as this[K];
      });
    } catch (error) {
      debugLog(`Error while getting medicine ${section}: ` + errorText(error));
    }
  }
}
