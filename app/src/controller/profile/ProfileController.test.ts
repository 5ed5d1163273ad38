/*
 * Exercises the profile editing controller against an in-memory session store, a recording UI and
 * a scripted service. Before a test runs, storage is opened afresh and given the same signed-in
 * session, so a test may overwrite it freely. The set-up helper returns the arrays its fakes write
 * into. Service requests and UI calls share one event list, which lets a test assert their
 * relative order, such as the dialog closing before a banner appears. Replies are given as a
 * status and a body, so the update tests also cover how a reply is decoded into a model.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines } from '../../core/debugLog';
import type { ApiReply } from '../../service/ApiService';
import { RefusedError } from '../../core/requestFailures';
import { LoginModel, LoginUserData } from '../../model/auth/LoginModel';
import type { ProfileForm } from '../../service/profile/ProfileService';
import { MemoryFileSystem } from '../../testing/MemoryFileSystem';
import { StorageController } from '../../storage/StorageController';
import { FakeUi } from '../../testing/FakeUi';
import { fakePictures, pictureFile } from '../../testing/pictureKit';
import { banglaTexts } from '../../language/bangla';
import { englishSource, type LanguageSource } from '../../language/texts';
import { reply, served } from '../../testing/replies';
import { ProfileController, type ProfileInput } from './ProfileController';

/**
 * Shared by the session and the assertions, because an update must keep this token and must not
 * write it to the debug log.
 */
const TOKEN = 'tok-profile-1';

/**
 * Name, phone, address, position and image all differ from those in the update reply, so a value
 * left over from the old user shows up in an assertion.
 */
const STORED = new LoginModel({
  success: true,
  message: 'Login successful',
  token: TOKEN,
  data: new LoginUserData({ id: 7, name: 'Rahim', phone: '01711111111', email: 'rahim@velmora.test', address: 'Dhaka', lat: 23.8, long: 90.4, image: 'http://127.0.0.1:9/media/u.jpg', points: 30, useableAmount: 3 }),
});

/**
 * Passes validation as it stands: three filled texts, an 11-digit phone, a position and a picture.
 * Tests spread it and override just the field they are about.
 */
const VALID: ProfileInput = { name: 'Rahim Uddin', phone: '01822222222', address: 'Chattogram', position: { latitude: 22.3, longitude: 91.8 }, picture: Uint8Array.of(9) };

let storage: StorageController;

// The debug log outlives a single test, so it is emptied here; otherwise checks on its last line
// or its whole content would see lines from earlier tests.
beforeEach(async () => {
  clearDebugLog();
  storage = await StorageController.open(new MemoryFileSystem());
  storage.saveCurrentUser(STORED);
});

/**
 * Without options, the update answers 200 with the new user, the download yields bytes 1 and 2,
 * and the language is English. `update` and `download` are functions rather than ready promises,
 * so a rejection is created when the controller makes the call and not before.
 */
function setUp(options: { update?: () => Promise<ApiReply>; download?: () => Promise<Uint8Array>; language?: LanguageSource } = {}) {
  const events: string[] = [];
  const ui = new FakeUi(events);
  const sent: ProfileForm[] = [];
  const downloads: string[] = [];
  const controller = new ProfileController({
    ui,
    storage,
    language: options.language ?? englishSource,
    pictures: fakePictures(),
    // Resolves at once, so the location card's pause costs the test no time.
    wait: () => Promise.resolve(),
    service: {
      // The form and the event are recorded before the reply is produced, so a rejecting update
      // still leaves its trace in `sent` and `events`.
      updateProfile: (form) => {
        sent.push(form);
        events.push('request');
        // `UPDATED` is declared further down, which works because it is read when a request is
        // made, after the whole module has been evaluated.
        return served((options.update ?? (() => Promise.resolve(reply(200, UPDATED))))(), LoginModel.fromJson);
      },
      getImageBytes: (address) => {
        // Noted before the download runs, so the address can be checked even when the download
        // fails.
        downloads.push(address);
        return (options.download ?? (() => Promise.resolve(Uint8Array.of(1, 2))))();
      },
    },
  });
  return { controller, ui, sent, downloads, events };
}

/**
 * The reply has no token. Storing it as the whole session would therefore sign the customer out,
 * which is why the controller puts just its `data` into the stored session.
 */
const UPDATED =
  '{"success":true,"message":"Profile updated successfully","data":{"id":7,"name":"Rahim Uddin","phone":"01822222222",' +
  '"email":"rahim@velmora.test","address":"Chattogram","lat":22.3,"long":91.8,"status":"active","image":"http://127.0.0.1:9/media/new.jpg","points":30.0,"useable_amount":3}}';

