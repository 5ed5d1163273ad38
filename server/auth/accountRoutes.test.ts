/*
 * Runs sign-in, its failure limits and its tokens over real HTTP, against servers started with the
 * settings each case needs. Every server started goes on one shared list that is emptied after
 * each test, so a test that closes a server itself has to take it off that list first. Most
 * requests go through the shared helpers; the flood by one client uses raw requests instead,
 * because it must choose their source address and abort them. Failures are counted per account and
 * per address, so a test of one limit usually sets the other out of reach.
 */
import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { HASHING_QUEUE_LIMIT, HASHING_THREADS } from './passwords';
import { tokenHash } from './tokens';
import type { ServerSettings } from '../settings';
import { addCustomer, bearer, postJson, request, signIn, startServer, type RunningServer } from '../testing/testServer';

const servers: RunningServer[] = [];
afterEach(async () => {
  // Runs after a failed test too. Each server leaves the list before its close is awaited, so none
  // is closed twice.
  while (servers.length) await servers.pop()!.close();
});

async function serverWith(settings: Partial<ServerSettings>): Promise<RunningServer> {
  const server = await startServer({ settings });
  servers.push(server);
  return server;
}

const login = (server: RunningServer, email: string, password: string) => postJson(`${server.base}/api/login`, { email, password });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('sign-in attempt limits', () => {
  it('locks an account after its failed attempts, even for the right password, with a JSON message and Retry-After', async () => {
    const server = await serverWith({ signInMaxFailuresPerAccount: 5, signInMaxFailuresPerAddress: 1000 });
    const victim = await addCustomer(server);
    const other = await addCustomer(server);
    // Awaited one by one, so the count climbs from 1 to 5 and each guess is still checked. The
    // sixth attempt below meets a full count and is refused without a password check.
    for (let i = 0; i < 5; i++) expect((await login(server, victim.email, `guess-${i}`)).status).toBe(401);

    const locked = await login(server, victim.email, victim.password);
    expect(locked.status).toBe(429);
    expect(locked.json).toMatchObject({ success: false });
    expect(locked.json.message).toMatch(/^Too many failed sign-in attempts\. Try again in \d+ minutes?\.$/);
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
    // The e-mail address is compared without letter case, as accounts are.
    expect((await login(server, victim.email.toUpperCase(), victim.password)).status).toBe(429);
    // Another account from the same address is not affected.
    expect((await login(server, other.email, other.password)).status).toBe(200);
  });

  it('limits the failures of one address across accounts', async () => {
    const server = await serverWith({ signInMaxFailuresPerAddress: 6, signInMaxFailuresPerAccount: 1000 });
    const customers = await Promise.all([1, 2, 3, 4].map(() => addCustomer(server)));
    // The failures fall on the first three customers only, two each (0, 1, 2, 0, 1, 2). The fourth
    // has none, so its refusal can come only from the address.
    for (let i = 0; i < 6; i++) expect((await login(server, customers[i % 3].email, 'wrong-pass')).status).toBe(401);
    const reply = await login(server, customers[3].email, customers[3].password);
    expect(reply.status).toBe(429);
    expect(reply.headers.get('retry-after')).toMatch(/^[1-9][0-9]*$/);
  });

  it('lets the account in again once the window has passed, and a success clears its count', async () => {
    // The window is wide beside a hash, which takes a few hundred milliseconds on a busy machine:
    // the two failures must fall inside one window for the lock to show.
    const server = await serverWith({ signInMaxFailuresPerAccount: 2, signInWindowMs: 2500 });
    const customer = await addCustomer(server);
    await login(server, customer.email, 'wrong-1');
    expect((await login(server, customer.email, customer.password)).status).toBe(200);
    // The success cleared the earlier failure: two more are needed to lock.
    await login(server, customer.email, 'wrong-2');
    await login(server, customer.email, 'wrong-3');
    expect((await login(server, customer.email, customer.password)).status).toBe(429);
    // Starts after both failures were recorded and outlasts the 2500 ms window, so both have
    // dropped out of the count.
    await sleep(2600);
    expect((await login(server, customer.email, customer.password)).status).toBe(200);
  });

  it(`keeps pictures flowing during a sign-in flood (at most ${HASHING_THREADS} hashes at once)`, async () => {
    const server = await serverWith({ signInMaxFailuresPerAccount: 1000, signInMaxFailuresPerAddress: 1000 });
    const customer = await addCustomer(server);
    const finished: string[] = [];
    // Not awaited yet: the picture has to compete with these. Odd numbers send the right password,
    // even ones a wrong one, and each adds its name to `finished` as its reply arrives.
    const flood = Array.from({ length: 40 }, (_, i) =>
      login(server, customer.email, i % 2 ? customer.password : 'wrong-pass').then(() => finished.push('sign-in')),
    );
    // A head start, so that the picture is requested behind the sign-ins.
    await sleep(5);
    const picture = request(`${server.base}/media/sliders/slide-2.svg`).then((reply) => {
      finished.push('picture');
      return reply;
    });
    expect((await picture).status).toBe(200);
    await Promise.all(flood);
    // Sharing the thread pool with hashing, the picture used to arrive after nearly all of them.
    expect(finished.indexOf('picture')).toBeLessThan(20);
  });
});

