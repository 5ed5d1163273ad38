/*
 * Checks what signing out does to the device and what the customer is asked beforehand. The
 * collaborators are fakes that append to one shared event list, so a single assertion on it covers
 * both which effects happened and their sequence. The first group varies the server's reply and
 * makes the cart store fail, expecting the same list each time. The second builds carts, checks
 * the wording of the question and then follows the agree and cancel paths.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiReply } from '../../service/ApiService';
import { clearDebugLog, debugLogLines } from '../../core/debugLog';
import { FakeUi } from '../../testing/FakeUi';
import { reply, served } from '../../testing/replies';
import { CartModel } from '../../cart/CartModel';
import { OrderDetails } from '../../cart/OrderDetails';
import { englishSource } from '../../language/texts';
import { SignOutController, signOutQuestion } from './SignOutController';

// Every collaborator writes to one event list, so tests can check the order of effects.
function setup(next: () => Promise<ApiReply>, emptyCart: () => Promise<void> = async () => {}, held: CartModel[] = []) {
  const events: string[] = [];
  const ui = new FakeUi(events);
  const storage = {
    resetStorage: () => events.push('reset'),
    // Signing out only writes this flag, so the getter can answer undefined; the setter records
    // the written value as an event.
    get firstTime(): boolean | undefined {
      return undefined;
    },
    set firstTime(v: boolean) {
      events.push(`firstTime=${v}`);
    },
  };
  const service = {
    logout: async () => {
      events.push('request');
      // The event is recorded before the reply is produced, so 'request' is listed even when
      // next() rejects.
      return served(next(), () => undefined, { empty: {} });
    },
  };
  const carts = {
    // With the default empty list no question is asked, so those runs begin at 'dialog'.
    valuesInOrder: () => held,
    clear: () => {
      events.push('empty cart');
      return emptyCart();
    },
  };
  const controller = new SignOutController({ service, storage, carts, ui, openSignIn: () => events.push('open sign-in'), language: englishSource });
  return { controller, events, ui };
}

beforeEach(() => clearDebugLog());

describe('SignOutController.logout', () => {
  // 'back' is the loading dialog closing, which comes before any local change. 'firstTime=false'
  // must follow 'reset', or the reset would bring the onboarding back.
  const ORDER = ['dialog', 'request', 'back', 'reset', 'empty cart', 'open sign-in', 'banner Success Logout Successfully', 'firstTime=false'];

  it.each([
    ['a successful reply', async () => reply(200, '{"success":true}')],
    ['a refusal', async () => reply(401, '{"message":"Unauthenticated."}')],
    ['no reply', async () => reply(undefined)],
    ['a rejected request', async (): Promise<ApiReply> => Promise.reject(new Error('boom'))],
  ])('signs out locally in a fixed order after %s', async (_name, next) => {
    const t = setup(next);
    await t.controller.logout();
    expect(t.events).toEqual(ORDER);
  });

  // The fake records 'empty cart' before it rejects, so the list still equals ORDER; logout
  // catches the rejection and carries on with the remaining steps.
  it('signs out all the same when the cart store cannot be emptied, and logs why', async () => {
    const t = setup(
      async () => reply(200, '{"success":true}'),
      async () => Promise.reject(new Error('disk gone')),
    );
    await t.controller.logout();
    expect(t.events).toEqual(ORDER);
    expect(debugLogLines().some((l) => l.startsWith('Error while emptying the cart at logout') && l.includes('disk gone'))).toBe(true);
  });
});

describe('SignOutController.logout with a cart', () => {
  // The second argument is the number of order entries, each with qty 1. The question counts
  // entries and does not read qty.
  const cart = (pharmacyName: string | undefined, lines: number) =>
    new CartModel({ pharmacyId: '1', pharmacyName, order_details: Array.from({ length: lines }, (_, i) => new OrderDetails({ name: `M${i}`, qty: 1 })) });

  // An undefined message means no question at all. With three pharmacies, Shifa has 0 lines and is
  // filtered out, leaving counts 2, 1 and 3: the first two parts are joined by a comma and the
  // last is attached with "and".
  it.each<[string, CartModel[], string | undefined]>([
    ['no cart', [], undefined],
    ['only carts without lines', [cart('Apon', 0)], undefined],
    ['one medicine', [cart('Apon Pharmacy', 1)], 'Your cart holds 1 medicine from Apon Pharmacy. Logging out empties the cart.'],
    [
      'three pharmacies',
      [cart('Apon', 2), cart('Shifa', 0), cart('Lazz', 1), cart('Tamanna', 3)],
      'Your cart holds 2 medicines from Apon, 1 medicine from Lazz and 3 medicines from Tamanna. Logging out empties the cart.',
    ],
    ['a cart without a pharmacy name', [cart(undefined, 2)], 'Your cart holds 2 medicines. Logging out empties the cart.'],
  ])('%s', (_name, carts, message) => {
    const question = signOutQuestion(carts);
    expect(question?.message).toBe(message);
    if (question !== undefined) expect([question.title, question.confirm]).toEqual(['Log Out', 'Log Out']);
  });

  it('asks in Bangla with the counts in Bangla digits and the pharmacies named as they came', () => {
    // Only the counts are converted, so the 24 inside the pharmacy name keeps its digits. The
    // unnamed cart contributes its count alone.
    const question = signOutQuestion([cart('Apon 24', 2), cart('Lazz', 1), cart(undefined, 3)], 'bn');
    expect(question).toEqual({
      title: 'লগ আউট',
      message: 'আপনার কার্টে আছে Apon 24 থেকে ২টি ওষুধ, Lazz থেকে ১টি ওষুধ ও ৩টি ওষুধ। লগ আউট করলে কার্ট খালি হয়ে যাবে।',
      confirm: 'লগ আউট',
    });
  });

  it('asks first, and signs out in the usual order when the customer agrees', async () => {
    const t = setup(async () => reply(200, '{"success":true}'), undefined, [cart('Apon', 1)]);
    expect(await t.controller.logout()).toBe(true);
    expect(t.events).toEqual(['confirm Log Out', 'dialog', 'request', 'back', 'reset', 'empty cart', 'open sign-in', 'banner Success Logout Successfully', 'firstTime=false']);
  });

  it('"Cancel" keeps the session and the cart: nothing is sent, emptied or shown', async () => {
    const t = setup(async () => reply(200, '{"success":true}'), undefined, [cart('Apon', 1)]);
    // The refused question makes logout return before the dialog opens, so the question is the
    // only event.
    t.ui.answer = false;
    expect(await t.controller.logout()).toBe(false);
    expect(t.events).toEqual(['confirm Log Out']);
  });

  it('asks nothing when the carts hold no medicine', async () => {
    const t = setup(async () => reply(200, '{"success":true}'), undefined, [cart('Apon', 0)]);
    await t.controller.logout();
    expect(t.ui.questions).toEqual([]);
    expect(t.events[0]).toBe('dialog');
  });
});