describe('ProfileController.getData', () => {
  it('fills the form from the stored session, downloads the picture, behind one dialog', async () => {
    const { controller, ui, downloads } = setUp();
    // A stale error, to prove that loading the form clears what an earlier attempt left behind.
    controller.nameError = 'old';
    expect(await controller.getData()).toEqual({ name: 'Rahim', email: 'rahim@velmora.test', phone: '01711111111', address: 'Dhaka' });
    expect(controller.location.position).toEqual({ latitude: 23.8, longitude: 90.4 });
    expect(controller.location.hidden).toBe(false);
    expect(controller.nameError).toBe('');
    expect(downloads).toEqual(['http://127.0.0.1:9/media/u.jpg']);
    expect(controller.picture).toEqual(Uint8Array.of(1, 2));
    // A single pair: the download happens inside the dialog that covers the whole set-up and opens
    // none of its own.
    expect(ui.events).toEqual(['dialog', 'back']);
  });

  it('a session without position or picture starts at 0, 0 with no picture', async () => {
    storage.saveCurrentUser(new LoginModel({ token: TOKEN, data: new LoginUserData({ name: 'R' }) }));
    // The controller asks for the picture even when the user has none, so the fake refuses that
    // request and the set-up must still finish.
    const { controller, downloads } = setUp({ download: () => Promise.reject(new RefusedError(404, undefined, undefined)) });
    expect(await controller.getData()).toEqual({ name: 'R', email: '', phone: '', address: '' });
    expect(controller.location.position).toEqual({ latitude: 0, longitude: 0 });
    expect(downloads).toEqual(['']);
    expect(controller.picture).toBeUndefined();
  });

  it('a failed download leaves no picture, writes the log line, and "Submit" then asks for a picture', async () => {
    const { controller, ui } = setUp({ download: () => Promise.reject(new Error('offline')) });
    const texts = await controller.getData();
    expect(controller.picture).toBeUndefined();
    expect(debugLogLines()).toContain('Error while getting profile image bytes Error: offline');
    expect(ui.events).toEqual(['dialog', 'back']);
    // The texts and the position come from the stored session and are valid, leaving the picture
    // as the sole reason to refuse. Validation fails before any request, so "Pick image" is the
    // one banner.
    expect(await controller.updateProfile({ ...texts, position: controller.location.position, picture: controller.picture })).toBe(false);
    expect(ui.banners.map((b) => b.message)).toEqual(['Pick image']);
  });
});

describe('ProfileController.validate', () => {
  // Expected texts are in the order name, phone, address. Picture and position stay valid in these
  // rows, so the result is true exactly when all three texts are empty.
  it.each([
    ['all empty', { name: '', phone: '', address: '' }, ['Enter user name', 'Enter your phone', 'Enter address']],
    ['a 10-digit phone', { phone: '0171234567' }, ['', 'Enter valid phone no', '']],
    ['a 12-digit phone', { phone: '017123456789' }, ['', 'Enter valid phone no', '']],
    ['an 11-digit phone', { phone: '01712345678' }, ['', '', '']],
  ])('%s', (_name, change, texts) => {
    const { controller } = setUp();
    expect(controller.validate({ ...VALID, ...change })).toBe(texts.every((t) => t === ''));
    expect([controller.nameError, controller.phoneError, controller.addressError]).toEqual(texts);
  });

  it('reports a missing picture, then a missing location', () => {
    const { controller, ui } = setUp();
    // Both banners appear because validation does not stop at the first problem.
    expect(controller.validate({ ...VALID, picture: undefined, position: undefined })).toBe(false);
    expect(ui.banners.map((b) => `${b.title} ${b.message} ${b.kind}`)).toEqual(['Failed! Pick image error', 'Failed! Select Location error']);
  });
});

describe('ProfileController.updateProfile', () => {
  it("replaces the stored session's user with the reply's and keeps the token", async () => {
    const { controller, sent } = setUp();
    expect(await controller.updateProfile(VALID)).toBe(true);
    expect(sent).toEqual([{ name: 'Rahim Uddin', phone: '01822222222', address: 'Chattogram', position: VALID.position, picture: VALID.picture }]);
    const now = storage.getCurrentUser()!;
    expect(now.token).toBe(TOKEN);
    // The message is still the one from signing in, not the reply's "Profile updated
    // successfully": the stored session is spread first and just its `data` is replaced.
    expect(now.message).toBe('Login successful');
    expect([now.data?.name, now.data?.phone, now.data?.address, now.data?.image]).toEqual(['Rahim Uddin', '01822222222', 'Chattogram', 'http://127.0.0.1:9/media/new.jpg']);
    expect(debugLogLines().join('\n')).not.toContain(TOKEN);
  });

  // The rows take different ways out of the update. Status 201 is refused although its body
  // reports success; `success: false` is worded from the reply's errors or message; a body that
  // cannot be decoded ends in the general text. Field errors follow the form's order, so the
  // name's text comes before the email's even though the body lists email first.
  it.each([
    ['a status other than 200', 201, UPDATED, ['Update Unsuccessful']],
    ['a refusal with name and email texts', 200, '{"success":false,"message":"m","errors":{"email":"E","name":"N"}}', ['N', 'E']],
    ['a refusal naming a taken phone and an empty address', 200, '{"success":false,"message":"P","errors":{"phone":"P","address":"A"}}', ['P', 'A']],
    ['a refusal with a message', 200, '{"success":false,"message":"The lat must be a number from -90 to 90."}', ['The lat must be a number from -90 to 90.']],
    ['a refusal without a message', 200, '{"success":false}', ['Something went wrong']],
    ['a body that is not JSON', 200, 'oops', ['Something went wrong']],
    ['a user record that cannot be built', 200, '{"success":true,"data":{"lat":22}}', ['Something went wrong']],
  ])('%s: no change to the session', async (_name, status, body, banners) => {
    const { controller, ui, events } = setUp({ update: () => Promise.resolve(reply(status, body)) });
    expect(await controller.updateProfile(VALID)).toBe(false);
    expect(ui.banners.map((b) => b.message)).toEqual(banners);
    // Cut to three entries because the banners that follow vary in number from row to row.
    expect(events.slice(0, 3)).toEqual(['dialog', 'request', 'back']);
    expect(storage.getCurrentUser()).toEqual(STORED);
  });

  it('a connection failure closes the dialog and writes the log line', async () => {
    const { controller, ui } = setUp({ update: () => Promise.reject(new TypeError('fetch failed')) });
    expect(await controller.updateProfile(VALID)).toBe(false);
    // The banner comes after `back`: the loading dialog is closed before the rejection reaches the
    // controller's catch block.
    expect(ui.events).toEqual(['dialog', 'request', 'back', 'banner Failed! Something went wrong']);
    expect(debugLogLines().at(-1)).toBe('Error while updating profile TypeError: fetch failed');
  });
});