/**
 * A sign-in sent from another loopback address (127.0.0.2, …), which the server takes as
 * another client; `sent` yields the request so a test can abort it.
 */
function loginFrom(server: RunningServer, from: string, body: { email: string; password: string }, sent?: (req: http.ClientRequest) => void) {
  // Never rejects: a reply yields its status and a failed connection 0, so a caller may await many
  // of these together even after aborting some.
  return new Promise<number>((resolve) => {
    const url = new URL(`${server.base}/api/login`);
    const text = JSON.stringify(body);
    // `localAddress` sets the source address, and `agent: false` gives each request a connection
    // of its own, so destroying one leaves the others alone. The length is counted in bytes, which
    // differs from the text's length once a character is not ASCII.
    const req = http.request(
      { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', localAddress: from, agent: false, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) } },
      (res) => {
        // The body is not needed but must be drained, or 'end' would not come.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // An aborted request counts as no answer.
    req.on('error', () => resolve(0));
    // Handed over after the error listener is in place, so an abort at any time from here on
    // resolves to 0.
    sent?.(req);
    req.end(text);
  });
}

/**
 * Counts replies by status: [401, 429, 429] becomes { 401: 1, 429: 2 }.
 */
const tally = (statuses: number[]) => statuses.reduce<Record<number, number>>((counts, status) => ({ ...counts, [status]: (counts[status] ?? 0) + 1 }), {});

describe('sign-in attempt limits in parallel', () => {
  it('checks at most the limit of wrong passwords sent all at once', async () => {
    const server = await serverWith({ signInMaxFailuresPerAccount: 10, signInMaxFailuresPerAddress: 1000 });
    const customer = await addCustomer(server);
    const statuses = await Promise.all(Array.from({ length: 60 }, (_, i) => login(server, customer.email, `guess-${i}`).then((r) => r.status)));
    // Ten checks hold the places and fifty wait. After the first wrong result, 1 failure + 9 in
    // flight still makes 10, so the waiting ones go on waiting; at 10 failures they are all
    // refused.
    expect(tally(statuses)).toEqual({ 401: 10, 429: 50 });
  });

  it('does not let the right password in behind a burst of wrong ones', async () => {
    const server = await serverWith({ signInMaxFailuresPerAccount: 10, signInMaxFailuresPerAddress: 1000 });
    const customer = await addCustomer(server);
    const replies = await Promise.all(
      Array.from({ length: 300 }, (_, i) => login(server, customer.email, i === 249 ? customer.password : `guess-${i}`).then((r) => r.status)),
    );
    // Arriving in order, this request has 10 checks in places and 239 waiting ahead of it, so it
    // fits in a line of 256 and is refused with the rest of that line.
    expect(replies[249]).toBe(429);
    // Only the 401s are counted exactly: 300 requests less 10 places leave 290, more than may
    // wait, so some can be turned away as busy instead of with 429.
    expect(tally(replies)[401]).toBe(10);
  });

  it('holds the limit of one address across accounts', async () => {
    const server = await serverWith({ signInMaxFailuresPerAccount: 1000, signInMaxFailuresPerAddress: 8 });
    const customers = await Promise.all([1, 2, 3].map(() => addCustomer(server)));
    const statuses = await Promise.all(Array.from({ length: 40 }, (_, i) => login(server, customers[i % 3].email, 'wrong-pass').then((r) => r.status)));
    expect(tally(statuses)).toEqual({ 401: 8, 429: 32 });
  });

  it('lets every right password in, in parallel too: successes are never limited', async () => {
    const server = await serverWith({ signInMaxFailuresPerAccount: 3, signInMaxFailuresPerAddress: 5 });
    const customer = await addCustomer(server);
    // Three places serve forty sign-ins: each right result frees its place and wakes the line, and
    // as no failure is recorded nobody is refused.
    const statuses = await Promise.all(Array.from({ length: 40 }, () => login(server, customer.email, customer.password).then((r) => r.status)));
    expect(tally(statuses)).toEqual({ 200: 40 });
  });

  it('a sign-in waiting its turn for the hash longer than the idle limit still gets its reply', async () => {
    // The idle limit is for a silent client: a server busy hashing others' passwords must not
    // cut the connection of a request that arrived whole (under load the last of 40 wait seconds).
    const server = await serverWith({ idleTimeoutMs: 100, signInMaxFailuresPerAccount: 3, signInMaxFailuresPerAddress: 5 });
    const customer = await addCustomer(server);
    // The account limit lets three be checked at once, so the others wait on connections where
    // nothing is sent.
    const statuses = await Promise.all(Array.from({ length: 12 }, () => login(server, customer.email, customer.password).then((r) => r.status)));
    expect(tally(statuses)).toEqual({ 200: 12 });
  });

  it("a flood of right sign-ins by one client does not crowd out another customer's", { timeout: 60_000 }, async () => {
    const server = await serverWith({});
    const flooder = await addCustomer(server);
    const customer = await addCustomer(server);
    const flood: http.ClientRequest[] = [];
    // More than the hashing queue holds, so a queue that serves in arrival order is full.
    const size = HASHING_QUEUE_LIMIT + HASHING_THREADS + 40;
    // The promise's executor runs at once, so this is set before its first use; the `!` tells the
    // type checker so.
    let answered!: () => void;
    const firstAnswer = new Promise<void>((resolve) => (answered = resolve));
    // The first request to finish resolves `firstAnswer`; later calls change nothing. The comma
    // expression still passes the status on.
    const flooding = Array.from({ length: size }, () => loginFrom(server, '127.0.0.2', flooder, (req) => flood.push(req)).then((status) => (answered(), status)));
    try {
      await firstAnswer;
      const mine: number[] = [];
      // One after another from a third address, while the flood is still pending: each must get
      // its turn ahead of the flood's remaining requests.
      for (let i = 0; i < 3; i++) mine.push(await loginFrom(server, '127.0.0.3', customer));
      expect(mine).toEqual([200, 200, 200]);
    } finally {
      // Also reached when the expectation fails. A sign-in whose socket is gone by its turn skips
      // the hash, so the server can soon close.
      for (const req of flood) req.destroy();
      await Promise.all(flooding);
    }
  });
});

describe('tokens', () => {
  it('expire after the token lifetime', async () => {
    const server = await serverWith({ tokenLifetimeMs: 600 });
    const customer = await addCustomer(server);
    const token = await signIn(server, customer);
    expect((await request(`${server.base}/api/profile`, { headers: bearer(token) })).status).toBe(200);
    await sleep(700);
    const reply = await request(`${server.base}/api/profile`, { headers: bearer(token) });
    expect(reply.status).toBe(401);
  });

  it('are capped per customer: a new sign-in revokes the oldest', async () => {
    const server = await serverWith({ tokenMaxPerCustomer: 3 });
    const customer = await addCustomer(server);
    const tokens: string[] = [];
    // In sequence, so that the order of age is certain: with room for three, the first two of five
    // are revoked.
    for (let i = 0; i < 5; i++) tokens.push(await signIn(server, customer));
    const statuses = await Promise.all(tokens.map(async (t) => (await request(`${server.base}/api/profile`, { headers: bearer(t) })).status));
    expect(statuses).toEqual([401, 401, 200, 200, 200]);
    // Revoked tokens are deleted from the table, not merely refused.
    expect(server.app.db.prepare('SELECT count(*) FROM auth_tokens WHERE user_id = ?').pluck().get(customer.id)).toBe(3);
  });

  it('expired tokens of every customer are pruned, at sign-in and at start-up', async () => {
    const server = await serverWith({});
    const sleeper = await addCustomer(server);
    const insert = server.app.db.prepare('INSERT INTO auth_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)');
    // Written straight to the table with an expiry one second in the past, so there is no lifetime
    // to wait out.
    insert.run(tokenHash('old-1'), sleeper.id, Date.now() - 1000);
    const count = () => server.app.db.prepare('SELECT count(*) FROM auth_tokens WHERE user_id = ?').pluck().get(sleeper.id);
    expect(count()).toBe(1);
    // Someone else's sign-in does the sweep. A new server's last sweep time is 0, so its first
    // sign-in is sure to prune.
    await signIn(server, await addCustomer(server));
    expect(count()).toBe(0);

    insert.run(tokenHash('old-2'), sleeper.id, Date.now() - 1000);
    const { dataDir } = server;
    // Popped here so that `afterEach` does not close it again.
    await servers.pop()!.close();
    const again = await startServer({ dataDir });
    servers.push(again);
    // Nobody has signed in on this second server, so only its start-up can have removed the row.
    expect(again.app.db.prepare('SELECT count(*) FROM auth_tokens WHERE user_id = ?').pluck().get(sleeper.id)).toBe(0);
  });
});
