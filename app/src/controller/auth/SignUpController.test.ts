/*
 * Exercises registration from the form's checks to the banner the customer sees. Each test builds
 * a controller over fakes: the service records the form it was sent and answers with a prepared
 * reply, while the picture fakes answer from queues filled by the test. The tests start from one
 * valid input and change only the fields under examination, so a failure points at that change.
 * Some tests observe the controller through a MobX autorun, which stands in for a screen and
 * counts redraws. The last group repeats key paths with Bangla texts.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines } from '../../core/debugLog';
import type { ApiReply } from '../../service/ApiService';
import { RegisterModel } from '../../model/auth/RegisterModel';
import type { SignUpForm } from '../../service/auth/AuthService';
import { FakeUi } from '../../testing/FakeUi';
import { fakePictures, pictureFile } from '../../testing/pictureKit';
import { banglaTexts } from '../../language/bangla';
import { englishSource, type LanguageSource } from '../../language/texts';
import { reply, served } from '../../testing/replies';
import { SignUpController, type SignUpErrorName, type SignUpInput } from './SignUpController';

/**
 * Passes every check as it stands, including picture and position; tests spread it and override
 * single fields.
 */
const VALID: SignUpInput = {
  name: 'Nadia',
  email: 'nadia@velmora.test',
  phone: '01712345678',
  password: 'secret1',
  confirmation: 'secret1',
  address: 'Dhaka',
  position: { latitude: 23.8, longitude: 90.4 },
  picture: Uint8Array.of(1, 2, 3),
};

/**
 * The default answer is a successful registration, so tests that expect false without passing an
 * answer are stopped by validation and not by the server.
 */
function setUp(answer: () => Promise<ApiReply> = () => Promise.resolve(reply(201, '{"success":true}')), language: LanguageSource = englishSource) {
  const events: string[] = [];
  const ui = new FakeUi(events);
  // Filled before the answer is awaited, so an empty list proves that no request was made,
  // whatever the answer would have been.
  const sent: SignUpForm[] = [];
  const pictures = fakePictures();
  const controller = new SignUpController({
    ui,
    pictures,
    language,
    service: {
      signUp: (form) => {
        sent.push(form);
        events.push('request');
        // Only status 201 is accepted here. Other statuses, such as 200 or 422, reach the
        // controller as a refusal even when the body says success.
        return served(answer(), RegisterModel.fromJson, { accepted: 201 });
      },
    },
  });
  return { controller, ui, sent, events, pictures };
}

/**
 * The order matters: the expected arrays below, and NAMES, list the six texts in this same
 * sequence.
 */
const errorsOf = (c: SignUpController) => [c.nameError, c.emailError, c.phoneError, c.passwordError, c.confirmationError, c.addressError];

// The log outlives a single test, and one test reads its last line.
beforeEach(() => clearDebugLog());