describe('ProfileController pictures and location', () => {
  it('choosing a source and cancelling the pick removes the current picture', async () => {
    const pictures = fakePictures();
    // Built by hand instead of through the helper, because the test needs the picture fakes in
    // order to queue sheet and picker answers.
    const controller = new ProfileController({ ui: new FakeUi(), storage, language: englishSource, pictures, wait: () => Promise.resolve(), service: { updateProfile: () => Promise.reject(new Error('unused')), getImageBytes: () => Promise.resolve(Uint8Array.of(4)) } });
    await controller.getData();
    // The sheet is answered but the picker's queue is empty, which counts as a cancelled pick.
    // Since a source was chosen, the downloaded picture is replaced by nothing; dismissing the
    // sheet itself would keep it.
    pictures.sheetAnswers.push('gallery');
    await controller.choosePicture();
    expect(controller.picture).toBeUndefined();
    pictures.sheetAnswers.push('gallery');
    pictures.picker.queue.push([pictureFile(3, 6)]);
    await controller.choosePicture();
    expect(controller.picture).toEqual(new Uint8Array(3).fill(6));
  });

  it('a new point hides the card, then shows a fresh one there', async () => {
    const { controller } = setUp();
    await controller.getData();
    // Deliberately not awaited yet: the card is hidden synchronously, and that state would be gone
    // once the promise has settled.
    const picked = controller.location.onPicked({ latitude: 1.5, longitude: 2.5 });
    expect(controller.location.hidden).toBe(true);
    await picked;
    expect([controller.location.hidden, controller.location.position]).toEqual([false, { latitude: 1.5, longitude: 2.5 }]);
  });
});

describe('ProfileController in Bangla', () => {
  const language: LanguageSource = { language: 'bn', texts: banglaTexts };

  it('words the error texts and the banners in Bangla', async () => {
    const { controller, ui, sent } = setUp({ language });
    // The phone has ten Bangla digits, one short of the required eleven, so all three texts and
    // both banners are due at once. The empty `sent` below shows that nothing reached the service.
    expect(await controller.updateProfile({ name: '', phone: '০১৭১২৩৪৫৬৭', address: '', position: undefined, picture: undefined })).toBe(false);
    expect([controller.nameError, controller.phoneError, controller.addressError]).toEqual(['আপনার নাম লিখুন', 'সঠিক ফোন নম্বর লিখুন', 'ঠিকানা লিখুন']);
    expect(ui.banners.map((b) => `${b.title} ${b.message}`)).toEqual(['ব্যর্থ! একটি ছবি বেছে নিন', 'ব্যর্থ! মানচিত্রে জায়গা বেছে নিন']);
    expect(sent).toEqual([]);
  });

  it('takes a phone number typed in Bangla digits and sends it in ASCII digits', async () => {
    const { controller, sent } = setUp({ language });
    // This is the number in `VALID` written in Bangla digits. It has to be converted both for
    // validation and for the form that is sent.
    expect(await controller.updateProfile({ ...VALID, phone: '০১৮২২২২২২২২' })).toBe(true);
    expect(sent.map((form) => form.phone)).toEqual(['01822222222']);
  });

  it('a refusal by status: its banner in Bangla', async () => {
    const { controller, ui } = setUp({ language, update: () => Promise.resolve(reply(201, UPDATED)) });
    expect(await controller.updateProfile(VALID)).toBe(false);
    // Comparing the whole list also proves that there is just one banner.
    expect(ui.banners).toEqual([{ title: 'ব্যর্থ!', message: 'প্রোফাইল হালনাগাদ করা যায়নি', kind: 'error' }]);
  });
});
