/*
 * Checks sign-in from the typed texts to the stored session: input rules first, then the outcomes
 * of the request, then the wording in Bangla. Each test builds a controller on fakes for the
 * service, the storage and the screen, calls `validate` or `login`, and reads back the error
 * fields, the banners, the saved sessions and the order of events. The reply is prepared up front,
 * so awaiting `login` is enough to see the final state. The debug log is shared between tests and
 * is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiReply } from '../../service/ApiService';
import { clearDebugLog, debugLogLines } from '../../core/debugLog';
import { LoginModel } from '../../model/auth/LoginModel';
import { FakeUi } from '../../testing/FakeUi';
import { banglaTexts } from '../../language/bangla';
import { englishSource, type LanguageSource } from '../../language/texts';
import { reply, served } from '../../testing/replies';
import { SignInController } from './SignInController';

// Every collaborator writes to one event list, so tests can check the order of effects.
type Event = string;

/**
 * `next` runs when the controller calls `signIn`, not during setup, so a prepared rejection arises
 * inside the login being tested. `language` is passed on as the same object, which lets a test
 * change the language after the controller exists.
 */
function setup(next: () => Promise<ApiReply>, language: LanguageSource = englishSource) {
  const events: Event[] = [];
  const sent: { email: string; password: string }[] = [];
  const saved: LoginModel[] = [];
  const ui = new FakeUi(events);
  const storage = {
    saveCurrentUser: (m: LoginModel) => {
      events.push('save');
      saved.push(m);
    },
  };
  const service = {
    signIn: async (email: string, password: string) => {
      events.push('request');
      sent.push({ email, password });
      return served(next(), LoginModel.fromJson);
    },
  };
  const controller = new SignInController({ service, storage, ui, language });
  return { controller, events, sent, banners: ui.banners, saved, ui };
}

/**
 * A complete successful reply. Points are text here and are expected as the number 12.5 after
 * decoding, while the coordinates are written with a decimal part, which the decoder insists on
 * for "lat".
 */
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
    // Not even the dialog may open, since the inputs are checked before any visible effect.
    expect(t.events).toEqual([]);
  });

  // The rules apply to the trimmed texts. '  12345  ' has nine characters as typed but five after
  // trimming, so it is too short; seven spaces trim to nothing and get the message for an empty
  // field, not the one about length.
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
    // `validate` has just set both errors, so clearing one shows that the other stays untouched.
    t.controller.clearEmailError();
    expect([t.controller.emailError, t.controller.passwordError]).toEqual(['', 'Enter password']);
    t.controller.validate('', '');
    t.controller.clearPasswordError();
    expect([t.controller.emailError, t.controller.passwordError]).toEqual(['Enter your email', '']);
    // Six characters is the shortest password accepted, and a two-letter ending is enough for the
    // domain.
    expect(t.controller.validate('a@b.xx', '123456')).toBe(true);
    expect([t.controller.emailError, t.controller.passwordError]).toEqual(['', '']);
  });
});

describe('SignInController.login outcomes', () => {
  it('stores the whole session on status 200 with success true', async () => {
    const t = setup(async () => reply(200, SESSION));
    expect(await t.controller.login('demo@velmora.test', 'velmora123')).toBe(true);
    // The dialog is closed before the session is saved. Swapping the two steps would fail here
    // even though the same session was stored.
    expect(t.events).toEqual(['dialog', 'request', 'back', 'save']);
    expect(t.saved).toHaveLength(1);
    expect(t.saved[0].token).toBe('secret-token');
    expect(t.saved[0].data?.points).toBe(12.5);
    expect(t.banners).toEqual([]);
  });

  // Success needs both status 200 and a success flag that is true; a token alone is not enough, as
  // the third row shows. The server's message is preferred, and the fallback depends on the
  // status: 200 gives 'Something went wrong', 401 gives 'Login Unsuccessful'. In the last row the
  // body is a full session, yet status 500 makes it a failure, and its message is still the one
  // shown.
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
    // A refusal that could be decoded is an ordinary outcome and leaves no debug line, unlike the
    // failures in the next table.
    expect(debugLogLines()).toEqual([]);
  });

  // These cases yield no usable answer: nothing arrived, the body could not be decoded, or the
  // request itself was rejected. The "lat" row fails because 23 is written as an integer, where
  // 23.8 in the sample session passes. The dialog must be closed in each case, or the customer
  // would be left behind it.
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
    // The prefix alone would satisfy the check above, so this one requires that some error text
    // follows it.
    expect(lines[0].length).toBeGreaterThan('Error while login '.length);
  });

  it('keeps the token out of the debug log when decoding fails', async () => {
    // The integer "lat" makes decoding fail in a body that also holds a token, so an error text
    // quoting the body would put the token in the log.
    const t = setup(async () => reply(200, '{"success":true,"token":"secret-token","data":{"lat":23}}'));
    await t.controller.login('demo@velmora.test', 'velmora123');
    expect(debugLogLines().join('\n')).not.toContain('secret-token');
  });
});

describe('SignInController in Bangla', () => {
  it('words the error texts in the language of the moment they are shown', async () => {
    // The spread makes a copy, so the later `Object.assign` changes this test's source and leaves
    // the shared English one as it is for other tests.
    const source: { language: LanguageSource['language']; texts: LanguageSource['texts'] } = { ...englishSource };
    const t = setup(async () => reply(200, SESSION), source);
    t.controller.validate('', '12345');
    expect([t.controller.emailError, t.controller.passwordError]).toEqual(['Enter your email', 'Minimum length of password is 6']);
    // The object the controller already holds is changed in place. A controller that had copied
    // the texts when it was built would go on answering in English.
    Object.assign(source, { language: 'bn', texts: banglaTexts });
    // `login` checks the inputs again and so words both errors afresh: the domain has no dot and
    // the password has five characters. The test does not claim that errors already on display
    // change by themselves.
    expect(await t.controller.login('demo@velmora', '12345')).toBe(false);
    expect([t.controller.emailError, t.controller.passwordError]).toEqual(['সঠিক ইমেইল লিখুন', 'পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে']);
  });

  it.each([
    // The server's own message is shown as it came (the server words it in the asked language).
    ['401 with a message', async () => reply(401, '{"success":false,"message":"ভুল ইমেইল বা পাসওয়ার্ড"}'), 'ভুল ইমেইল বা পাসওয়ার্ড'],
    ['401 without a message', async () => reply(401, '{"success":false}'), 'সাইন ইন করা যায়নি'],
    ['no reply', async () => reply(undefined), 'কিছু একটা সমস্যা হয়েছে'],
  ])('%s: the banner in Bangla', async (_name, next, message) => {
    const t = setup(next, { language: 'bn', texts: banglaTexts });
    expect(await t.controller.login('demo@velmora.test', 'velmora123')).toBe(false);
    // The title comes from the language texts even when the message is the server's, and `kind`
    // stays the same in both languages.
    expect(t.banners).toEqual([{ message, title: 'ব্যর্থ!', kind: 'error' }]);
  });
});