describe('SignUpController.validate', () => {
  // Each row gives the changed fields and the six expected texts. The boundaries are tried on both
  // sides: 'abc12' has 5 characters and fails while 'abc123' has 6 and passes, and a phone of 10
  // digits fails while one of 11 passes.
  it.each([
    ['everything empty', { name: '', email: '', phone: '', password: '', confirmation: '', address: '' }, ['Enter user name', 'Enter your email', 'Enter your phone', 'Enter password', 'Enter confirm password', 'Enter address']],
    ['a bad e-mail and a 10-digit phone', { email: 'nadia@', phone: '0171234567' }, ['', 'Enter valid email', 'Enter valid phone no', '', '', '']],
    ['a short password and another confirmation', { password: 'abc12', confirmation: 'abc123' }, ['', '', '', 'Minimum length of password is 6', "Confirm password doesn't match", '']],
    ['an 11-digit phone and a 6-character password', { phone: '01812345678', password: 'abc123', confirmation: 'abc123' }, ['', '', '', '', '', '']],
  ])('%s', (_name, change, texts) => {
    const { controller, ui } = setUp();
    // Picture and position stay valid in these rows, so the result depends on the six texts alone.
    expect(controller.validate({ ...VALID, ...change })).toBe(texts.every((t) => t === ''));
    expect(errorsOf(controller)).toEqual(texts);
    expect(ui.banners).toEqual([]);
  });

  // Neither missing item ends the validation early, so both banners appear, the picture first.
  it('without picture and location: "Pick image" then "Select Location", and no request', async () => {
    const { controller, ui, sent } = setUp();
    expect(await controller.signUp({ ...VALID, picture: undefined, position: undefined })).toBe(false);
    expect(ui.banners).toEqual([
      { title: 'Failed!', message: 'Pick image', kind: 'error' },
      { title: 'Failed!', message: 'Select Location', kind: 'error' },
    ]);
    expect(sent).toEqual([]);
  });

  // The field texts stay empty, which shows that a missing picture or location is reported by
  // banner only and still blocks the request.
  it.each([
    ['only the picture', { picture: undefined }, ['Pick image']],
    ['only the location', { position: undefined }, ['Select Location']],
  ])('with every field valid and %s missing: its banner alone, and no request', async (_name, change, banners) => {
    const { controller, ui, sent } = setUp();
    expect(await controller.signUp({ ...VALID, ...change })).toBe(false);
    expect(ui.banners).toEqual(banners.map((message) => ({ title: 'Failed!', message, kind: 'error' })));
    expect(errorsOf(controller)).toEqual(['', '', '', '', '', '']);
    expect(sent).toEqual([]);
  });

  it('starts with six empty error texts', () => {
    expect(errorsOf(setUp().controller)).toEqual(['', '', '', '', '', '']);
  });

  // Every field fails, so all six texts are filled and clearing one is distinguishable from
  // clearing several.
  const EMPTY_FORM = { ...VALID, name: '', email: '', phone: '', password: '', confirmation: '', address: '' };
  const NAMES: SignUpErrorName[] = ['nameError', 'emailError', 'phoneError', 'passwordError', 'confirmationError', 'addressError'];

  it.each(NAMES.map((name, i) => [name, i] as const))('an edit clears %s and leaves the other texts', (name, i) => {
    const { controller } = setUp();
    controller.validate(EMPTY_FORM);
    const before = errorsOf(controller);
    controller.clearError(name);
    // Only position i may change; the other five must equal what validation produced.
    expect(errorsOf(controller)).toEqual(before.map((text, j) => (j === i ? '' : text)));
    // Clearing an already empty text must be harmless, since every edit of a field may call this.
    controller.clearError(name);
    expect(controller[name]).toBe('');
  });

  it('redraws a screen that shows the error texts when they appear and when an edit clears one', () => {
    const { controller } = setUp();
    const drawn: string[][] = [];
    // autorun runs once at once, which yields the first, empty entry, and again after each change
    // to an observable it read.
    const stop = autorun(() => drawn.push(errorsOf(controller)));
    // validate is a MobX action, so its six assignments are batched and the observer sees them as
    // one change.
    controller.validate({ ...VALID, name: '', phone: '123' });
    controller.clearError('phoneError');
    controller.clearError('phoneError');
    stop();
    // One redraw for all six texts of a validation, one for the edit, none for an edit of a clear field.
    expect(drawn).toEqual([
      ['', '', '', '', '', ''],
      ['Enter user name', '', 'Enter valid phone no', '', '', ''],
      ['Enter user name', '', '', '', '', ''],
    ]);
  });
});

