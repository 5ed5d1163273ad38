/*
 * Checks when a profile refresh changes the stored session and when it must leave it alone. A
 * plain object stands in for the storage, and profile requests stay open until a test answers
 * them, so a test can act between a request and its reply. The usual order is to call `refresh`
 * without awaiting it, change the store if the case needs it, await the answer, then read the
 * store, `revision` or the debug log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines } from '../core/debugLog';
import { LoginModel, LoginUserData } from '../model/auth/LoginModel';
import { pendingRequests } from '../testing/catalogueTestKit';
import { offlineReply, reply, textReply } from '../testing/replies';
import { SessionProfileController } from './SessionProfileController';

/**
 * Points travel as quoted text, such as "25.5", while the stored user is expected to hold the
 * number 25.5. The body has no token, so the session's own has to be carried over.
 */
const PROFILE = (points: string, image = 'https://img.test/new.png') =>
  reply(200, `{"success":true,"message":"ok","data":{"id":7,"name":"Rupa","image":"${image}","points":"${points}"}}`);

/**
 * Tests reassign `store.session` to mimic a sign-out or a change of customer. The storage
 * functions read the property at each call, so the controller meets the new value at its next
 * read.
 */
function setup(signedIn = true) {
  const session = signedIn ? new LoginModel({ token: 'tok-1', data: new LoginUserData({ id: 7, name: 'Rupa', points: 10 }) }) : undefined;
  const requests = pendingRequests<[], LoginModel>(LoginModel.fromJson);
  const store: { session: LoginModel | undefined } = { session };
  const controller = new SessionProfileController({
    service: { getUserProfile: requests.fn },
    storage: { getCurrentUser: () => store.session, saveCurrentUser: (m) => (store.session = m) },
  });
  return { controller, requests, store };
}

beforeEach(() => clearDebugLog());

describe('SessionProfileController', () => {
  it("stores the server's user in the session, keeps the token, and tells the screens", async () => {
    const t = setup();
    const before = t.controller.revision;
    void t.controller.refresh();
    expect(t.controller.revision).toBeGreaterThan(before);
    const asked = t.controller.revision;
    // The request is already listed although nothing was awaited, because `refresh` runs
    // synchronously up to its call of the service.
    await t.requests.calls[0].answer(PROFILE('25.5'));
    expect(t.store.session?.token).toBe('tok-1');
    expect(t.store.session?.data?.points).toBe(25.5);
    expect(t.store.session?.data?.image).toBe('https://img.test/new.png');
    expect(t.controller.revision).toBeGreaterThan(asked);
  });

  it('sends one request at a time, and once more for refreshes asked meanwhile', async () => {
    const t = setup();
    void t.controller.refresh();
    void t.controller.refresh();
    void t.controller.refresh();
    expect(t.requests.calls).toHaveLength(1);
    await t.requests.calls[0].answer(PROFILE('11'));
    // The second and third calls only set the same flag, so three refreshes make two requests, not
    // three.
    expect(t.requests.calls).toHaveLength(2);
    await t.requests.calls[1].answer(PROFILE('12'));
    expect(t.requests.calls).toHaveLength(2);
    expect(t.store.session?.data?.points).toBe(12);
  });

  it.each([
    ['status 401', () => reply(401, '{"message":"Unauthenticated."}')],
    ['no reply offline', () => offlineReply()],
    ['no reply', () => reply(undefined)],
    ['an HTML body', () => textReply(200, '<html></html>')],
    ['points of the wrong kind', () => reply(200, '{"success":true,"data":{"id":7,"points":[1]}}')],
    ['no user record', () => reply(200, '{"success":true}')],
  ])('keeps the session as it was after %s', async (_name, failing) => {
    const t = setup();
    const before = JSON.stringify(t.store.session?.toJson());
    void t.controller.refresh();
    await t.requests.calls[0].answer(failing());
    expect(JSON.stringify(t.store.session?.toJson())).toBe(before);
  });

  it('logs a failed refresh', async () => {
    const t = setup();
    void t.controller.refresh();
    await t.requests.calls[0].answer(reply(500, '{}'));
    expect(debugLogLines()).toEqual(['Error while refreshing the profile RefusedError: status 500']);
  });

  it('never brings back a session that ended, nor writes into another customer’s', async () => {
    const t = setup();
    void t.controller.refresh();
    t.store.session = undefined;
    // The controller reads the session again after the reply. Finding none, it drops the 99 points
    // instead of saving a session anew.
    await t.requests.calls[0].answer(PROFILE('99'));
    expect(t.store.session).toBeUndefined();

    t.store.session = new LoginModel({ token: 'tok-1', data: new LoginUserData({ id: 7 }) });
    void t.controller.refresh();
    t.store.session = new LoginModel({ token: 'tok-other', data: new LoginUserData({ id: 8, points: 3 }) });
    await t.requests.calls[1].answer(PROFILE('99'));
    expect(t.store.session?.data?.id).toBe(8);
    expect(t.store.session?.data?.points).toBe(3);
  });

  it('asks nothing when signed out', async () => {
    const t = setup(false);
    // This can be awaited directly: without a token the run ends before a request, so there is no
    // reply to wait for.
    await t.controller.refresh();
    expect(t.requests.calls).toHaveLength(0);
  });
});
