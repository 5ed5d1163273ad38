// Load on the demo server over loopback: requests per second and latency (p50, p99) for the
// medicine search, medicine details, every pharmacy's offers and the other brands of a medicine,
// sign-in, the orders list of a customer with 1,100 orders and order placement, each with 50
// connections for a few seconds; the search over a generated catalogue of 20,000 medicines, by
// today's query and by the index; a picture fetched one at a
// time beside the sign-in flood (password hashing must not starve file serving); order placement
// with 1,000 order news streams open, the health check beside it; the server's memory before and after. A measurement, not a test: nothing here passes or fails.
//
//   npm run bench:server                 (BENCH_SECONDS sets the seconds per row, default 5)
import { randomBytes, scryptSync } from 'node:crypto';
import http from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startDemoServer } from './demoServer.mjs';

const CONNECTIONS = 50;
const STREAMS = 1000;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
/**
 * One order goes through the server and the other 1,099 are copied in SQL. The paged row depends
 * on this figure: 1,100 orders in pages of 20 make the 55 pages it cycles through, so a change
 * here needs the 55 changed too.
 */
const ORDERS = 1100;
const LARGE_CATALOGUE = 20_000;
/**
 * Holds Bangla letters as well as Latin ones, so these words have to be percent-encoded before
 * they go into a request path; Node's http refuses such characters unescaped.
 */
const SHORT_WORDS = ['a', 'pa', 'ক', 'সি', '5', 'ml'];
const BENCH_USER = { email: 'bench@velmora.test', password: 'bench-secret' };

// The server's own limits are made wide, so the rows show what the server can do rather
// than how fast its limits refuse; the placement row still reports any refusal it meets.
const server = await startDemoServer({
  staticDir: 'no-app',
  env: {
    SIGNIN_MAX_FAILURES_PER_ADDRESS: '1000000',
    SIGNIN_MAX_FAILURES_PER_ACCOUNT: '1000000',
    ORDER_RATE_PER_MINUTE: '1000000',
    TOKEN_MAX_PER_CUSTOMER: '1000000',
  },
});
// Idle sockets are dropped before the server's own idle limit (5 s) would close them, so no
// request is sent on a socket the server is closing at that moment.
const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS + 2, timeout: 4000 });
/**
 * Read by `send` at the moment of each call, so pointing it at another server redirects every
 * helper built on `send`. The later sections swap it for their own servers and put it back in a
 * `finally`.
 */
let base = new URL(server.url);

/**
 * Resolves for any HTTP status, so callers must check `status` themselves; it rejects only when
 * the connection fails. The content length is counted in bytes rather than characters, which
 * differ for non-ASCII text. Headers given by the caller win over the computed length.
 */
