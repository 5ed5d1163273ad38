import type { Db } from './database';

// What the marketplace as a whole offers for one medicine: every open pharmacy's price for it,
// and the other brands of the same generic in the same strength. Each answer is one query, so
// its cost does not grow with the number of pharmacies or brands beyond reading their rows.

/** Replies never grow past this many rows, whatever the catalogue holds. */
export const MARKETPLACE_ROW_LIMIT = 100;

/** One open pharmacy's stock of a medicine. */
export interface OfferRow {
  pharmacy_id: number;
  name: string;
  address: string;
  lat: number;
  long: number;
  delivery_base_paisa: number;
  delivery_per_km_paisa: number;
  delivery_radius_km: number;
  discount_percent: number;
}

export interface MedicineOffers {
  unit_price_paisa: number;
  strip_price_paisa: number;
  offers: OfferRow[];
}

/**
 * The medicine's list prices and the open pharmacies that stock it, best discount first; undefined
 * when there is no such medicine on sale.
 */
export function medicineOffers(db: Db, medicineId: number): MedicineOffers | undefined {
  // The first row is the medicine itself (no pharmacy), so "nobody sells it" and "no such
  // medicine" stay apart within the one statement.
  const rows = db
    .prepare(
      `SELECT unit_price_paisa, strip_price_paisa, NULL AS pharmacy_id, NULL AS name, NULL AS address, NULL AS lat, NULL AS long,
              NULL AS delivery_base_paisa, NULL AS delivery_per_km_paisa, NULL AS delivery_radius_km, NULL AS discount_percent
         FROM medicines WHERE id = ? AND status = 'active'
       UNION ALL
       SELECT * FROM (
         SELECT NULL, NULL, p.id, p.name, p.address, p.lat, p.long,
                p.delivery_base_paisa, p.delivery_per_km_paisa, p.delivery_radius_km, pm.discount_percent
           FROM pharmacy_medicines pm
           JOIN pharmacies p ON p.id = pm.pharmacy_id AND p.status = 'active'
           JOIN medicines m ON m.id = pm.medicine_id AND m.status = 'active'
          WHERE pm.medicine_id = ?
          ORDER BY pm.discount_percent DESC, p.id
          LIMIT ?)`,
    )
    .all(medicineId, medicineId, MARKETPLACE_ROW_LIMIT) as (OfferRow & { unit_price_paisa: number; strip_price_paisa: number })[];
  const medicine = rows.find((row) => row.pharmacy_id === null);
  if (medicine === undefined) return undefined;
  return {
    unit_price_paisa: medicine.unit_price_paisa,
    strip_price_paisa: medicine.strip_price_paisa,
    offers: rows.filter((row) => row.pharmacy_id !== null).map(({ unit_price_paisa: _u, strip_price_paisa: _s, ...offer }) => offer),
  };
}

/** Another brand of the same generic and strength, with the best discount any open pharmacy gives. */
export interface AlternativeRow {
  medicine_id: number;
  name_en: string;
  generic_en: string;
  concentration: string;
  company_en: string;
  unit_price_paisa: number;
  strip_price_paisa: number;
  best_discount_percent: number;
  pharmacies: number;
  image: string | null;
}

/**
 * The other medicines on sale with the medicine's generic and strength that some open pharmacy
 * stocks, cheapest per unit after the best discount first; undefined when there is no such
 * medicine on sale.
 */
export function medicineAlternatives(db: Db, medicineId: number): AlternativeRow[] | undefined {
  // As with the offers, the first row stands for the medicine itself.
  const rows = db
    .prepare(
      `SELECT NULL AS medicine_id, NULL AS name_en, NULL AS generic_en, NULL AS concentration, NULL AS company_en,
              NULL AS unit_price_paisa, NULL AS strip_price_paisa, NULL AS best_discount_percent, NULL AS pharmacies, NULL AS image
         FROM medicines WHERE id = ? AND status = 'active'
       UNION ALL
       SELECT * FROM (
         SELECT o.id, o.name_en, g.title_en, c.value, co.name_en, o.unit_price_paisa, o.strip_price_paisa,
                max(pm.discount_percent), count(*),
                (SELECT i.src FROM medicine_images i WHERE i.medicine_id = o.id ORDER BY i.position, i.id LIMIT 1)
           FROM medicines m
           JOIN medicines o ON o.medicine_generic_id = m.medicine_generic_id AND o.concentration_id = m.concentration_id
                           AND o.id <> m.id AND o.status = 'active'
           JOIN pharmacy_medicines pm ON pm.medicine_id = o.id
           JOIN pharmacies p ON p.id = pm.pharmacy_id AND p.status = 'active'
           JOIN generics g ON g.id = o.medicine_generic_id
           JOIN concentrations c ON c.id = o.concentration_id
           JOIN companies co ON co.id = o.medicine_company_id
          WHERE m.id = ? AND m.status = 'active'
          GROUP BY o.id
          ORDER BY o.unit_price_paisa * (100 - max(pm.discount_percent)), o.id
          LIMIT ?)`,
    )
    .all(medicineId, medicineId, MARKETPLACE_ROW_LIMIT) as AlternativeRow[];
  if (!rows.some((row) => row.medicine_id === null)) return undefined;
  return rows.filter((row) => row.medicine_id !== null);
}
