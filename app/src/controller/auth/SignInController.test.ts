import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiReply } from '../../service/ApiService';
import { clearDebugLog, debugLogLines } from '../../core/debugLog';
import { LoginModel } from '../../model/auth/LoginModel';
import { FakeUi } from '../../testing/FakeUi';
import { reply, served } from '../../testing/replies';
import { CartModel } from '../../cart/CartModel';
import { OrderDetails } from '../../cart/OrderDetails';
import { SignInController, signOutQuestion } from './SignInController';

// Every collaborator writes to one event list, so tests can check the order of effects.
type Event = string;

function setup(next: () => Promise<ApiReply>, emptyCart: () => Promise<void> = async () => {}, held: CartModel[] = []) {
  const events: Event[] = [];
  const sent: { email: string; password: string }[] = [];
  const saved: LoginModel[] = [];
  const ui = new FakeUi(events);
  const storage = {
    saveCurrentUser: (m: LoginModel) => {
      events.push('save');
      saved.push(m);
    },
    resetStorage: () => events.push('reset'),
    get firstTime(): boolean | undefined {
      return undefined;
    },
    set firstTime(v: boolean) {
      events.push(`firstTime=${v}`);
    },
  };
  const service = {
    signIn: async (email: string, password: string) => {
      events.push('request');
      sent.push({ email, password });
      return served(next(), LoginModel.fromJson);
    },
    logout: async () => {
      events.push('request');
      return served(next(), () => undefined, { empty: {} });
    },
  };
  const carts = {
    valuesInOrder: () => held,
    clear: () => {
      events.push('empty cart');
      return emptyCart();
    },
  };
  const controller = new SignInController({ service, storage, carts, ui, openSignIn: () => events.push('open sign-in') });
  return { controller, events, sent, banners: ui.banners, saved, ui };
}

const SESSION =
  '{"success":true,"message":"Login successful","token":"secret-token","data":{"id":1,"name":"Demo",' +
  '"email":"demo@velmora.test","lat":23.8,"long":90.4,"points":"12.5"}}';

beforeEach(() => clearDebugLog());

describe('SignInController.validate and the input rules of login', () => {
  it('shows both errors at once for empty fields and sends nothing', async () => {
    const t = setup(async () => reply(200, SESSION));
    expect(await t.controller.login('', '')).toBe(false);
    expect(t.controller.emailError).toBe('Enter your email');
    expect(t.controller.passwordError).toBe('Enter password');
    expect(t.events).toEqual([]);
  });

  it.each([
    ['a password of five characters plus spaces', 'demo@velmora.test', '  12345  ', '', 'Minimum length of password is 6'],
    ['a password of spaces only', 'demo@velmora.test', '       ', '', 'Enter password'],
    ['an e-mail of spaces only', '   ', 'velmora123', 'Enter your email', ''],
    ['a domain without a dot', 'demo@velmora', 'velmora123', 'Enter valid email', ''],
  ])('refuses %s without a request', async (_name, email, password, emailError, passwordError) => {
    const t = setup(async () => reply(200, SESSION));
    expect(await t.controller.login(email, password)).toBe(false);
    expect([t.controller.emailError, t.controller.passwordError]).toEqual([emailError, passwordError]);
    expect(t.sent).toEqual([]);
  });

  it('sends the trimmed texts', async () => {
    const t = setup(async () => reply(200, SESSION));
    expect(await t.controller.login('  demo@velmora.test \n', '\tvelmora123 ')).toBe(true);
    expect(t.sent).toEqual([{ email: 'demo@velmora.test', password: 'velmora123' }]);
  });

  it('clears each error on its own, and a later valid check clears both', () => {
    const t = setup(async () => reply(200, SESSION));
    t.controller.validate('', '');
    t.controller.clearEmailError();
    expect([t.controller.emailError, t.controller.passwordError]).toEqual(['', 'Enter password']);
    t.controller.validate('', '');
    t.controller.clearPasswordError();
    expect([t.controller.emailError, t.controller.passwordError]).toEqual(['Enter your email', '']);
    expect(t.controller.validate('a@b.xx', '123456')).toBe(true);
    expect([t.controller.emailError, t.controller.passwordError]).toEqual(['', '']);
  });
});

