/*
 * Drives the order event stream over real HTTP, with the app's own stream client at one end and a
 * started server at the other. Tests change statuses straight in the server's database; the
 * server's feed finds the changes by polling and writes them to the customer's streams, and the
 * client's callbacks record what arrives. Tests wait on those records, not for fixed times. Most
 * share one server and add their own customers; the last starts its own because it closes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EventStreamClient, type StreamEnd, type StreamEvent } from '../../app/src/core/eventStream';
import { setOrderStatus } from '../db/orders';
import { insertBareOrder } from '../testing/testContent';
import { addCustomer, bearer, request, signIn, startServer, type RunningServer } from '../testing/testServer';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

let orders = 0;
/**
 * The process id and the counter keep tracking ids distinct within a run; one test also works out
 * an id from the counter.
 */
function newOrder(customerId: number): number {
  orders++;
  return insertBareOrder(server.app.db, customerId, `EVT-${process.pid}-${orders}`);
}

const move = (orderId: number, status: string) => setOrderStatus(server.app.db, orderId, status, new Date().toISOString());

/** A stream client of the app over real HTTP, with everything it hands on recorded. */
function openStream(token: string) {
  const events: StreamEvent[] = [];
  const opened: boolean[] = [];
  const ended: StreamEnd[] = [];
  let waiters: Array<() => void> = [];
  // Resolving a promise runs its waiter only later, after the list is emptied, so a waiter whose
  // condition still fails joins the new list and is not lost.
  const changed = () => {
    waiters.forEach((w) => w());
    waiters = [];
  };
  const client = new EventStreamClient({
    url: `${server.base}/api/orders/events`,
    token: () => token,
    fetch,
    retryMs: { first: 20, max: 50 },
    onEvent: (e) => {
      events.push(e);
      changed();
    },
    onOpen: (resumed) => {
      opened.push(resumed);
      changed();
    },
    onEnd: (why) => {
      ended.push(why);
      changed();
    },
  });
  // Checks before it waits, with no gap between, so no change slips by. It has no time limit of
  // its own: a condition that never comes true hangs until the test runner's timeout.
  const until = async (done: () => boolean) => {
    while (!done()) await new Promise<void>((resolve) => waiters.push(resolve));
  };
  client.start();
  return { client, events, opened, ended, until, statuses: () => events.map((e) => [e.event, JSON.parse(e.data).order_id, JSON.parse(e.data).status]) };
}