describe('SignUpController.signUp outcomes', () => {
  // Rows give status, body, expected result and banners. A refusal by status shows a fixed text
  // and ignores the body's message. A 201 with success false shows the field texts in the form's
  // order, not the body's: phone comes before e-mail though the body lists e-mail first. The
  // general message appears only when no usable field text exists. A body that cannot be read or
  // built falls through to "Something went wrong".
  it.each([
    ['201 with success', 201, '{"success":true,"message":"Registration successful","data":{"id":3,"lat":1.0,"points":0}}', true, []],
    ['200 with success', 200, '{"success":true}', false, ['Sign up unsuccessful']],
    ['422', 422, '{"success":false,"message":"bad"}', false, ['Sign up unsuccessful']],
    ['201 refusal with a message', 201, '{"success":false,"message":"The password must be at least 8 characters."}', false, ['The password must be at least 8 characters.']],
    ['201 refusal without a message', 201, '{"success":false}', false, ['Something went wrong']],
    [
      '201 refusal with e-mail and phone texts',
      201,
      '{"success":false,"message":"x","errors":{"email":"The email has already been taken.","phone":"The phone has already been taken."}}',
      false,
      ['The phone has already been taken.', 'The email has already been taken.'],
    ],
    [
      '201 refusal naming every field at fault',
      201,
      '{"success":false,"message":"n","errors":{"name":"n","email":"e","address":"a","image":"i","password_confirmation":"c","lat":"la"}}',
      false,
      ['n', 'e', 'a', 'c', 'la', 'i'],
    ],
    // Never a refusal without a word.
    ['201 refusal with empty texts only', 201, '{"success":false,"message":"x","errors":{"name":"","email":null}}', false, ['x']],
    ['201 refusal naming only fields the form does not have', 201, '{"success":false,"message":"Unknown field \\"role\\".","errors":{"role":"Unknown field \\"role\\"."}}', false, ['Unknown field "role".']],
    ['201 with a body that is not JSON', 201, '<html>', false, ['Something went wrong']],
    ['201 with an array', 201, '[]', false, ['Something went wrong']],
    ['201 with a record that cannot be built', 201, '{"success":"yes"}', false, ['Something went wrong']],
  ])('%s', async (_name, status, body, ok, banners) => {
    const { controller, ui, events } = setUp(() => Promise.resolve(reply(status, body)));
    expect(await controller.signUp(VALID)).toBe(ok);
    expect(ui.banners.map((b) => b.message)).toEqual(banners);
    // For the successful row the banner list is empty and this holds trivially; the line above
    // already proves that nothing was shown.
    expect(ui.banners.every((b) => b.title === 'Failed!' && b.kind === 'error')).toBe(true);
    // The dialog is closed before any banner.
    expect(events.slice(0, 3)).toEqual(['dialog', 'request', 'back']);
  });

  // A TypeError is not a RefusedError, so it takes the logging branch and gets the general text
  // instead of "Sign up unsuccessful".
  it('a connection failure closes the dialog, logs, and says "Something went wrong"', async () => {
    const { controller, ui } = setUp(() => Promise.reject(new TypeError('fetch failed')));
    expect(await controller.signUp(VALID)).toBe(false);
    // The fake UI and the fake service write to the same array, which is why 'request' shows up
    // between the dialog events.
    expect(ui.events).toEqual(['dialog', 'request', 'back', 'banner Failed! Something went wrong']);
    expect(debugLogLines().at(-1)).toBe('Error while signup TypeError: fetch failed');
  });

  it('sends the inputs, the position and the picture as given', async () => {
    const { controller, sent } = setUp();
    await controller.signUp(VALID);
    // The phone is already in ASCII digits, so its conversion changes nothing and the form equals
    // the input.
    expect(sent).toEqual([VALID]);
  });
});

