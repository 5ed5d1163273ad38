/*
 * Runs the change-password controller with a fake UI and a service whose reply each case chooses.
 * The UI and the service write into one event list, which is how the order of dialog, request and
 * closing is checked. Validation cases compare the three error texts, while request cases send
 * passwords that pass validation, so only the session or the reply decides their outcome. The
 * Bangla cases run the same paths with another language source.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiReply } from '../../service/ApiService';
import { clearDebugLog, debugLogLines } from '../../core/debugLog';
import { LoginModel, LoginUserData } from '../../model/auth/LoginModel';
import { FakeUi } from '../../testing/FakeUi';
import { passwordVerdict } from '../../service/password/PasswordService';
import { banglaTexts } from '../../language/bangla';
import { englishSource, type LanguageSource } from '../../language/texts';
import { reply, served } from '../../testing/replies';
import { ChangePasswordController } from './ChangePasswordController';

beforeEach(() => clearDebugLog());

const SIGNED_IN = new LoginModel({ token: 't', data: new LoginUserData({ id: 42 }) });

/** `session` given as `[]` means the signed-in customer 42; `[undefined]` means no session. */
function setUp(answer: () => Promise<ApiReply> = () => Promise.resolve(reply(200, '{"success":true,"message":"ok"}')), ...given: [LoginModel | undefined] | [LoginModel | undefined, LanguageSource] | []) {
  // The length is checked instead of using a default value, because a default would also replace
  // an explicit `undefined`, which here stands for having no session.
  const session = given.length === 0 ? SIGNED_IN : given[0];
  const language = given[1] ?? englishSource;
  const events: string[] = [];
  const ui = new FakeUi(events);
  const sent: string[][] = [];
  const controller = new ChangePasswordController({
    ui,
    language,
    storage: { getCurrentUser: () => session },
    service: {
      changePassword: (...args) => {
        sent.push(args);
        // Recorded before `answer()` runs, so a rejected answer still leaves its `request` entry
        // between opening and closing the dialog.
        events.push('request');
        return served(answer(), passwordVerdict);
      },
    },
  });
  return { controller, ui, sent, events };
}

/**
 * The order is current, new, confirmation, the same as in the expected columns. The inputs are
 * ordered differently: confirmation comes first.
 */
const texts = (c: ChangePasswordController) => [c.currentPasswordError, c.newPasswordError, c.confirmPasswordError];

describe('ChangePasswordController.validate', () => {
  // Seven characters fail and eight pass. The row with 'abc' three times breaks both the length
  // rule and the rule against reusing the current password; the length text is the one that shows.
  it.each([
    // confirmation, current, new
    ['all empty', ['', '', ''], ['Enter current password', 'Enter password', 'Enter confirm password']],
    ['a new password of 7', ['abcdefg', 'old-pass', 'abcdefg'], ['', 'Minimum length of password is 8', '']],
    ['a new password of 8', ['abcdefgh', 'old-pass', 'abcdefgh'], ['', '', '']],
    ['the current one again', ['old-pass1', 'old-pass1', 'old-pass1'], ['', "New password can't be same as current password", '']],
    ['a short one equal to the current', ['abc', 'abc', 'abc'], ['', 'Minimum length of password is 8', '']],
    ['another confirmation', ['abcdefgX', 'old-pass', 'abcdefgh'], ['', '', "Confirm password doesn't match"]],
  ] as const)('%s', (_name, [confirmation, current, next], expected) => {
    const { controller, ui, sent } = setUp();
    expect(controller.validate(confirmation, current, next)).toBe(expected.every((t) => t === ''));
    expect(texts(controller)).toEqual(expected);
    // Validation alone neither shows a banner nor sends a request.
    expect([ui.banners, sent]).toEqual([[], []]);
  });
});

