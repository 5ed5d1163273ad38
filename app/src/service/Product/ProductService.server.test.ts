// The catalogue requests against the real demo server: the shipped endpoint paths, real
// replies decoded by the app's strict records, and the controllers driven over real HTTP.

import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/testing/testServer';
import { demoAccount } from '../../../../server/settings';
import { ApiService } from '../ApiService';
import { AppEnv, parseEnv } from '../../core/env';
import { GlobalMedicineController } from '../../controller/GlobalMedicineController';
import { buildCartLine, MedicineController } from '../../controller/ProductController';
import { FakeUi } from '../../testing/FakeUi';
import { englishSource } from '../../language/texts';
import { AuthService } from '../auth/AuthService';
import type { ServiceContext } from '../ServiceContext';
import { MedicineDetailsForPharmacyService } from '../MedicineDetailsForPharmacyService';
import { ProductService } from './ProductService';

let server: RunningServer;



beforeAll(async () => {
  server = await startServer();
  // The endpoint paths exactly as the app ships them, against this server's address.
  const shipped = parseEnv(fs.readFileSync(new URL('../../../public/.env', import.meta.url), 'utf8'));
  // Must precede the ApiService below, which copies base_url once in its constructor. The other
  // shipped keys stay as they are.
  shipped.set('base_url', `${server.base}/api`);
  const env = new AppEnv(shipped);
  // Empty during the sign-in, so that request carries no Authorization. The source reads the
  // variable at each request, so the token assigned after sign-in serves all later calls through
  // the same context.
  let token = '';
  const tokenSource = () => token;
  const context: ServiceContext = { api: new ApiService({ env, tokenSource }), env };
  const demo = demoAccount({});
  token = (await new AuthService(context).signIn(demo.email, demo.password)).token ?? '';
  products = new ProductService(context);
  catalogue = new MedicineDetailsForPharmacyService(context);
});

afterAll(async () => {
  // When the start itself failed there is no server, and the optional call keeps this hook from
  // adding a second error.
  await server?.close();
});

/**
 * Assigned in beforeAll above, which is fine because that callback runs only after the whole
 * module has been evaluated.
 */
let products: ProductService;
let catalogue: MedicineDetailsForPharmacyService;

describe('ProductService against the demo server', () => {
  it('pages the medicine search ten at a time and narrows it by a search text', async () => {
    const first = await products.getGlobalMedicineList('1');
    expect(first.medicines?.length).toBeGreaterThan(0);
    expect(first.medicines!.length).toBeLessThanOrEqual(10);
    // The demo catalogue has many pages, so paging is exercised.
    expect(first.pagination?.lastPage).toBeGreaterThan(1);
    const second = await products.getGlobalMedicineList('2');
    const firstIds = new Set(first.medicines!.map((m) => m.id));
    expect(second.medicines!.length).toBeGreaterThan(0);
    // No id may occur on both pages; a reply that ignored the page number would repeat the first
    // page and fail here.
    expect(second.medicines!.some((m) => firstIds.has(m.id))).toBe(false);
    // A name with spaces travels as "+" and must come back as the same text.
    const name = first.medicines![0].name!;
    const found = await products.getGlobalMedicineList('1', name);
    expect(found.medicines!.map((m) => m.name)).toContain(name);
  });

  // Each step takes its ids from the reply before it, so the test depends on no fixed id of the
  // demo data, but a failure early on stops the rest.
  it("walks from the pharmacy list to a pharmacy's medicine and its details", async () => {
    const pharmacies = (await products.getPharmacyList()).pharmacies!;
    expect(pharmacies.length).toBeGreaterThan(0);
    const pharmacyId = pharmacies[0].id!;

    const details = await products.getPharmacyDetails(pharmacyId);
    expect(details.data?.id).toBe(pharmacyId);

    const list = await products.getPharmacyWiseMedicineListData('1', pharmacyId);
    expect(list.medicines?.length).toBeGreaterThan(0);
    const medicineId = list.medicines![0].id!;

    const offer = await products.getProductDetails(pharmacyId, medicineId);
    const medicine = offer.medicineDetails!.medicine!;
    // Comparing both ids as a pair catches a request that swapped pharmacy and medicine.
    expect([medicine.id, medicine.pharmacyId]).toEqual([medicineId, pharmacyId]);
    expect(medicine.units?.length).toBeGreaterThan(0);
    const draft = buildCartLine(medicine, medicine.units![0], 2);
    expect(draft.pharmacyId).toBe(String(pharmacyId));
    // Number.isFinite is false for NaN, undefined and numeric text alike, so the price must be a
    // real number by now.
    expect(Number.isFinite(draft.line.price)).toBe(true);

    // The same medicine again through the other service, whose path ends in the medicine id alone,
    // without a pharmacy.
    const shared = await catalogue.getMedicineDetails(medicineId);
    expect(shared.medicineDetails?.medicine?.id).toBe(medicineId);
  });
});

describe('the catalogue controllers over real HTTP', () => {
  it('the medicine search fills its first page and appends the second at the end of the list', async () => {
    const controller = new GlobalMedicineController({ service: products });
    controller.onInit();
    // onInit is not awaited, so the test polls the loading flag until the first page has settled.
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    expect(controller.medicines).toHaveLength(10);
    expect(controller.lastPage).toBeGreaterThan(1);
    controller.onScroll(1000, 1000);
    // waitFor tries its check at once, so this relies on loading being true by the time onScroll
    // returns. Otherwise the checks below would see the state of the first page.
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    expect(controller.page).toBe(2);
    // Ten rows from each page with no id in common give 20. Had the second page replaced the
    // first, or repeated it, the set would hold only 10.
    expect(new Set(controller.medicines.map((m) => m.id)).size).toBe(20);
    controller.onClose();
  });

  it('the shared controller opens a pharmacy list and loads details', async () => {
    // Only the user interface is a fake here; the service is the one signed in above, so the calls
    // reach the server.
    const controller = new MedicineController({ service: products, ui: new FakeUi(), language: englishSource });
    controller.onInit();
    const pharmacies = await controller.getPharmacy();
    expect(pharmacies.length).toBeGreaterThan(0);
    // Has to come before the product details, because the medicine id used there is read from the
    // list this call fills.
    await controller.openMedicineList(pharmacies[0].id!);
    expect(controller.medicines.length).toBeGreaterThan(0);
    await controller.pharmacyDetail(pharmacies[0].id!);
    expect(controller.pharmacyDetailsModel?.data?.id).toBe(pharmacies[0].id);
    await controller.productDetails(pharmacies[0].id!, controller.medicines[0].id!);
    expect(controller.productDetailsModel?.medicineDetails?.medicine?.id).toBe(controller.medicines[0].id);
    controller.onClose();
  });
});