describe('SignUpController.choosePicture', () => {
  it('redraws the picture selector when a picture is chosen', async () => {
    const { controller, pictures } = setUp();
    const drawn: Array<number | undefined> = [];
    // Reads the length through the observable picture, so replacing the array triggers a redraw:
    // undefined at first, then 4.
    const stop = autorun(() => drawn.push(controller.picture?.length));
    // The sheet answer and the picker's file are queued before the call, because choosePicture
    // consumes both while it runs.
    pictures.sheetAnswers.push('gallery');
    pictures.picker.queue.push([pictureFile(4, 5)]);
    await controller.choosePicture();
    stop();
    expect(drawn).toEqual([undefined, 4]);
  });

  // Three rounds on one controller, each starting from the picture the previous one left.
  it('a dismissed sheet keeps the picture; a cancelled pick after choosing a source clears it', async () => {
    const { controller, pictures } = setUp();
    pictures.sheetAnswers.push('gallery');
    pictures.picker.queue.push([pictureFile(4, 5)]);
    await controller.choosePicture();
    expect(controller.picture).toEqual(new Uint8Array(4).fill(5));

    // With no answer queued the sheet counts as dismissed; the helper yields undefined and the
    // picture is not touched.
    await controller.choosePicture(); // sheet dismissed
    expect(controller.picture).toEqual(new Uint8Array(4).fill(5));

    // A source was chosen, so the helper yields a result whose picture is undefined, and storing
    // it clears the earlier one.
    pictures.sheetAnswers.push('camera'); // picker closed without a file
    await controller.choosePicture();
    expect(controller.picture).toBeUndefined();
  });
});

describe('SignUpController in Bangla', () => {
  // The code and the texts must agree: sign-in errors and shell texts are read from texts, while
  // the account texts are looked up by language.
  const BANGLA: LanguageSource = { language: 'bn', texts: banglaTexts };

  it('refuses a file that is not a picture in Bangla', async () => {
    const { controller, ui, pictures } = setUp(undefined, BANGLA);
    const renamed = pictureFile(4, 5, 'letter.jpg');
    // The same file object is marked as refused and queued, so the .jpg name alone does not get it
    // accepted.
    pictures.check.refused.add(renamed);
    pictures.sheetAnswers.push('gallery');
    pictures.picker.queue.push([renamed]);
    await controller.choosePicture();
    expect(ui.banners).toEqual([{ title: 'ব্যর্থ!', message: 'এই ফাইলটি ছবি নয়। একটি ছবি বেছে নিন।', kind: 'error' }]);
  });

  // Everything is missing at once, so one call covers texts from both sources, the sign-in errors
  // and the account errors, plus the two banners.
  it('words the error texts and the banners in Bangla', async () => {
    const { controller, ui, sent } = setUp(undefined, BANGLA);
    const empty = { name: '', email: '', phone: '', password: '', confirmation: '', address: '', picture: undefined, position: undefined };
    expect(await controller.signUp({ ...VALID, ...empty })).toBe(false);
    expect(errorsOf(controller)).toEqual(['আপনার নাম লিখুন', 'আপনার ইমেইল লিখুন', 'আপনার ফোন নম্বর লিখুন', 'পাসওয়ার্ড লিখুন', 'পাসওয়ার্ডটি আবার লিখুন', 'ঠিকানা লিখুন']);
    expect(ui.banners).toEqual([
      { title: 'ব্যর্থ!', message: 'একটি ছবি বেছে নিন', kind: 'error' },
      { title: 'ব্যর্থ!', message: 'মানচিত্রে জায়গা বেছে নিন', kind: 'error' },
    ]);
    expect(sent).toEqual([]);
  });

  // Covers two different branches: a 201 with success false, and a status that is not accepted.
  it.each([
    ['a refusal without a message', () => Promise.resolve(reply(201, '{"success":false}')), 'কিছু একটা সমস্যা হয়েছে'],
    ['a refusal by status', () => Promise.resolve(reply(422, '{"success":false}')), 'সাইন আপ করা যায়নি'],
  ])('%s: its banner in Bangla', async (_name, answer, message) => {
    const { controller, ui } = setUp(answer, BANGLA);
    expect(await controller.signUp(VALID)).toBe(false);
    expect(ui.banners).toEqual([{ title: 'ব্যর্থ!', message, kind: 'error' }]);
  });

  // Digits are converted twice, once for the check and once for the request, because the input
  // object itself is left as typed.
  it('takes a phone number typed in Bangla digits and sends it in ASCII digits', async () => {
    const { controller, sent } = setUp(undefined, BANGLA);
    expect(await controller.signUp({ ...VALID, phone: '০১৭১২৩৪৫৬৭৮' })).toBe(true);
    expect(sent.map((form) => form.phone)).toEqual(['01712345678']);
  });
});