describe('GET /api/orders/events', () => {
  it("hands each open stream its own customer's status changes, with the pharmacy's name", async () => {
    const [a, b] = [await addCustomer(server), await addCustomer(server)];
    const [tokenA, tokenB] = [await signIn(server, a), await signIn(server, b)];
    const [orderA, orderB] = [newOrder(a.id), newOrder(b.id)];
    const streamA = openStream(tokenA);
    const streamB = openStream(tokenB);
    // A fresh stream starts at the newest history id, so a change made before it opened would
    // never reach it.
    await streamA.until(() => streamA.opened.length === 1);
    await streamB.until(() => streamB.opened.length === 1);
    move(orderA, 'store_accepts');
    move(orderB, 'store_rejects');
    move(orderA, 'out_for_delivery');
    await streamA.until(() => streamA.events.length === 2);
    await streamB.until(() => streamB.events.length === 1);
    expect(streamA.statuses()).toEqual([
      ['status', orderA, 'store_accepts'],
      ['status', orderA, 'out_for_delivery'],
    ]);
    expect(streamB.statuses()).toEqual([['status', orderB, 'store_rejects']]);
    // orderA was made just before orderB, so its number is one below the counter: with the counter
    // at 2, its tracking id ends in 1.
    expect(JSON.parse(streamA.events[1].data)).toMatchObject({ pharmacy_name: expect.stringMatching(/\S/), tracking_id: `EVT-${process.pid}-${orders - 1}` });
    streamA.client.stop();
    streamB.client.stop();
  });

  it('resumes after the connection is lost with the changes it missed, once each', async () => {
    const customer = await addCustomer(server);
    const token = await signIn(server, customer);
    const orderId = newOrder(customer.id);
    const stream = openStream(token);
    await stream.until(() => stream.opened.length === 1);
    move(orderId, 'store_accepts');
    // The client needs the id of one event before the cut, as the point to resume from.
    await stream.until(() => stream.events.length === 1);
    // Every open connection is cut, as a network loss would; two changes happen meanwhile.
    server.app.server.closeAllConnections();
    // No await stands between the cut and these two moves, so the client, which runs in the same
    // process, cannot reconnect before both are written; the replay has to bring them.
    move(orderId, 'ready_for_rider');
    move(orderId, 'rider_assigned');
    await stream.until(() => stream.events.length >= 3 && stream.opened.length >= 2);
    move(orderId, 'out_for_delivery');
    await stream.until(() => stream.events.length === 4);
    expect(stream.statuses().map(([, , status]) => status)).toEqual(['store_accepts', 'ready_for_rider', 'rider_assigned', 'out_for_delivery']);
    expect(stream.opened).toEqual([false, true]);
    stream.client.stop();
  });

  it('refuses a request without a token, and a stream whose token is signed out ends', async () => {
    expect((await request(`${server.base}/api/orders/events`)).status).toBe(401);
    const customer = await addCustomer(server);
    const token = await signIn(server, customer);
    const stream = openStream(token);
    await stream.until(() => stream.opened.length === 1);
    expect((await request(`${server.base}/api/logout`, { method: 'POST', headers: bearer(token) })).status).toBe(200);
    // The stream ends at the next heartbeat that finds the token gone, so this wait can last about
    // one heartbeat.
    await stream.until(() => stream.ended.length === 1);
    expect(stream.ended).toEqual(['refused']);
  });

  it('a server without the stream ends the client for good, so the app keeps pulling', async () => {
    const customer = await addCustomer(server);
    const token = await signIn(server, customer);
    const events: StreamEnd[] = [];
    await new Promise<void>((resolve) => {
      // The token is valid, so it is the address alone that makes the client give up.
      new EventStreamClient({
        url: `${server.base}/api/orders/no-such-stream`,
        token: () => token,
        fetch,
        onEvent: () => {},
        onEnd: (why) => {
          events.push(why);
          resolve();
        },
      }).start();
    });
    expect(events).toEqual(['unavailable']);
  });
});

describe('the heartbeat', () => {
  it("ends the streams of a signed-out token only, not the customer's other pages", async () => {
    const customer = await addCustomer(server);
    const [kept, signedOut] = [await signIn(server, customer), await signIn(server, customer)];
    const orderId = newOrder(customer.id);
    const pages = [openStream(kept), openStream(kept), openStream(signedOut)];
    for (const page of pages) await page.until(() => page.opened.length === 1);
    expect((await request(`${server.base}/api/logout`, { method: 'POST', headers: bearer(signedOut) })).status).toBe(200);
    await pages[2].until(() => pages[2].ended.length === 1);
    expect(pages[2].ended).toEqual(['refused']);
    // The pages of the token still signed in hear the next change on the stream they had.
    move(orderId, 'store_accepts');
    for (const page of pages.slice(0, 2)) {
      await page.until(() => page.events.length === 1);
      // A page that had lost its stream would have reconnected and added an entry, so a single
      // false means the first stream is still in use.
      expect(page.opened).toEqual([false]);
      expect(page.ended).toEqual([]);
      page.client.stop();
    }
  });
});

describe('closing the server', () => {
  it('ends the open streams instead of waiting for them', async () => {
    const own = await startServer();
    const customer = await addCustomer(own);
    const token = await signIn(own, customer);
    // Plain fetch lets the test read the raw body and see its end directly, with no client
    // reconnecting behind it.
    const reply = await fetch(`${own.base}/api/orders/events`, { headers: bearer(token) });
    expect(reply.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const body = reply.body!.getReader();
    // Reading the first piece makes sure the stream is open before the server closes.
    await body.read();
    // Returns because the preClose hook ends the open streams; otherwise the close would wait on
    // this one.
    await own.close();
    // The stream ended from the server's side.
    for (;;) if ((await body.read()).done) break;
  });
});
