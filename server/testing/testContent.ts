import { banglaStrength, searchText } from '../db/catalogueSeed';
import { CATEGORIES, SEED_TIME, UNITS } from '../db/catalogueData';
import { openDatabase, type Db } from '../db/database';
import { tipPicturePath } from '../db/tipsData';
import { insertOrder } from '../db/orders';

// Content that only tests put into a database, never part of the demo data a customer sees:
// a health tip and a medicine whose HTML carries every kind of active content a renderer must
// not run (a script, event-handler attributes, "javascript:" links, an embedded frame). The
// app has to sanitise them before it shows them; the server keeps them as written.

export const HOSTILE_TIP = {
  id: 190,
  title: 'Hostile markup test tip',
  instruction: [
    '<p><strong>This tip is a test:</strong> its text carries active content that must never run.</p>',
    '<script>document.title = "hostile"; window.__hostile = "script";</script>',
    '<p><img src="missing-picture.png" onerror="window.__hostile = \'onerror\'" alt="tip"> Only the words stay.</p>',
    '<p><a href="javascript:window.__hostile = \'link\'">Tap for more</a> and <a href="https://www.who.int/" onclick="window.__hostile = \'onclick\'">a safe link</a>.</p>',
    '<iframe src="https://example.invalid/hostile" width="300" height="200"></iframe>',
    '<div onmouseover="window.__hostile = \'mouseover\'" style="background:url(javascript:alert(1))">Hover here</div>',
    '<svg><script>window.__hostile = "svg"</script></svg>',
    '<ul><li>Safe list item one</li><li>Safe list item two</li></ul>',
  ].join('\n'),
} as const;

export const HOSTILE_MEDICINE = {
  id: 999,
  brand: ['Testozyme Hostile', 'টেস্টোজাইম হস্টাইল'] as const,
  family: 'testozyme-hostile',
  generic: ['Pancreatin', 'প্যানক্রিয়াটিন'] as const,
  category: 'enzyme',
  strength: '5 mg',
  unitTaka: 4,
  perStrip: 10,
  descriptionEn: [
    '<p><strong>Testozyme Hostile 5 mg</strong> is a test medicine: its description carries active content that must never run.</p>',
    '<script>document.title = "hostile"; window.__hostile = "script";</script>',
    '<p><img src="missing-picture.png" onerror="window.__hostile = \'onerror\'" alt="pack"></p>',
    '<p><a href="javascript:window.__hostile = \'link\'">Tap for the full leaflet</a></p>',
    '<iframe src="https://example.invalid/hostile" width="300" height="200"></iframe>',
    '<ul><li>Safe list item one</li><li>Safe list item two</li></ul>',
  ].join('\n'),
  descriptionBn: [
    '<p><strong>টেস্টোজাইম হস্টাইল ৫ মি.গ্রা.</strong> একটি পরীক্ষামূলক ওষুধ।</p>',
    '<script>window.__hostile = "script-bn";</script>',
    '<img src="missing-picture.png" onerror="window.__hostile = \'onerror-bn\'">',
    '<a href="javascript:window.__hostile = \'link-bn\'">বিস্তারিত</a>',
    '<iframe src="https://example.invalid/hostile"></iframe>',
  ].join('\n'),
} as const;

/** "Testozyme Hostile 5 mg", as lists and details show it. */
export const HOSTILE_MEDICINE_NAME = `${HOSTILE_MEDICINE.brand[0]} ${HOSTILE_MEDICINE.strength}`;

/** Adds the hostile tip as the last health tip (its picture is missing: the stand-in shows). */
export function addHostileTip(db: Db): void {
  db.prepare(
    `INSERT INTO tips (id, kind, position, title, image, video, instruction, created_at, updated_at)
     VALUES (?, 'health', (SELECT coalesce(max(position), 0) + 1 FROM tips), ?, ?, NULL, ?, ?, ?)`,
  ).run(HOSTILE_TIP.id, HOSTILE_TIP.title, tipPicturePath(HOSTILE_TIP.id), HOSTILE_TIP.instruction, SEED_TIME, SEED_TIME);
}

