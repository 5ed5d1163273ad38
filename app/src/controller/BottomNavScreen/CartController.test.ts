/*
 * Exercises CartController against a cart store opened on an in-memory file system, and the amount
 * functions on carts built by hand. Most cart tests change the store through the controller,
 * compare a short text summary of the carts in memory, then reopen a restarted copy of the file
 * system to see what was really written. Failed writes are set up in advance, and banners are
 * collected so that their texts and undo actions can be checked. The setup before each test
 * replaces the store, UI and controller, so tests share no cart state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CartModel } from '../../cart/CartModel';
import type { CartStore } from '../../cart/CartStore';
import { OrderDetails, type OrderDetailsFields } from '../../cart/OrderDetails';
import { openCart, restart } from '../../testing/cartTestKit';
import { clearDebugLog, debugLogLines } from '../../core/debugLog';
import { stringifyJson } from '../../core/json';
import { MemoryFileSystem } from '../../testing/MemoryFileSystem';
import { FakeUi, type Banner } from '../../testing/FakeUi';
import * as amounts from './cartAmounts';
import { CartController } from './CartController';
import { banglaTexts } from '../../language/bangla';
import { englishSource, type LanguageSource } from '../../language/texts';

/**
 * The given fields are spread last, so they win over the defaults, even an explicit undefined.
 * There is no default medicine_id, and two lines made without one count as the same medicine.
 */
function line(fields: OrderDetailsFields): OrderDetails {
  return new OrderDetails({ name: 'Napa', unit_id: 1, price: 10, dis_price: 9, qty: 1, concentration: '500 mg', image: '', unitValue: 'pc', ...fields });
}

/** What the carts hold, as comparable text: "pharmacyId name: medicine_id x qty unit, ...". */
function summary(carts: readonly CartModel[]): string[] {
  return carts.map(
    (c) => `${c.pharmacyId} ${c.pharmacyName}: ` + (c.order_details ?? []).map((l) => `${l.medicine_id}x${l.qty} ${l.unitValue}`).join(', '),
  );
}

let fs: MemoryFileSystem;
let store: CartStore<CartModel>;
let ui: FakeUi;
let banners: Banner[];
let cart: CartController;
/** The customer's language as the controller reads it; a test may switch it. */
let source: { -readonly [K in keyof LanguageSource]: LanguageSource[K] };

// The language source is a copy, so a test that switches it to Bangla leaves the shared English
// source alone. The log is cleared last, which drops anything logged while the store was opened.
beforeEach(async () => {
  fs = new MemoryFileSystem();
  store = await openCart(fs);
  ui = new FakeUi();
  banners = ui.banners;
  source = { ...englishSource };
  cart = new CartController({ store, ui, language: source });
  clearDebugLog();
});

/** The carts as a restarted app reads them from the file. */
async function afterRestart(): Promise<string[]> {
  // This closes the store the controller works on, so it has to be the last step of a test.
  // Quantity changes and removals do not wait for the disk; their writes must be in the file once
  // close settles for these checks to hold.
  await store.close();
  const reopened = await openCart(restart(fs));
  try {
    return summary(reopened.valuesInOrder());
  } finally {
    await reopened.close();
  }
}

