/*
 * Runs `reorderLines` on one old order of two medicines, with the product replies, the carts and
 * the adding of lines all supplied by the test. `today` builds a product reply, and `run` serves
 * such replies by medicine id, records what gets added and returns it with the outcome. The cases
 * then vary the reply for one medicine, the language or the carts, and compare the added lines and
 * the messages.
 */
import { describe, expect, it } from 'vitest';
import { CartModel } from '../../cart/CartModel';
import { OrderDetails as CartLine } from '../../cart/OrderDetails';
import type { ApiReply } from '../../service/ApiService';
import { asObject, parseJson } from '../../core/json';
import { Order } from '../../model/OrderDetailModel';
import { ProductDetailsModel } from '../../model/ProductDetailsModel';
import { reply, served } from '../../testing/replies';
import { reorderLines } from './reorderLines';

/** The old order: Napa 500 mg, 2 strips at ৳120; Ace 250 mg, 3 pc at ৳5. */
const OLD_ORDER = Order.fromJson(
  asObject(
    parseJson(
      JSON.stringify({
  id: 5,
  pharmacy_id: 7,
  order_details: [
    { medicine_id: 15, unit_id: 2, qty: 2, price: 120, discounted_price: 110, unit: { value_en: 'strip' }, medicine: { name_en: 'Napa', concentration: { value: '500 mg' } } },
    { medicine_id: 16, unit_id: 1, qty: 3, price: 5, discounted_price: 4.5, unit: { value_en: 'pc' }, medicine: { name_en: 'Ace', concentration: { value: '250 mg' } } },
  ],
      }),
    ),
    'order',
  ),
);

/**
 * Only the strip prices and the units vary. The unit price stays 5, or 4.5 discounted, as in the
 * old order, so Ace never counts as changed. The name is "x" so that the names expected in the
 * messages can only come from the old order.
 */
function today(id: number, stripPrice: string, discountedStrip: number, units: string): ApiReply {
  return reply(
    200,
    `{"success":true,"medicine_details":{"medicine":{"id":${id},"pharmacy_id":7,"pharmacy_name":"Alpha","name":"x","strip_price":"${stripPrice}",` +
      `"unit_price":"5","discounted_strip_price":${discountedStrip},"discounted_unit_price":4.5,"units":${units}}}}`,
  );
}
/**
 * The ids match the old order's `unit_id` values, 2 for Napa's strip and 1 for Ace's pc; a list
 * without id 2 means the strip is gone.
 */
const BOTH_UNITS = '[{"id":1,"value":"pc"},{"id":2,"value":"strip"}]';

async function run(replies: Record<number, ApiReply>, inCart: CartModel[] = [], language: 'en' | 'bn' = 'en') {
  const carts = [...inCart];
  const added: Array<{ line: CartLine; pharmacyId: string }> = [];
  const outcome = await reorderLines(OLD_ORDER, {
    products: { getProductDetails: async (_pharmacy, medicine) => served(replies[medicine], ProductDetailsModel.fromJson) },
    // Records the line and reports success. It does not touch `carts`, so what the carts hold
    // stays as the test passed it for the whole run.
    addMedicine: async (line, pharmacyId) => {
      added.push({ line, pharmacyId });
      return true;
    },
    carts: () => carts,
    language,
  });
  return { outcome, added };
}