function send(method, path, { headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: base.hostname, port: base.port, method, path, agent, headers: body ? { 'content-length': Buffer.byteLength(body), ...headers } : headers },
      (res) => {
        // The reply is read to its end even when the caller wants only the status: an unread
        // response would keep its socket from going back to the agent for the next request.
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const json = (reply) => JSON.parse(reply.body.toString('utf8'));

/**
 * Resident memory of a process in whole MB, taken from Linux's /proc, so the read throws on a
 * system without it. A line of "VmRSS: 123904 kB" is stripped to 123904 and gives 121. NaN means
 * the line was absent.
 */
function rssMb(pid) {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'));
  return line ? Math.round(Number(line.replace(/\D+/g, '')) / 1024) : NaN;
}

/** A stored password hash in the server's form, so the bench can add its own customer. */
function passwordHash(password) {
  // The cost numbers appear twice, in the scrypt call and in the stored string, and the two must
  // agree or the key cannot be derived again from the string. These costs need about 16 MB (128 ×
  // 16384 × 8 bytes), well within `maxmem`. NFC makes composed and decomposed spellings of a
  // password hash alike.
  const salt = randomBytes(16);
  const key = scryptSync(password.normalize('NFC'), salt, 64, { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });
  return ['scrypt', 16384, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/**
 * Throws on anything but 200, so a failed sign-in ends the bench here instead of filling the later
 * rows with refused requests.
 */
async function signIn(account) {
  const reply = await send('POST', '/api/login', { headers: { 'content-type': 'application/json' }, body: JSON.stringify(account) });
  if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.status} ${reply.body}`);
  return json(reply).token;
}

/**
 * Writes a whole number with a decimal part: 60 becomes "60.0", while 60.5 stays "60.5". Very
 * large integers that print with an exponent, such as 1e+21, are left alone, since ".0" after an
 * exponent would not be a number.
 */
function float(n) {
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * Builds a form body together with the content type naming its boundary. The boundary is random
 * for each call, so the body and the type must come from the same call.
 */
function multipart(fields, file) {
  const boundary = `----bench${randomBytes(8).toString('hex')}`;
  const parts = [];
  for (const [name, value] of fields) {
    parts.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    parts.push(Buffer.from(`--${boundary}\r\ncontent-type: application/octet-stream\r\ncontent-disposition: form-data; name="prescription"; filename="prescription-pic.jpg"\r\n\r\n`));
    // The file goes in as raw bytes; passing it through a string, as the text fields are, would
    // alter every byte sequence that is not valid UTF-8.
    parts.push(file, Buffer.from('\r\n'));
  }
  // The closing boundary carries two extra dashes, which mark the end of the form.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

/** The form of a one-line direct order at today's prices, as the app's checkout sends it. */
async function orderForm(token) {
  // All four lookups go to whichever server `base` points at, so the form holds that server's ids
  // and prices and should be posted to the same one. The token must belong to it as well.
  const auth = { authorization: `Bearer ${token}` };
  const list = json(await send('GET', '/api/pharmacy-medicines/1?page=1&per_page=10&lang=en', { headers: auth })).medicines;
  const details = json(await send('GET', `/api/medicine-details/${list[0].id}/1`, { headers: auth })).medicine_details.medicine;
  // A single piece is preferred. Without one the first unit is taken and priced by the strip, so
  // `single` has to steer both the full and the discounted price.
  const unit = details.units.find((u) => u.value === 'pc') ?? details.units[0];
  const single = unit.value === 'pc';
  const price = Number(single ? details.unit_price : details.strip_price);
  const disPrice = single ? details.discounted_unit_price : details.discounted_strip_price;
  const quote = json(await send('GET', '/api/delivery-charge/1', { headers: auth }));
  const qty = 2;
  const subTotal = price * qty;
  // Tax is worked out on the price before discount, and the total on the price after it. With a
  // price of 10, a discounted price of 9, 5% tax and delivery at 30, two pieces give a subtotal of
  // 20, tax of 1, a pharmacy discount of 2 and a total of 1 + 18 + 30 = 49. The final 0 is the
  // points discount, sent below as '0.0'.
  const tax = (quote.tax_percentage / 100) * subTotal;
  const total = tax + disPrice * qty + quote.delivery_charge - 0;
  const me = json(await send('GET', '/api/profile', { headers: auth })).data;
  return [
    ['order_type', 'direct'],
    ['sub_total', float(subTotal)],
    ['total', float(total)],
    ['delivery_address', me.address],
    ['delivery_lat', float(me.lat)],
    ['delivery_long', float(me.long)],
    ['pharmacy_id', '1'],
    ['pharmacy_discount', float(subTotal - disPrice * qty)],
    ['discount_by_points', '0.0'],
    ['delivery_charge', float(quote.delivery_charge)],
    ['tax', float(tax)],
    ['note', ''],
    ['order_details[0][medicine_id]', String(details.id)],
    ['order_details[0][unit_id]', String(unit.id)],
    ['order_details[0][qty]', String(qty)],
    ['order_details[0][price]', float(price)],
    ['order_details[0][discounted_price]', float(disPrice)],
  ];
}

/**
 * Expects the samples in ascending order. For 200 samples p50 reads index 100 and p99 index 198;
 * the clamp keeps p100 from reading past the end. No samples give NaN, which the tables print as
 * "-".
 */
function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Runs `request` on `connections` loops for the time given; yields the row. */
async function load(name, request, { connections = CONNECTIONS, seconds = SECONDS, beside } = {}) {
  const latencies = [];
  const statuses = new Map();
  const end = performance.now() + seconds * 1000;
  // Shared by all the loops, so every request gets a number of its own. Callers take it modulo a
  // list's length to spread the load evenly over words, medicines or pages.
  let i = 0;
  const loop = async () => {
    while (performance.now() < end) {
      const n = i++;
      const start = performance.now();
      let status;
      try {
        status = (await request(n)).status;
      } catch (error) {
        // A failed connection is tallied under its error code, such as ECONNRESET, and the loop
        // goes on, so failures show in the replies column rather than ending the row.
        status = error.code ?? 'error';
      }
      latencies.push(performance.now() - start);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  };
  const started = performance.now();
  // Started before the loops and given the same end time, so the lone requests run during the load
  // and not after it.
  const besideRun = beside?.(end);
  await Promise.all(Array.from({ length: connections }, loop));
  // The deadline is checked only before a request starts, so the last ones finish after it. The
  // rate is therefore divided by the time really taken, not by `seconds`, and is read before
  // waiting for the companion row.
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const row = {
    name,
    rps: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    statuses: [...statuses].map(([s, c]) => `${s}×${c}`).join(' '),
  };
  const besideRow = await besideRun;
  // Always an array, with the companion row second when there is one, so callers can spread it
  // straight into their table.
  return besideRow ? [row, besideRow] : [row];
}

/** One request at a time beside a load, until `end`: the latency a lone customer sees. */
async function alone(name, request, end) {
  const latencies = [];
  const statuses = new Map();
  while (performance.now() < end) {
    const start = performance.now();
    const { status } = await request();
    latencies.push(performance.now() - start);
    statuses.set(status, (statuses.get(status) ?? 0) + 1);
    // The pause keeps this a light visitor whose own requests add little to the load it is
    // measured beside.
    await new Promise((r) => setTimeout(r, 20));
  }
  latencies.sort((a, b) => a - b);
  return {
    name,
    rps: NaN,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    statuses: [...statuses].map(([s, c]) => `${s}×${c}`).join(' '),
  };
}

try {
  const db = new Database(join(server.dataDir, 'velmora.sqlite'));
  // The running server has the same database open, so a write here may meet its lock; this waits
  // up to five seconds for it instead of failing at once.
  db.pragma('busy_timeout = 5000');
  const demo = db.prepare('SELECT id, lat, long, address FROM users ORDER BY id LIMIT 1').get();
  // The customer borrows the first user's address and position, which `orderForm` later reads back
  // through the profile and puts into the order.
  const benchId = Number(
    db
      .prepare(`INSERT INTO users (name, email, phone, address, lat, long, status, points, useable_amount, password_hash)
                VALUES ('Bench Customer', ?, '01700000000', ?, ?, ?, 'active', 0, 0, ?)`)
      .run(BENCH_USER.email, demo.address, demo.lat, demo.long, passwordHash(BENCH_USER.password)).lastInsertRowid,
  );

  const benchToken = await signIn(BENCH_USER);
  const form = await orderForm(benchToken);
  const first = multipart(form);
  // Placed through the server so that the row copied below holds what the server itself stores for
  // an order. It has to succeed first: without it there would be no template to copy.
  const placed = await send('POST', '/api/orders/place', { headers: { authorization: `Bearer ${benchToken}`, 'content-type': first.type }, body: first.body });
  if (placed.status !== 200) throw new Error(`order placement failed: ${placed.status} ${placed.body}`);

  // 1,099 copies of that order (with its lines), so the bench customer has 1,100.
  db.transaction(() => {
    // At this point the customer has exactly one order, the one just placed, so no ordering is
    // needed to pick it.
    const template = db.prepare('SELECT id FROM orders WHERE customer_id = ?').pluck().get(benchId);
    // The parameters are the tracking id, the counter and the template's id. `1 + (n % 4)` deals
    // the copies out over pharmacies 1 to 4: n = 1 goes to 2, n = 3 to 4, n = 4 back to 1.
    const copy = db.prepare(`INSERT INTO orders (tracking_id, order_type, customer_id, pharmacy_id, sub_total, pharmacy_discount, tax,
        tax_percentage, delivery_charge, distance_km, discount_by_points, total, client_sub_total, client_pharmacy_discount,
        client_tax, client_delivery_charge, client_discount_by_points, client_total, delivery_address, delivery_lat,
        delivery_long, status, payment_type, payment_status, note, prescription, created_at, updated_at)
      SELECT ?, order_type, customer_id, 1 + (? % 4), sub_total, pharmacy_discount, tax, tax_percentage, delivery_charge,
        distance_km, discount_by_points, total, client_sub_total, client_pharmacy_discount, client_tax,
        client_delivery_charge, client_discount_by_points, client_total, delivery_address, delivery_lat, delivery_long,
        status, payment_type, payment_status, note, prescription, created_at, updated_at FROM orders WHERE id = ?`);
    const lines = db.prepare(`INSERT INTO order_lines (order_id, medicine_id, unit_id, qty, price, discounted_price, client_price,
        client_discounted_price, status, created_at, updated_at)
      SELECT ?, medicine_id, unit_id, qty, price, discounted_price, client_price, client_discounted_price, status, created_at,
        updated_at FROM order_lines WHERE order_id = ?`);
    // Starts at 1 because the placed order is already there. The enclosing transaction commits all
    // the copies together, where separate inserts would each pay for a commit.
    for (let n = 1; n < ORDERS; n++) {
      const id = copy.run(`BENCH-${n}-${randomBytes(4).toString('hex')}`, n, template).lastInsertRowid;
      lines.run(id, template);
    }
  })();
  // Only medicines stocked by pharmacy 1, because the details row asks for each of them at that
  // pharmacy.
  const medicineIds = db.prepare('SELECT medicine_id FROM pharmacy_medicines WHERE pharmacy_id = 1 ORDER BY medicine_id').pluck().all();
  db.close();

  const words = ['napa', 'para', 'ome', 'ser', 'met', 'ami', 'cef', 'azi', 'los', 'fex'];
  const jsonHeaders = { 'content-type': 'application/json' };
  const picturePath = '/media/sliders/slide-1.svg';
  // Checked up front, since a missing picture would be answered too, and the row beside the
  // sign-in load would then time error replies.
  if ((await send('GET', picturePath)).status !== 200) throw new Error(`no picture at ${picturePath}`);

  await send('GET', '/api/health');
  const memoryBefore = rssMb(server.pid);
  const rows = [];
  rows.push(...(await load('search', (n) => send('GET', `/api/medicines?page=1&per_page=10&lang=en&search=${words[n % words.length]}`))));
  rows.push(...(await load('medicine details', (n) => send('GET', `/api/medicine-details/${medicineIds[n % medicineIds.length]}/1`))));
  // The offers request carries a position; the same text serves again for the large catalogue
  // further down.
  const offersAt = `&lat=${float(demo.lat)}&long=${float(demo.long)}`;
  rows.push(
    ...(await load('medicine offers', (n) =>
      send('GET', `/api/medicine-offers?medicine_id=${medicineIds[n % medicineIds.length]}${offersAt}`, { headers: { authorization: `Bearer ${benchToken}` } }),
    )),
  );
  rows.push(...(await load('medicine alternatives', (n) => send('GET', `/api/medicine-alternatives?medicine_id=${medicineIds[n % medicineIds.length]}`))));
  rows.push(
    ...(await load('sign-in', () => send('POST', '/api/login', { headers: jsonHeaders, body: JSON.stringify({ email: 'demo@velmora.test', password: 'velmora123' }) }), {
      beside: (end) => alone('  picture meanwhile (1 at a time)', () => send('GET', picturePath), end),
    })),
  );
  rows.push(
    ...(await load(`orders list (${ORDERS} orders, a request without paging)`, () => send('POST', '/api/orders', { headers: { authorization: `Bearer ${benchToken}`, ...jsonHeaders } }), {
      beside: (end) => alone('  health check meanwhile (target: p99 under 100 ms)', () => send('GET', '/api/health'), end),
    })),
  );
  rows.push(
    ...(await load(`orders list (${ORDERS} orders), 1 connection`, () => send('POST', '/api/orders', { headers: { authorization: `Bearer ${benchToken}`, ...jsonHeaders } }), {
      connections: 1,
    })),
  );
  // The app's Orders tab: a page of 20 at a time, as the customer scrolls.
  rows.push(
    ...(await load(`orders list (${ORDERS} orders), pages of 20`, (n) => send('POST', `/api/orders?page=${1 + (n % 55)}&per_page=20`, { headers: { authorization: `Bearer ${benchToken}`, ...jsonHeaders } }), {
      beside: (end) => alone('  health check meanwhile', () => send('GET', '/api/health'), end),
    })),
  );
  // Placement adds orders to the bench customer, so it must come after the list rows, whose names
  // and page range count on exactly 1,100.
  rows.push(
    ...(await load(
      'order placement',
      () => {
        const { body, type } = multipart(form);
        return send('POST', '/api/orders/place', { headers: { authorization: `Bearer ${benchToken}`, 'content-type': type }, body });
      },
      // The same without any event stream open, to set beside the row with 1,000 of them.
      { beside: (end) => alone('  health check meanwhile', () => send('GET', '/api/health'), end) },
    )),
  );
  // Read before the streams are opened, so the "after" figure covers the plain load rows alone.
  const memoryAfter = rssMb(server.pid);

  // 1,000 pages of the bench customer with their order news streams open while orders are
  // placed: every placement is news to every stream, the most fan-out one customer can cause.
  const streamAgent = new http.Agent({ keepAlive: false, maxSockets: STREAMS + 10 });
  const streamRequests = [];
  let streamEvents = 0;
  let streamsOpen = 0;
  // Waits until every stream has been answered with 200, so placement starts with all of them
  // listening. They use an agent of their own because each holds its socket for as long as it is
  // open, and the shared agent allows only 52 sockets.
  await Promise.all(
    Array.from(
      { length: STREAMS },
      () =>
        new Promise((resolve, reject) => {
          const req = http.request(
            { host: base.hostname, port: base.port, path: '/api/orders/events', agent: streamAgent, headers: { authorization: `Bearer ${benchToken}`, accept: 'text/event-stream' } },
            (res) => {
              if (res.statusCode !== 200) return reject(new Error(`event stream refused: ${res.statusCode}`));
              streamsOpen++;
              res.setEncoding('utf8');
              // Splitting on the marker yields one piece more than there are events: a chunk with
              // two events gives three pieces and adds 2.
              res.on('data', (text) => (streamEvents += text.split('event: status').length - 1));
              // Destroying the requests later can raise an error on their responses; without a
              // listener Node would throw it and end the bench.
              res.on('error', () => {});
              resolve();
            },
          );
          // This matters only while the stream is opening. Once the promise has resolved, a later
          // rejection has no effect, so the listener also absorbs errors from the teardown.
          req.on('error', reject);
          req.end();
          streamRequests.push(req);
        }),
    ),
  );
  const memoryStreams = rssMb(server.pid);
  const streamRows = await load(`order placement, ${STREAMS.toLocaleString('en')} event streams open`, () => {
    const { body, type } = multipart(form);
    return send('POST', '/api/orders/place', { headers: { authorization: `Bearer ${benchToken}`, 'content-type': type }, body });
  }, { beside: (end) => alone('  health check meanwhile (target: p99 under 100 ms)', () => send('GET', '/api/health'), end) });
  // The last placements' news is still on its way.
  await new Promise((r) => setTimeout(r, 1000));
  // Must be counted before the requests are destroyed just below, or it would come out as 0.
  const stillOpen = streamRequests.filter((req) => !req.destroyed && req.socket && !req.socket.destroyed).length;
  for (const req of streamRequests) req.destroy();
  streamAgent.destroy();
  rows.push(...streamRows);
  // Picks the successful placements out of the row's text: "200×850 429×3" gives 850, and no match
  // gives 0. Multiplied by the number of streams it is the event count to expect, here 850,000.
  const placedWithStreams = Number(/200×(\d+)/.exec(streamRows[0].statuses)?.[1] ?? 0);

  // The search over a catalogue of 20,000 medicines: today's query (every medicine read and
  // tried against the words) and the index, each on a server of its own seeded alike.
  const searchAtScale = [];
  for (const [label, index] of [["today's query", 'off'], ['index', 'on']]) {
    const own = await startDemoServer({ staticDir: 'no-app', env: { CATALOGUE_SIZE: String(LARGE_CATALOGUE), SEARCH_INDEX: index } });
    // Points `send` at this round's server. The main server keeps running, and its address is
    // restored in the `finally` even if a row throws, since later sections post to it again.
    const mainBase = base;
    base = new URL(own.url);
    try {
      const search = (n) => send('GET', `/api/medicines?page=1&per_page=10&lang=en&search=${words[n % words.length]}`);
      const [row] = await load(`search, ${LARGE_CATALOGUE.toLocaleString('en')} medicines, ${label}`, search);
      const short = await load(`  1–2 letter searches, ${label}`, (n) => send('GET', `/api/medicines?page=1&per_page=10&lang=en&search=${encodeURIComponent(SHORT_WORDS[n % SHORT_WORDS.length])}`));
      // Memory is read after both loads have run on this server. Only the first row carries it;
      // the short-word row leaves that column blank.
      searchAtScale.push({ ...row, memory: rssMb(own.pid) }, ...short);
      if (index === 'on') {
        // Every pharmacy's offers and the other brands of a medicine, over the large catalogue.
        const token = await signIn({ email: 'demo@velmora.test', password: 'velmora123' });
        // Jumps about the catalogue instead of walking neighbouring ids: n = 0, 1, 2, 3 give 1,
        // 7920, 15839 and 3758. 7919 shares no factor with 20,000, so every id from 1 to 20,000
        // comes up once before any repeats.
        const id = (n) => 1 + ((n * 7919) % LARGE_CATALOGUE);
        const size = LARGE_CATALOGUE.toLocaleString('en');
        searchAtScale.push(
          ...(await load(`medicine offers, ${size} medicines`, (n) =>
            send('GET', `/api/medicine-offers?medicine_id=${id(n)}${offersAt}`, { headers: { authorization: `Bearer ${token}` } }),
          )),
          ...(await load(`medicine alternatives, ${size} medicines`, (n) => send('GET', `/api/medicine-alternatives?medicine_id=${id(n)}`))),
        );
      }
    } finally {
      base = mainBase;
      await own.stop();
    }
  }

  // 30 manual orders with a 9.5 MB picture each, all at once: the server's memory must not
  // grow with what the uploads carry.
  const big = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(9.5 * 1024 * 1024)]);
  const charge = form.find(([name]) => name === 'delivery_charge')[1];
  // Turns the direct order into a manual one: the medicine lines are dropped and the subtotal,
  // discount and tax become zero, which leaves the delivery charge as the whole total. A direct
  // order of 49 with delivery at 30 becomes a manual one of 30.
  const manual = form
    .filter(([name]) => !name.startsWith('order_details'))
    .map(([name, value]) =>
      name === 'order_type' ? [name, 'manual'] : ['sub_total', 'pharmacy_discount', 'tax'].includes(name) ? [name, '0.0'] : name === 'total' ? [name, charge] : [name, value],
    );
  const uploadsBefore = rssMb(server.pid);
  let uploadsPeak = uploadsBefore;
  // Samples every 20 ms, so a shorter spike can fall between two readings. Only the server's
  // process is read; the copies of the picture built in this process do not count.
  const sampler = setInterval(() => (uploadsPeak = Math.max(uploadsPeak, rssMb(server.pid))), 20);
  const uploadStart = performance.now();
  // Thirty requests fit within the shared agent's 52 sockets, so none waits for another to finish.
  const uploads = await Promise.all(
    Array.from({ length: 30 }, () => {
      const { body, type } = multipart(manual, big);
      return send('POST', '/api/orders/place', { headers: { authorization: `Bearer ${benchToken}`, 'content-type': type }, body });
    }),
  );
  const uploadMs = performance.now() - uploadStart;
  // Left running, the timer would keep this process alive and go on reading /proc for a server
  // that has stopped.
  clearInterval(sampler);
  const uploadStatuses = new Map();
  for (const u of uploads) uploadStatuses.set(u.status, (uploadStatuses.get(u.status) ?? 0) + 1);

  // What durability costs one order: orders placed one after another (one connection), with
  // and without a picture, on a server with synchronous=NORMAL and on one with FULL.
  const durability = [];
  const picture = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(200 * 1024)]);
  for (const mode of ['NORMAL', 'FULL']) {
    // The mode is handed over in the environment at start-up, so each one gets a fresh server, and
    // with it a fresh database that needs the bench customer added again.
    const own = await startDemoServer({ staticDir: 'no-app', env: { DB_SYNCHRONOUS: mode, ORDER_RATE_PER_MINUTE: '1000000' } });
    const mainBase = base;
    base = new URL(own.url);
    try {
      const ownDb = new Database(join(own.dataDir, 'velmora.sqlite'));
      ownDb.pragma('busy_timeout = 5000');
      const demo = ownDb.prepare('SELECT address, lat, long FROM users ORDER BY id LIMIT 1').get();
      ownDb.prepare(`INSERT INTO users (name, email, phone, address, lat, long, status, points, useable_amount, password_hash)
                     VALUES ('Bench Customer', ?, '01700000000', ?, ?, ?, 'active', 0, 0, ?)`)
        .run(BENCH_USER.email, demo.address, demo.lat, demo.long, passwordHash(BENCH_USER.password));
      ownDb.close();
      const ownToken = await signIn(BENCH_USER);
      // Asked of this server rather than reusing the earlier form, so the ids, prices and delivery
      // charge are its own.
      const directForm = await orderForm(ownToken);
      const charge = directForm.find(([name]) => name === 'delivery_charge')[1];
      const manualForm = directForm
        .filter(([name]) => !name.startsWith('order_details'))
        .map(([name, value]) =>
          name === 'order_type' ? [name, 'manual'] : ['sub_total', 'pharmacy_discount', 'tax'].includes(name) ? [name, '0.0'] : name === 'total' ? [name, charge] : [name, value],
        );
      for (const [kind, fields, file] of [['direct order', directForm, undefined], ['manual order, 200 KB picture', manualForm, picture]]) {
        const times = [];
        for (let n = 0; n < 150; n++) {
          const { body, type } = multipart(fields, file);
          // The clock starts after the body is built, so copying the picture into the form is not
          // charged to the order. The load rows differ: they build the form inside the timed call.
          const start = performance.now();
          const reply = await send('POST', '/api/orders/place', { headers: { authorization: `Bearer ${ownToken}`, 'content-type': type }, body });
          times.push(performance.now() - start);
          // A refusal could come back faster than a stored order and flatter the figures, so one
          // is enough to end the run.
          if (reply.status !== 200) throw new Error(`order placement failed: ${reply.status} ${reply.body}`);
        }
        times.sort((a, b) => a - b);
        durability.push({ mode, kind, p50: percentile(times, 50), mean: times.reduce((a, b) => a + b, 0) / times.length });
      }
    } finally {
      base = mainBase;
      await own.stop();
    }
  }

  // Numbers from 100 up lose their decimals and smaller ones keep one: 123.4 prints as 123 and
  // 12.34 as 12.3. NaN, the rate of a one-at-a-time row, prints as a dash.
  const fmt = (n) => (Number.isNaN(n) ? '-' : n >= 100 ? n.toFixed(0) : n.toFixed(1));
  console.log(`\nDemo server over loopback, ${CONNECTIONS} connections, ${SECONDS} s per row (Node ${process.version})\n`);
  console.log('| Request | req/s | p50 ms | p99 ms | replies |');
  console.log('|---|---:|---:|---:|---|');
  for (const r of rows) console.log(`| ${r.name} | ${fmt(r.rps)} | ${fmt(r.p50)} | ${fmt(r.p99)} | ${r.statuses} |`);
  console.log(`\nServer memory (RSS): ${memoryBefore} MB before, ${memoryAfter} MB after`);
  console.log(
    `${STREAMS.toLocaleString('en')} event streams: ${streamsOpen} opened, ${stillOpen} still open after the placements; ` +
      `${streamEvents.toLocaleString('en')} status events delivered for ${placedWithStreams} orders placed (${(placedWithStreams * STREAMS).toLocaleString('en')} expected); server memory ${memoryStreams} MB with them open`,
  );
  console.log(`\nSearch over ${LARGE_CATALOGUE.toLocaleString('en')} medicines, ${CONNECTIONS} connections (target for the index: at least 1,000 req/s, p99 under 100 ms)\n`);
  console.log('| Request | req/s | p50 ms | p99 ms | replies | server RSS MB |');
  console.log('|---|---:|---:|---:|---|---:|');
  for (const r of searchAtScale) console.log(`| ${r.name} | ${fmt(r.rps)} | ${fmt(r.p50)} | ${fmt(r.p99)} | ${r.statuses} | ${r.memory ?? ''} |`);
  console.log(
    `30 orders with a 9.5 MB picture at once: ${uploadMs.toFixed(0)} ms, replies ${[...uploadStatuses].map(([k, c]) => `${k}×${c}`).join(' ')}; ` +
      `server memory ${uploadsBefore} MB before, ${uploadsPeak} MB at the peak`,
  );
  console.log('\nOne order at a time (150 each): synchronous=NORMAL against FULL\n');
  console.log('| Order | synchronous | mean ms | p50 ms |');
  console.log('|---|---|---:|---:|');
  for (const d of durability) console.log(`| ${d.kind} | ${d.mode} | ${d.mean.toFixed(2)} | ${d.p50.toFixed(2)} |`);
} finally {
  // Reached on failure too. Closing the pooled sockets first means the server is not asked to stop
  // with this process's idle connections still open.
  agent.destroy();
  await server.stop();
}