describe('addMedicine', () => {
  it('creates a cart for a pharmacy without one, holding just the line', async () => {
    const napa = line({ medicine_id: '12', qty: 2 });
    expect(await cart.addMedicine(napa, '7', 'Lazz Pharma')).toBe(true);

    const [only] = cart.carts;
    expect(only).toBeInstanceOf(CartModel);
    expect(only.toJson()).toEqual(new CartModel({ pharmacyId: '7', pharmacyName: 'Lazz Pharma', order_details: [napa] }).toJson());
    // The store keeps the very line object passed in, not a copy, so a caller that changed it
    // afterwards would change the cart in memory.
    expect(only.order_details?.[0]).toBe(napa);
    expect(banners).toEqual([]);
    expect(await afterRestart()).toEqual(['7 Lazz Pharma: 12x2 pc']);
  });

  it.each([
    ['another unit', { medicine_id: '12', unit_id: 2, unitValue: 'strip', qty: 3 }],
    ['the same unit', { medicine_id: '12' }],
  ])('refuses the same medicine id in the same pharmacy with %s', async (_, second) => {
    await cart.addMedicine(line({ medicine_id: '12' }), '7', 'Lazz Pharma');
    // The first add waited for its write, so this count is settled and any later increase would
    // come from the refused add.
    const writes = fs.writeCount();
    clearDebugLog();

    expect(await cart.addMedicine(line(second), '7', 'Lazz Pharma')).toBe(false);

    expect(banners).toEqual([{ message: 'Medicine already added', title: 'Info', kind: 'success' }]);
    expect(debugLogLines()).toContain('medicine already added');
    expect(fs.writeCount()).toBe(writes);
    expect(summary(cart.carts)).toEqual(['7 Lazz Pharma: 12x1 pc']);
  });

  // Ids are compared with strict equality, and undefined equals undefined, so the different name
  // does not help.
  it('counts two lines without a medicine id as the same medicine', async () => {
    await cart.addMedicine(line({ medicine_id: undefined }), '7', 'A');
    expect(await cart.addMedicine(line({ medicine_id: undefined, name: 'Other' }), '7', 'A')).toBe(false);
    expect(banners.map((b) => b.message)).toEqual(['Medicine already added']);
  });

  it('files the same medicine under another pharmacy as that pharmacy’s own cart, listed last', async () => {
    await cart.addMedicine(line({ medicine_id: '12' }), '7', 'Lazz Pharma');
    expect(await cart.addMedicine(line({ medicine_id: '12', qty: 4 }), '9', 'Tamanna')).toBe(true);
    // Pharmacy ids are compared as text: "07" is not "7".
    expect(await cart.addMedicine(line({ medicine_id: '12' }), '07', 'Zero Seven')).toBe(true);

    expect(banners).toEqual([]);
    expect(summary(cart.carts)).toEqual(['7 Lazz Pharma: 12x1 pc', '9 Tamanna: 12x4 pc', '07 Zero Seven: 12x1 pc']);
    expect(await afterRestart()).toEqual(['7 Lazz Pharma: 12x1 pc', '9 Tamanna: 12x4 pc', '07 Zero Seven: 12x1 pc']);
  });

  it('appends a new medicine to the pharmacy’s cart and writes the whole record', async () => {
    await cart.addMedicine(line({ medicine_id: '12' }), '7', 'Lazz Pharma');
    await cart.addMedicine(line({ medicine_id: '30' }), '9', 'Tamanna');
    // The pharmacy name is used only when a cart is created; an append finds the cart by id and
    // keeps the stored name.
    expect(await cart.addMedicine(line({ medicine_id: '15', unitValue: 'strip' }), '7', 'ignored name')).toBe(true);

    expect(summary(cart.carts)).toEqual(['7 Lazz Pharma: 12x1 pc, 15x1 strip', '9 Tamanna: 30x1 pc']);
    expect(await afterRestart()).toEqual(['7 Lazz Pharma: 12x1 pc, 15x1 strip', '9 Tamanna: 30x1 pc']);
  });

  it('keeps the order type and checkout values of the cart it appends to', async () => {
    await cart.addMedicine(line({ medicine_id: '12' }), '7', 'A');
    const first = cart.carts[0];
    // Changes the stored record directly, without a write. The next add copies all its fields into
    // the new record, so both values must appear there.
    first.order_type = 'direct';
    first.delivery_address = 'Road 5';
    await cart.addMedicine(line({ medicine_id: '15' }), '7', 'A');
    expect(cart.carts[0]).toMatchObject({ order_type: 'direct', delivery_address: 'Road 5' });
  });

  it('writes every cart’s JSON form to the debug log before adding', async () => {
    await cart.addMedicine(line({ medicine_id: '12' }), '7', 'Lazz Pharma');
    await cart.addMedicine(line({ medicine_id: '30' }), '9', 'Tamanna');
    // Taken before the third add, because the log shows the carts as they were before the new line
    // went in.
    const before = cart.carts.map((c) => stringifyJson(c.toJson()));
    clearDebugLog();

    await cart.addMedicine(line({ medicine_id: '31' }), '9', 'Tamanna');

    expect(debugLogLines()).toEqual(before);
    expect(before[0]).toContain('"pharmacyId":"7","pharmacyName":"Lazz Pharma","order_type":null');
    // The price 10 appears as 10.0 in this text, while unit_id stays a plain 1.
    expect(before[0]).toContain('"order_details":[{"name":"Napa","medicine_id":"12","unit_id":1,"price":10.0');
  });

  it('reports a cart that could not be stored, and keeps nothing of it', async () => {
    await cart.addMedicine(line({ medicine_id: '12' }), '7', 'A');
    // One pair for each way of writing: medicine 15 is appended to the existing cart of pharmacy
    // 7, and pharmacy 9 would get a new cart.
    for (const [pharmacyId, medicineId] of [
      ['7', '15'],
      ['9', '12'],
    ]) {
      // Empties the array in place, since the fake UI goes on adding to this same one.
      banners.length = 0;
      fs.failWrite(1);
      expect(await cart.addMedicine(line({ medicine_id: medicineId }), pharmacyId, 'B')).toBe(false);
      expect(banners).toEqual([{ message: 'Something went wrong', title: 'Failed!', kind: 'error' }]);
      // Checked inside the loop, so the second attempt also starts from the undone state.
      expect(summary(cart.carts)).toEqual(['7 A: 12x1 pc']);
    }
    expect(debugLogLines().some((l) => l.startsWith('Error while adding medicine to cart '))).toBe(true);
    expect(await afterRestart()).toEqual(['7 A: 12x1 pc']);
  });
});