describe('reorderLines', () => {
  // Napa is filed by strip, so its price goes from 120 to 130 and is reported; Ace is filed by pc
  // at an unchanged 5, and its reply's strip price plays no part.
  it("files every line at today's prices and says which price moved", async () => {
    const { outcome, added } = await run({ 15: today(15, '130.00', 117, BOTH_UNITS), 16: today(16, '120.00', 110, BOTH_UNITS) });
    expect(added.map(({ line, pharmacyId }) => [pharmacyId, line.medicine_id, line.unit_id, line.qty, line.price, line.dis_price])).toEqual([
      ['7', '15', 2, 2, 130, 117],
      ['7', '16', 1, 3, 5, 4.5],
    ]);
    expect(outcome).toEqual({ added: 2, changed: ['Napa 500 mg: ৳130.00 a strip now, was ৳120.00'], notAdded: [] });
  });

  // Two kinds of failure are kept apart: a 404 or an empty unit list means the medicine is no
  // longer sold, while a missing or undecodable reply means only that its price is unknown. A lost
  // unit is no failure, and the quantity of 2 carries over to the new unit.
  it.each([
    {
      name: 'a unit no longer sold: added in the unit that is',
      napa: today(15, '120.00', 110, '[{"id":1,"value":"pc"}]'),
      changed: ['Napa 500 mg: strip is no longer sold, added as 2 pc'],
      notAdded: [],
    },
    { name: 'a medicine the pharmacy no longer sells', napa: reply(404, '{"message":"no"}'), changed: [], notAdded: ['Napa 500 mg: no longer sold by this pharmacy'] },
    { name: 'a medicine without units', napa: today(15, '120.00', 110, '[]'), changed: [], notAdded: ['Napa 500 mg: no longer sold by this pharmacy'] },
    { name: 'no reply', napa: reply(undefined), changed: [], notAdded: ["Napa 500 mg: today's price could not be had"] },
    { name: 'a reply that does not decode', napa: reply(200, '{"medicine_details":[]}'), changed: [], notAdded: ["Napa 500 mg: today's price could not be had"] },
  ])('$name', async ({ napa, changed, notAdded }) => {
    const { outcome } = await run({ 15: napa, 16: today(16, '120.00', 110, BOTH_UNITS) });
    expect(outcome.changed).toEqual(changed);
    expect(outcome.notAdded).toEqual(notAdded);
    // Ace goes in whatever happens to Napa, so one failing line must not stop the others: the
    // count is 2, or 1 when Napa is left out.
    expect(outcome.added).toBe(2 - notAdded.length);
  });

  it('words the lines in Bangla for a Bangla reader: amounts and quantities in Bangla digits, names and units as the server sent them', async () => {
    const { outcome } = await run({ 15: today(15, '130.00', 117, '[{"id":1,"value":"pc"}]'), 16: reply(404, '{}') }, [], 'bn');
    expect(outcome).toEqual({ added: 1, changed: ['Napa 500 mg: strip আর বিক্রি হয় না, ২ pc যোগ করা হয়েছে'], notAdded: ['Ace 250 mg: এই ফার্মেসি এখন আর বিক্রি করে না'] });
    // The first run reports Napa's lost unit and so never reaches the wording for a moved price;
    // this one keeps both units to get there.
    const moved = await run({ 15: today(15, '130.00', 117, BOTH_UNITS), 16: today(16, '120.00', 110, BOTH_UNITS) }, [], 'bn');
    expect(moved.outcome.changed).toEqual(['Napa 500 mg: এখন প্রতি strip ৳১৩০.০০, আগে ছিল ৳১২০.০০']);
  });

  // Only the cart of the order's own pharmacy, 7, counts. Ace is held there and is skipped,
  // whatever the quantity, while Napa in pharmacy 8's cart does not keep it from being added.
  it("leaves a medicine the pharmacy's cart already holds as the cart has it", async () => {
    const cart = new CartModel({ pharmacyId: '7', order_details: [new CartLine({ medicine_id: '16', qty: 9 })] });
    const other = new CartModel({ pharmacyId: '8', order_details: [new CartLine({ medicine_id: '15', qty: 1 })] });
    const { outcome, added } = await run({ 15: today(15, '120.00', 110, BOTH_UNITS), 16: today(16, '120.00', 110, BOTH_UNITS) }, [cart, other]);
    expect(added.map(({ line }) => line.medicine_id)).toEqual(['15']);
    expect(outcome.notAdded).toEqual(['Ace 250 mg: already in your cart']);
  });
});
