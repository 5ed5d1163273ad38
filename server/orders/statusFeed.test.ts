import { afterEach, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../db/catalogueSeed';
import { openDatabase, type Db } from '../db/database';
import { setOrderStatus } from '../db/orders';
import { insertCustomer } from '../db/users';
import { ITEMS_PER_TURN } from '../shared/turns';
import { insertBareOrder } from '../testing/testContent';
import { tempDir } from '../testing/testServer';
import { StatusFeed } from './statusFeed';

// More listeners than one turn hands out to, as with many open pages of one customer.

let db: Db | undefined;
let feed: StatusFeed | undefined;
afterEach(() => {
  feed?.close();
  db?.close();
});

function fixture() {
  db = openDatabase(tempDir('velmora-feed-'), { synchronous: 'NORMAL' });
  seedCatalogue(db);
  const customerId = insertCustomer(
    db,
    { name: 'Nadia', email: 'nadia@velmora.test', phone: '01712345678', address: 'Dhaka', lat: 23.76, long: 90.38, points: 0, useableAmount: 0, image: null },
    'not-a-real-hash',
  );
  const orderId = insertBareOrder(db, customerId, 'VHP-20261221-0000FEED');
  const move = (status: string) => setOrderStatus(db!, orderId, status, new Date().toISOString());
  // The ticks are called by hand; the feed's own timer does not come within a test.
  feed = new StatusFeed(db, 3_600_000);
  return { feed, customerId, move };
}

describe('StatusFeed', () => {
  it('hands every listener each change once and in order, even while a tick is still handing out, and none to a listener stopped meanwhile', async () => {
    const { feed, customerId, move } = fixture();
    const count = ITEMS_PER_TURN + 50;
    const stopped = ITEMS_PER_TURN + 20;
    const heard: string[][] = Array.from({ length: count }, () => []);
    const stops: (() => void)[] = [];
    for (let i = 0; i < count; i++) {
      stops.push(
        feed.listen(customerId, (batch) => {
          heard[i].push(...batch.map((change) => change.status));
          // The first page closes one that the first turn does not reach.
          if (i === 0) stops[stopped]();
        }),
      );
    }
    move('store_accepts');
    const first = feed.tick();
    move('out_for_delivery');
    // A tick while the last one is handing out waits for the next.
    expect(feed.tick()).toBe(first);
    await first;
    await feed.tick();
    const expected = heard.map((_, i) => (i === stopped ? [] : ['store_accepts', 'out_for_delivery']));
    expect(heard).toEqual(expected);
  });
});