describe('quantity and removal', () => {
  // Leaves pharmacy 7 at position 0 with 12x1 and 15x3, and pharmacy 9 at position 1 with 12x2.
  // Medicine 12 is in both carts, so a change that ignored the pharmacy would show up.
  async function twoCarts() {
    await cart.addMedicine(line({ medicine_id: '12', qty: 1 }), '7', 'A');
    await cart.addMedicine(line({ medicine_id: '15', qty: 3, unitValue: 'strip' }), '7', 'A');
    await cart.addMedicine(line({ medicine_id: '12', qty: 2 }), '9', 'B');
  }
  // Looks the line up anew at each call, because a quantity change replaces the line object and an
  // earlier reference goes stale.
  const lineOf = (pharmacy: number, index: number) => cart.carts[pharmacy].order_details![index];

  it('adds one with plus, takes one with minus down to 1, and writes each change', async () => {
    await twoCarts();
    await cart.increaseQuantity(lineOf(0, 0), '7');
    await cart.increaseQuantity(lineOf(0, 0), '7');
    await cart.decreaseQuantity(lineOf(0, 1), '7');
    const writes = fs.writeCount();
    // Minus at 1 does nothing, not even a write.
    await cart.decreaseQuantity(lineOf(1, 0), '9');
    await cart.decreaseQuantity(lineOf(1, 0), '9');
    // Two taps on minus but one write: the first takes 2 to 1, the second finds 1 and returns
    // before the store is touched.
    expect(fs.writeCount()).toBe(writes + 1);

    const expected = ['7 A: 12x3 pc, 15x2 strip', '9 B: 12x1 pc'];
    expect(summary(cart.carts)).toEqual(expected);
    expect(await afterRestart()).toEqual(expected);
  });

  it('writes a line changed in place by its caller', async () => {
    await twoCarts();
    const stored = lineOf(0, 1);
    stored.qty = 10;
    // False is the fixed result of updateMedicine and says nothing about failure. The line is
    // found by object identity here, being the stored one.
    expect(await cart.updateMedicine(stored, '7')).toBe(false);
    expect(await afterRestart()).toEqual(['7 A: 12x1 pc, 15x10 strip', '9 B: 12x2 pc']);
  });

  it('applies two quick taps in order, each on the already changed record', async () => {
    await twoCarts();
    const first = cart.increaseQuantity(lineOf(1, 0), '9');
    // The line is looked up after the first call has returned its promise but before that promise
    // is awaited, so this counts 3 to 4 only if the first change is already in memory.
    const second = cart.increaseQuantity(lineOf(1, 0), '9');
    await Promise.all([first, second]);
    expect(await afterRestart()).toEqual(['7 A: 12x1 pc, 15x3 strip', '9 B: 12x4 pc']);
  });

  it('counts taps made with the line as the screen last drew it from the stored record', async () => {
    await twoCarts();
    const drawn = lineOf(1, 0);
    const drawnOther = lineOf(0, 1);
    // All three calls pass the line drawn at quantity 2. After the first tap that object is no
    // longer in the store, so the controller finds the current line by medicine id and counts 3,
    // 4, 5; counting from the drawn object would end at 3.
    await Promise.all([cart.increaseQuantity(drawn, '9'), cart.increaseQuantity(drawn, '9'), cart.increaseQuantity(drawn, '9')]);
    // Goes 3 to 2 to 1, and the third tap does nothing.
    await Promise.all([cart.decreaseQuantity(drawnOther, '7'), cart.decreaseQuantity(drawnOther, '7'), cart.decreaseQuantity(drawnOther, '7')]);
    const expected = ['7 A: 12x1 pc, 15x1 strip', '9 B: 12x5 pc'];
    expect(summary(cart.carts)).toEqual(expected);
    expect(await afterRestart()).toEqual(expected);
  });

  it('goes back to the stored quantity when the write fails, and the screen hears of it', async () => {
    await twoCarts();
    cart.onInit();
    const seen = cart.version;
    fs.failWrite(1);
    // This settles without reporting the failure, as quantity changes do not wait for the disk.
    await cart.increaseQuantity(lineOf(0, 1), '7');
    // Writes are serialised: once this one is done, the failed one has been undone.
    await store.put(store.keyAt(1), store.getAt(1));
    expect(summary(cart.carts)[0]).toBe('7 A: 12x1 pc, 15x3 strip');
    // One step for the change to 4 and one for the return to 3. The extra put above may add its
    // own, hence a lower bound rather than an exact number.
    expect(cart.version).toBeGreaterThanOrEqual(seen + 2);
    cart.onClose();
  });

  it('removes one line of two and keeps the cart; removing the last line deletes the cart', async () => {
    await twoCarts();
    expect(await cart.removeMedicine(lineOf(0, 0), '7')).toBe(true);
    expect(summary(cart.carts)).toEqual(['7 A: 15x3 strip', '9 B: 12x2 pc']);
    // Index 0 is now medicine 15, because the first removal moved it up. Removing it leaves no
    // lines, so the record is deleted instead of being stored empty.
    expect(await cart.removeMedicine(lineOf(0, 0), '7')).toBe(true);
    expect(summary(cart.carts)).toEqual(['9 B: 12x2 pc']);
    expect(await afterRestart()).toEqual(['9 B: 12x2 pc']);
  });

  it('offers "Undo" with each removal, which writes the line back and survives a restart', async () => {
    await twoCarts();
    await cart.removeMedicine(lineOf(0, 0), '7');
    expect(banners.map((b) => [b.title, b.message, b.action?.label])).toEqual([['Removed', 'Medicine removed from the cart', 'Undo']]);
    // Undo applies because the stored record is still the exact object the removal put there. The
    // whole earlier record goes back, which also restores the order of the lines.
    banners[0].action!.run();
    expect(summary(cart.carts)).toEqual(['7 A: 12x1 pc, 15x3 strip', '9 B: 12x2 pc']);

    // The last line: the cart is deleted, and comes back after the others.
    await cart.removeMedicine(lineOf(1, 0), '9');
    expect(summary(cart.carts)).toEqual(['7 A: 12x1 pc, 15x3 strip']);
    // A deleted cart is added again at the end of the store; pharmacy 9 was last before, so here
    // the order looks unchanged.
    banners[1].action!.run();
    expect(summary(cart.carts)).toEqual(['7 A: 12x1 pc, 15x3 strip', '9 B: 12x2 pc']);
    expect(await afterRestart()).toEqual(['7 A: 12x1 pc, 15x3 strip', '9 B: 12x2 pc']);
  });

  it('leaves a cart alone on "Undo" when it changed after the removal', async () => {
    await twoCarts();
    await cart.removeMedicine(lineOf(0, 0), '7');
    // Puts a new record in place of the one the removal left, so the identity check in the undo
    // fails. Writing the old record back would bring medicine 12 back but lose this tap, returning
    // 15 from 4 to 3.
    await cart.increaseQuantity(lineOf(0, 0), '7');
    banners[0].action!.run();
    expect(summary(cart.carts)).toEqual(['7 A: 15x4 strip', '9 B: 12x2 pc']);

    // A deleted cart whose pharmacy has a new cart since stays that one cart.
    await cart.removeMedicine(lineOf(1, 0), '9');
    await cart.addMedicine(line({ medicine_id: '30' }), '9', 'B');
    // The undo adds the old cart only if the pharmacy has none. Here it would otherwise create a
    // second cart for pharmacy 9.
    banners[1].action!.run();
    expect(summary(cart.carts)).toEqual(['7 A: 15x4 strip', '9 B: 30x1 pc']);
  });

  it('words its banners in the language of the moment it speaks', async () => {
    await twoCarts();
    await cart.removeMedicine(lineOf(0, 0), '7');
    // Changes the object the controller already holds instead of replacing it, so the next banner
    // reads the new language. The banner shown earlier keeps its English text.
    Object.assign(source, { language: 'bn', texts: banglaTexts });
    await cart.removeMedicine(lineOf(0, 0), '7');
    await cart.addMedicine(line({ medicine_id: '12' }), '9', 'B');
    expect(banners.map((b) => [b.title, b.message, b.action?.label])).toEqual([
      ['Removed', 'Medicine removed from the cart', 'Undo'],
      ['বাদ দেওয়া হয়েছে', 'ওষুধটি কার্ট থেকে বাদ দেওয়া হয়েছে', 'ফিরিয়ে আনুন'],
      ['তথ্য', 'ওষুধটি আগেই যোগ করা হয়েছে', undefined],
    ]);
  });

  it('shows no banner when nothing was removed', async () => {
    await twoCarts();
    // The call still resolves to true, so the missing banner is the sign that no cart changed.
    await cart.removeMedicine(line({ medicine_id: '99' }), '7');
    expect(banners).toEqual([]);
  });

  it('deletes only the carts of the given pharmacy', async () => {
    await twoCarts();
    // The id 70 begins with 7, which shows that ids are matched whole and not by their start.
    await cart.addMedicine(line({ medicine_id: '1' }), '70', 'C');
    await cart.removePharmacy('7');
    expect(summary(cart.carts)).toEqual(['9 B: 12x2 pc', '70 C: 1x1 pc']);
    await cart.removePharmacy('missing');
    expect(await afterRestart()).toEqual(['9 B: 12x2 pc', '70 C: 1x1 pc']);
  });

  it('redraws after every change while open, and not after close', async () => {
    cart.onInit();
    await cart.addMedicine(line({ medicine_id: '12' }), '7', 'A');
    await cart.increaseQuantity(lineOf(0, 0), '7');
    expect(cart.version).toBe(2);
    // A second instance (the medicine details screen's) changes the same store.
    await new CartController({ store, ui, language: englishSource }).addMedicine(line({ medicine_id: '13' }), '7', 'A');
    expect(cart.version).toBe(3);
    cart.onClose();
    await cart.removePharmacy('7');
    // Only the counter stops after close; carts is read from the store at each call, so it still
    // shows the removal.
    expect(cart.version).toBe(3);
    expect(cart.carts).toEqual([]);
  });
});