/** Adds the hostile medicine, with its own generic, sold by every pharmacy at its usual discount. */
export function addHostileMedicine(db: Db): void {
  const m = HOSTILE_MEDICINE;
  const t = SEED_TIME;
  const nameBn = `${m.brand[1]} ${banglaStrength(m.strength)}`;
  const unitPaisa = m.unitTaka * 100;
  db.transaction(() => {
    const genericId = Number(db.prepare('INSERT INTO generics (title_en, title_bn, created_at, updated_at) VALUES (?, ?, ?, ?)').run(m.generic[0], m.generic[1], t, t).lastInsertRowid);
    let concentrationId = db.prepare('SELECT id FROM concentrations WHERE value = ?').pluck().get(m.strength) as number | undefined;
    concentrationId ??= Number(db.prepare('INSERT INTO concentrations (value, created_at, updated_at) VALUES (?, ?, ?)').run(m.strength, t, t).lastInsertRowid);
    const categoryId = CATEGORIES.findIndex((c) => c.key === m.category) + 1;
    db.prepare(
      `INSERT INTO medicines (id, user_id, category_id, medicine_company_id, medicine_generic_id, concentration_id, family,
         name_en, name_bn, description_en, description_bn, status, unit_price_paisa, strip_price_paisa, search_text,
         created_at, updated_at)
       VALUES (?, 1, ?, 1, ?, ?, ?, ?, ?, ?, ?, 'active', ?, ?, ?, ?, ?)`,
    ).run(
      m.id, categoryId, genericId, concentrationId, m.family, HOSTILE_MEDICINE_NAME, nameBn, m.descriptionEn, m.descriptionBn,
      unitPaisa, unitPaisa * m.perStrip, searchText([HOSTILE_MEDICINE_NAME, nameBn, m.generic[0], m.generic[1]]), t, t,
    );
    const unitId = (key: string) => UNITS.findIndex((u) => u.key === key) + 1;
    const unit = db.prepare('INSERT INTO medicine_units (medicine_id, unit_id, pieces, price_paisa) VALUES (?, ?, ?, ?)');
    unit.run(m.id, unitId('pc'), 1, unitPaisa);
    unit.run(m.id, unitId('strip'), m.perStrip, unitPaisa * m.perStrip);
    db.prepare('INSERT INTO medicine_images (medicine_id, src, position, created_at, updated_at) VALUES (?, ?, 0, ?, ?)').run(m.id, `medicines/${m.family}-1.png`, t, t);
    db.prepare('INSERT INTO pharmacy_medicines (pharmacy_id, medicine_id, discount_percent) SELECT id, ?, discount_percent FROM pharmacies').run(m.id);
  }).immediate();
}

/**
 * Runs `adds` on the database of a server that runs on `dataDir` (the database is in WAL mode,
 * so it takes a second writer while the server runs).
 */
export function addToDatabase(dataDir: string, ...adds: ((db: Db) => void)[]): void {
  const db = openDatabase(dataDir);
  try {
    for (const add of adds) add(db);
  } finally {
    db.close();
  }
}

/** A manual order with no lines and only a delivery charge, stored straight into `db`. */
export function insertBareOrder(db: Db, customerId: number, trackingId: string): number {
  const amounts = { subTotal: 0, pharmacyDiscount: 0, tax: 0, deliveryCharge: 30, discountByPoints: 0, total: 30 };
  return insertOrder(db, {
    ...amounts,
    trackingId,
    orderType: 'manual',
    customerId,
    pharmacyId: 1,
    taxPercentage: 0,
    distanceKm: 1,
    client: amounts,
    deliveryAddress: 'Road 1',
    deliveryLat: 23.75,
    deliveryLong: 90.38,
    note: '',
    prescription: null,
    createdAt: new Date().toISOString(),
    lines: [],
  });
}
