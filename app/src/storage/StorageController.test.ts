/*
 * Checks the settings gateway against an in-memory file system, looking both at what its getters
 * return and at the exact text left in `setting.json`. A new file system and controller are opened
 * before each test. Setters take effect in memory at once, so getters are read without waiting,
 * while the file is compared only after `whenIdle()`. A restart is played by closing the
 * controller and opening a second one on the same file system.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines } from '../core/debugLog';
import { LoginModel, LoginUserData } from '../model/auth/LoginModel';
import { MemoryFileSystem } from '../testing/MemoryFileSystem';
import { StorageController } from './StorageController';

const TOKEN = 'tok-secret-123';

function session(): LoginModel {
  return new LoginModel({
    success: true,
    message: 'Login successful',
    token: TOKEN,
    data: new LoginUserData({ id: 7, name: 'Rahim', phone: '01711', lat: 23, long: 90.25, points: 12, useableAmount: 3 }),
  });
}

/**
 * The expected inner text, spelled out by hand because its number forms matter: `lat` 23 and
 * `points` 12 gain ".0", while `id` 7 and `useable_amount` 3 stay whole. Fields the session leaves
 * unset are written as null, not dropped.
 */
const storedSession =
  '{"success":true,"message":"Login successful","token":"tok-secret-123","data":{"id":7,"name":"Rahim","phone":"01711",' +
  '"email":null,"address":null,"lat":23.0,"long":90.25,"status":null,"image":null,"points":12.0,"useable_amount":3}}';

let fs: MemoryFileSystem;
let storage: StorageController;

// The debug log outlives a single test, so it is emptied here; otherwise the check for exactly one
// logged line could count lines from an earlier test.
beforeEach(async () => {
  clearDebugLog();
  fs = new MemoryFileSystem();
  storage = await StorageController.open(fs);
});

describe('StorageController session', () => {
  it('has no session and no first-launch flag on a fresh device', () => {
    expect(storage.getCurrentUser()).toBeUndefined();
    expect(storage.firstTime).toBeUndefined();
  });

  it('stores the session as JSON text whose floats keep ".0", and reads it back in the same task', async () => {
    storage.saveCurrentUser(session());
    // Read before `whenIdle()` on purpose: the value must come from memory, not from a finished
    // write.
    const now = storage.getCurrentUser();
    expect(now).toEqual(session());
    await storage.whenIdle();
    // The session is a JSON string inside the container's JSON, so it is encoded twice and its
    // quotes appear escaped in the file.
    expect(fs.text('setting.json')).toBe(JSON.stringify({ current_user: storedSession }));
  });

  it('reads back an equal session after a restart', async () => {
    storage.saveCurrentUser(session());
    // True goes in, yet false is expected after the restart, since the setter ignores its
    // argument.
    storage.firstTime = true;
    // Closing waits for the pending writes; without it the second controller could load the file
    // before the session is in it.
    await storage.close();
    const restarted = await StorageController.open(fs);
    const back = restarted.getCurrentUser();
    expect(back).toEqual(session());
    expect(back?.data?.lat).toBe(23);
    expect(restarted.firstTime).toBe(false);
  });

  it('gives a fresh record on every read, so changing one does not change the store', () => {
    storage.saveCurrentUser(session());
    storage.getCurrentUser()!.data!.name = 'changed';
    expect(storage.getCurrentUser()?.data?.name).toBe('Rahim');
  });

  // The second text is valid JSON, but its `lat` is 23 without the ".0" that the encoder writes.
  it.each([
    { case: 'text that is not JSON', stored: `{"token":"${TOKEN}"` },
    { case: 'a field of the wrong kind', stored: `{"token":"${TOKEN}","data":{"lat":23}}` },
    { case: 'JSON that is not an object', stored: `["${TOKEN}"]` },
  ])('a stored session holding $case counts as signed out, logged once without the token', async ({ stored }) => {
    // Only the inner text is bad. The container's own JSON stays valid, so opening succeeds and
    // the failure surfaces in `getCurrentUser()`.
    fs = MemoryFileSystem.fromSnapshot({ 'setting.json': JSON.stringify({ current_user: stored }) });
    storage = await StorageController.open(fs);
    expect(storage.getCurrentUser()).toBeUndefined();
    // The repeated read is what tests the single log entry: the controller remembers the text it
    // has already reported.
    expect(storage.getCurrentUser()).toBeUndefined();
    const lines = debugLogLines();
    expect(lines.filter((l) => l.includes('stored session'))).toHaveLength(1);
    // Searches the whole log, so a token leaked by any other logged line would fail the test too.
    expect(lines.join('\n')).not.toContain(TOKEN);
  });
});

describe('StorageController first launch and reset', () => {
  it.each([true, false])('writing firstTime = %s stores false', async (value) => {
    storage.firstTime = value;
    expect(storage.firstTime).toBe(false);
    await storage.whenIdle();
    expect(fs.text('setting.json')).toBe('{"first_launcher":false}');
  });

  it('resetStorage removes "first_launcher" as well as the session, and persists the empty container', async () => {
    storage.saveCurrentUser(session());
    storage.firstTime = false;
    await storage.whenIdle();
    storage.resetStorage();
    // Undefined, not false: a reset brings back the state of a fresh device, where the flag has
    // never been written.
    expect(storage.firstTime).toBeUndefined();
    expect(storage.getCurrentUser()).toBeUndefined();
    await storage.whenIdle();
    expect(fs.text('setting.json')).toBe('{}');
  });

  it('sign-out (reset, then firstTime) in one task is one write holding only the flag', async () => {
    storage.saveCurrentUser(session());
    await storage.whenIdle();
    // The first save has already written the file, so its count is taken as a baseline and only
    // the sign-out's writes are measured.
    const before = fs.writeCount('setting.json');
    storage.resetStorage();
    // No await may come between the reset and this line, or the two changes could reach the file
    // as separate writes.
    storage.firstTime = false;
    await storage.whenIdle();
    expect(fs.writeCount('setting.json') - before).toBe(1);
    expect(fs.text('setting.json')).toBe('{"first_launcher":false}');
  });
});

describe('StorageController language', () => {
  it('keeps the chosen language over a sign-out and a restart, and nothing else of the session', async () => {
    storage.saveCurrentUser(session());
    storage.firstTime = false;
    storage.language = 'bn';
    storage.resetStorage();
    storage.firstTime = false;
    await storage.whenIdle();
    // Key order is part of the comparison: `resetStorage` puts the language back right after
    // clearing, so it precedes the flag set afterwards.
    expect(fs.text('setting.json')).toBe('{"language":"bn","first_launcher":false}');
    await storage.close();
    const reopened = await StorageController.open(fs);
    expect(reopened.language).toBe('bn');
    expect(reopened.getCurrentUser()).toBeUndefined();
  });

  // Each value is pasted in as raw JSON, so "fr" is a string outside the accepted languages, and
  // null is what the setter itself stores for no choice.
  it.each([['"fr"'], ['1'], ['null'], ['{"x":1}']])('a stored language of %s counts as no choice', async (stored) => {
    const device = new MemoryFileSystem();
    device.put('setting.json', `{"language":${stored}}`);
    expect((await StorageController.open(device)).language).toBeUndefined();
  });
});