describe('SignInController.login outcomes', () => {
  it('stores the whole session on status 200 with success true', async () => {
    const t = setup(async () => reply(200, SESSION));
    expect(await t.controller.login('demo@velmora.test', 'velmora123')).toBe(true);
    expect(t.events).toEqual(['dialog', 'request', 'back', 'save']);
    expect(t.saved).toHaveLength(1);
    expect(t.saved[0].token).toBe('secret-token');
    expect(t.saved[0].data?.points).toBe(12.5);
    expect(t.banners).toEqual([]);
  });

  it.each([
    ['200 with success false and a message', 200, '{"success":false,"message":"Account blocked"}', 'Account blocked'],
    ['200 with success false and no message', 200, '{"success":false}', 'Something went wrong'],
    ['200 without a success flag', 200, '{"message":null,"token":"t"}', 'Something went wrong'],
    ['401 with a message', 401, '{"success":false,"message":"Invalid email or password"}', 'Invalid email or password'],
    ['401 without a message', 401, '{"success":false}', 'Login Unsuccessful'],
    ['500 with an object body and success true', 500, SESSION, 'Login successful'],
  ])('shows a failure banner for %s and stores nothing', async (_name, status, body, message) => {
    const t = setup(async () => reply(status, body));
    expect(await t.controller.login('demo@velmora.test', 'velmora123')).toBe(false);
    expect(t.saved).toEqual([]);
    expect(t.banners).toEqual([{ message, title: 'Failed!', kind: 'error' }]);
    expect(t.events).toEqual(['dialog', 'request', 'back', `banner Failed! ${message}`]);
    expect(debugLogLines()).toEqual([]);
  });

  it.each([
    ['no reply', async () => reply(undefined)],
    ['a reply whose body is not a JSON object', async () => reply(200, '[1,2]')],
    ['a reply whose body is text', async (): Promise<ApiReply> => ({ statusCode: 502, body: '<html>', statusText: 'Bad Gateway', headers: {} })],
    ['a session whose "lat" is the integer 23', async () => reply(200, '{"success":true,"token":"t","data":{"lat":23}}')],
    ['a session whose "points" do not parse', async () => reply(200, '{"success":true,"token":"t","data":{"points":"many"}}')],
    ['a rejected request', async (): Promise<ApiReply> => Promise.reject(new Error('The configuration key "signIn" is missing'))],
  ])('treats %s as "Something went wrong" and logs it', async (_name, next) => {
    const t = setup(next);
    expect(await t.controller.login('demo@velmora.test', 'velmora123')).toBe(false);
    expect(t.saved).toEqual([]);
    expect(t.events).toEqual(['dialog', 'request', 'back', 'banner Failed! Something went wrong']);
    const lines = debugLogLines();
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('Error while login ')).toBe(true);
    expect(lines[0].length).toBeGreaterThan('Error while login '.length);
  });

  it('keeps the token out of the debug log when decoding fails', async () => {
    const t = setup(async () => reply(200, '{"success":true,"token":"secret-token","data":{"lat":23}}'));
    await t.controller.login('demo@velmora.test', 'velmora123');
    expect(debugLogLines().join('\n')).not.toContain('secret-token');
  });
});

describe('SignInController.logout', () => {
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

describe('SignInController.logout with a cart', () => {
  const cart = (pharmacyName: string | undefined, lines: number) =>
    new CartModel({ pharmacyId: '1', pharmacyName, order_details: Array.from({ length: lines }, (_, i) => new OrderDetails({ name: `M${i}`, qty: 1 })) });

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

  it('asks first, and signs out in the usual order when the customer agrees', async () => {
    const t = setup(async () => reply(200, '{"success":true}'), undefined, [cart('Apon', 1)]);
    expect(await t.controller.logout()).toBe(true);
    expect(t.events).toEqual(['confirm Log Out', 'dialog', 'request', 'back', 'reset', 'empty cart', 'open sign-in', 'banner Success Logout Successfully', 'firstTime=false']);
  });

  it('"Cancel" keeps the session and the cart: nothing is sent, emptied or shown', async () => {
    const t = setup(async () => reply(200, '{"success":true}'), undefined, [cart('Apon', 1)]);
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