describe('ChangePasswordController.changePassword', () => {
  it("sends the session user's id and the three texts, in the service's order", async () => {
    const { controller, sent, events } = setUp();
    expect(await controller.changePassword('new-pass-1', 'old-pass', 'new-pass-1')).toBe(true);
    // The controller takes the confirmation first, but the service gets id, current, new,
    // confirmation. The numeric id 42 is sent as text.
    expect(sent).toEqual([['42', 'old-pass', 'new-pass-1', 'new-pass-1']]);
    expect(events).toEqual(['dialog', 'request', 'back']);
  });

  // The three rows break the lookup at a different step each: the session, its user, the user's
  // id. All of them end in the same fallback of 0, sent as text.
  it.each([
    ['no session', undefined],
    ['a session without a user', new LoginModel({ token: 't' })],
    ['a user without an id', new LoginModel({ token: 't', data: new LoginUserData({ name: 'x' }) })],
  ])('%s sends user_id "0"', async (_name, session) => {
    // `undefined` as the first argument selects the default successful reply, while the session is
    // passed on as given, even when it is undefined.
    const { controller, sent } = setUp(undefined, session);
    await controller.changePassword('new-pass-1', 'old-pass', 'new-pass-1');
    expect(sent[0][0]).toBe('0');
  });

  // The columns are reply, returned value and banner text. A server message is shown for refusals
  // with status 200, 403 and 422 alike. A message that is null or not text never turns a success
  // into a failure; on a failure it gives way to the general text.
  it.each([
    ['200 without success', reply(200, '{"success":false,"message":"The current password is incorrect."}'), false, 'The current password is incorrect.'],
    ['422 with a message', reply(422, '{"success":false,"message":"The new password must be at least 8 characters."}'), false, 'The new password must be at least 8 characters.'],
    ['403 with a message', reply(403, '{"success":false,"message":"You can only change your own password."}'), false, 'You can only change your own password.'],
    ['200 with success but a null message', reply(200, '{"success":true,"message":null}'), true, undefined],
    ['200 with success and a message that is not text', reply(200, '{"success":true,"message":{"text":"changed"}}'), true, undefined],
    ['200 with success and a list for a message', reply(200, '{"success":true,"message":["changed"]}'), true, undefined],
    ['500 with a null message', reply(500, '{"success":false,"message":null}'), false, 'Something went wrong'],
    ['a message that is not text', reply(200, '{"success":false,"message":5}'), false, 'Something went wrong'],
    ['no reply body', reply(200), false, 'Something went wrong'],
    ['no reply at all', reply(undefined), false, 'Something went wrong'],
  ])('%s', async (_name, answer, ok, banner) => {
    const { controller, ui, events } = setUp(() => Promise.resolve(answer));
    expect(await controller.changePassword('new-pass-1', 'old-pass', 'new-pass-1')).toBe(ok);
    expect(ui.banners).toEqual(banner === undefined ? [] : [{ title: 'Failed!', message: banner, kind: 'error' }]);
    // Only the first three events are compared, because failing cases add a banner event after
    // them. That also fixes the order: the dialog is gone before the banner appears.
    expect(events.slice(0, 3)).toEqual(['dialog', 'request', 'back']);
  });

  // The rejection is a plain error and not a server refusal, so it takes the path that writes to
  // the debug log. The customer sees the general text, and the detail stays in the log.
  it('a missing configuration key fails with "Something went wrong" and one log line', async () => {
    const { controller, ui } = setUp(() => Promise.reject(new Error('The configuration key "changePassword" is missing')));
    expect(await controller.changePassword('new-pass-1', 'old-pass', 'new-pass-1')).toBe(false);
    expect(ui.events).toEqual(['dialog', 'request', 'back', 'banner Failed! Something went wrong']);
    expect(debugLogLines().filter((l) => l.startsWith('Error while changing password'))).toEqual(['Error while changing password Error: The configuration key "changePassword" is missing']);
  });
});

describe('ChangePasswordController in Bangla', () => {
  const BANGLA: LanguageSource = { language: 'bn', texts: banglaTexts };

  it.each([
    ['all empty', ['', '', ''], ['এখনকার পাসওয়ার্ড লিখুন', 'পাসওয়ার্ড লিখুন', 'পাসওয়ার্ডটি আবার লিখুন']],
    ['a new password of 7', ['abcdefg', 'old-pass', 'abcdefg'], ['', 'পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে', '']],
    ['the current one again', ['old-pass1', 'old-pass1', 'old-pass1'], ['', 'নতুন পাসওয়ার্ড এখনকার পাসওয়ার্ডের মতো হতে পারবে না', '']],
  ] as const)('%s: the error texts in Bangla', (_name, [confirmation, current, next], expected) => {
    // The session has to be spelled out here, since the language can only be given after it.
    const { controller } = setUp(undefined, SIGNED_IN, BANGLA);
    controller.validate(confirmation, current, next);
    expect(texts(controller)).toEqual(expected);
  });

  it('a failure without a message: its banner in Bangla', async () => {
    const { controller, ui } = setUp(() => Promise.resolve(reply(undefined)), SIGNED_IN, BANGLA);
    expect(await controller.changePassword('new-pass-1', 'old-pass', 'new-pass-1')).toBe(false);
    // Without a reply there is no server text to show, so both the title and the message come from
    // the language source.
    expect(ui.banners).toEqual([{ title: 'ব্যর্থ!', message: 'কিছু একটা সমস্যা হয়েছে', kind: 'error' }]);
  });
});