describe('amounts', () => {
  const example = new CartModel({ order_details: [line({ price: 120, dis_price: 100, qty: 2 })] });

  it('computes the cart of one line at 120, discounted 100, quantity 2', () => {
    expect(amounts.calculateSubtotal(example)).toBe(240);
    // The result is the sum at the discounted price, 100 × 2 = 200, and not the 40 saved.
    expect(amounts.calculatePharmacyDiscount(example)).toBe(200);
    // Tax is taken on the undiscounted subtotal: 5% of 240 is 12, where 5% of 200 would be 10.
    expect(amounts.calculateTax(example, 5)).toBe(12);
    // Discounted sum plus charge, minus points, plus tax: 200 + 50 - 0 + 12 = 262. With 30 points
    // below it is 232.
    expect(amounts.calculateTotal(example, 50, 0, 5)).toBe(262);
    expect(amounts.calculateTotal(example, 50, 30, 5)).toBe(232);
  });

  it.each([
    ['no line list', new CartModel()],
    ['an empty line list', new CartModel({ order_details: [] })],
  ])('gives only charge − points for a cart with %s', (_, empty) => {
    expect(amounts.calculateSubtotal(empty)).toBe(0);
    expect(amounts.calculatePharmacyDiscount(empty)).toBe(0);
    expect(amounts.calculateTax(empty, 5)).toBe(0);
    // Lines and tax contribute nothing, so 60 - 15 = 45 remains.
    expect(amounts.calculateTotal(empty, 60, 15, 5)).toBe(45);
  });

  it('counts an absent price as 0 and an absent quantity as 1', () => {
    const sparse = new CartModel({
      order_details: [
        new OrderDetails({ price: 10, dis_price: 8 }),
        new OrderDetails({ qty: 3, dis_price: 2 }),
        new OrderDetails({ price: 1.5, qty: 2 }),
      ],
    });
    // The lines give 10 × 1, 0 × 3 and 1.5 × 2, together 13.
    expect(amounts.calculateSubtotal(sparse)).toBe(13);
    // The lines give 8 × 1, 2 × 3 and 0 × 2, together 14. An absent discounted price counts as 0
    // and does not fall back to the full price of 1.5.
    expect(amounts.calculatePharmacyDiscount(sparse)).toBe(14);
  });

  it('keeps the binary sum of the lines, unrounded', () => {
    const tenths = new CartModel({ order_details: [0.1, 0.2, 0.3].map((price) => new OrderDetails({ price, dis_price: price, qty: 1 })) });
    // The lines must be added in their stored order for this value: 0.1 + 0.2 + 0.3 gives it,
    // while 0.3 + 0.2 + 0.1 gives 0.6.
    expect(amounts.calculateSubtotal(tenths)).toBe(0.6000000000000001);
    expect(amounts.calculatePharmacyDiscount(tenths)).toBe(0.6000000000000001);
  });
});
