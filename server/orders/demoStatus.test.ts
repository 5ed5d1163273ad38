/*
 * Checks the demo status command against a started server whose database the command changes from
 * outside. One server, one token and one order are made before the tests and shared, so an order
 * moved by one test stays moved for the next. Some tests run the command as a child process, to
 * see its exit code and printed text; others call runDemoStatus directly with an output that
 * records lines. Effects are read back over HTTP or from the server's own database connection.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runDemoStatus } from './demoStatus';
import { ORDER_STATUSES } from './orderStatus';
import { DEFAULTS } from '../settings';
import { bearer, request, signIn, startServer, tempDir, type RunningServer } from '../testing/testServer';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Resolves for a failing command too, so a test can look at its exit code. A command ended by a
 * signal has a null code and counts as 1.
 */
function runCommand(args: string[], dataDir: string): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'server/orders/demoStatus.ts', ...args],
      { cwd: ROOT, env: { ...process.env, DATA_DIR: dataDir } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

function capture() {
  const out: string[] = [];
  const err: string[] = [];
  return { io: { out: (l: string) => out.push(l), err: (l: string) => err.push(l) }, out, err };
}

let server: RunningServer;
let token: string;
let orderId: number;

beforeAll(async () => {
  server = await startServer();
  token = await signIn(server, { email: DEFAULTS.demoEmail, password: DEFAULTS.demoPassword });
  // An order written straight into the database: placing one is tested elsewhere.
  const db = server.app.db;
  // The insert names no status, so the first one is left to the database. By its type
  // lastInsertRowid may be a bigint, hence the Number.
  orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (tracking_id, order_type, customer_id, pharmacy_id, sub_total, pharmacy_discount, tax, tax_percentage,
           delivery_charge, distance_km, discount_by_points, total, client_sub_total, client_pharmacy_discount, client_tax,
           client_delivery_charge, client_discount_by_points, client_total, delivery_address, delivery_lat, delivery_long,
           note, prescription, created_at, updated_at)
         VALUES ('VHP-TEST-1', 'manual', 1, 1, 0, 0, 0, 5, 50, 1, 0, 50, 0, 0, 0, 50, 0, 50, 'Dhanmondi', 23.7, 90.3, '',
           NULL, '2024-05-01T04:20:00.000Z', '2024-05-01T04:20:00.000Z')`,
      )
      .run().lastInsertRowid,
  );
});
afterAll(() => server.close());

async function statusSeenByServer(): Promise<string> {
  const reply = await request(`${server.base}/api/order/${orderId}`, { headers: bearer(token) });
  return reply.json.order.status;
}

describe('demo status command', () => {
  // Needs the shared order still in its first status, so it must run before the test that goes
  // through every code.
  it('changes the status of an order while the server runs, and the server sees it', async () => {
    expect(await statusSeenByServer()).toBe('order_placed');
    const result = await runCommand([String(orderId), 'out_for_delivery'], server.dataDir);
    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
    expect(result.stdout).toBe(`Order ${orderId} (VHP-TEST-1): order_placed -> out_for_delivery\n`);
    expect(await statusSeenByServer()).toBe('out_for_delivery');
    // The change is in the order's story too, with the time it was made.
    const reply = await request(`${server.base}/api/order/${orderId}`, { headers: bearer(token) });
    const changes = reply.json.order.status_changes as Array<{ status: string; changed_at: string }>;
    expect(changes.at(-1)?.status).toBe('out_for_delivery');
    // The order was created at the fixed time in the insert, so a later time shows that this entry
    // belongs to the command.
    expect(Date.parse(changes.at(-1)!.changed_at)).toBeGreaterThan(Date.parse('2024-05-01T04:20:00.000Z'));
  });

  // The id is well formed, so it passes the argument checks and fails at the lookup: status 1, not
  // 2.
  it('exits non-zero with a message for an unknown order', async () => {
    const result = await runCommand(['987654', 'delivered'], server.dataDir);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('There is no order 987654');
  });

  // The checks go in order: number of words, id, status code. Each row fails one of them and
  // returns before the database is opened; "Delivered" shows that case matters.
  it.each([
    [['1', 'cancelled'], /"cancelled" is not an order status code/],
    [['1', 'Delivered'], /"Delivered" is not an order status code/],
    [['one', 'delivered'], /"one" is not an order id/],
    [['1'], /Usage: npm run demo:status -- <order id> <status code>/],
    [[], /Usage/],
  ])('refuses %j with status 2 and a message', (args, message) => {
    const { io, out, err } = capture();
    expect(runDemoStatus(args, { DATA_DIR: server.dataDir }, io)).toBe(2);
    expect(out).toEqual([]);
    expect(err.join('\n')).toMatch(message);
  });

  it('lists the known codes when a code is wrong', () => {
    const { io, err } = capture();
    runDemoStatus(['1', 'lost'], { DATA_DIR: server.dataDir }, io);
    for (const code of ORDER_STATUSES) expect(err.join('\n')).toContain(code);
  });

  it('accepts every known code, takes the arguments after "--", and reports a status already set', async () => {
    for (const code of ORDER_STATUSES) {
      const { io, out } = capture();
      expect(runDemoStatus(['--', String(orderId), code], { DATA_DIR: server.dataDir }, io)).toBe(0);
      // Either wording is right, because the order may already have a code when its turn comes,
      // depending on what ran before.
      expect(out[0]).toMatch(new RegExp(`-> ${code}$|already has the status ${code}`));
      expect(await statusSeenByServer()).toBe(code);
    }
    const { io, out } = capture();
    // The loop left the order on the last code, so this call only reports that and returns 0
    // without writing.
    expect(runDemoStatus([String(orderId), ORDER_STATUSES.at(-1)!], { DATA_DIR: server.dataDir }, io)).toBe(0);
    expect(out[0]).toContain('already has the status');
  });

  it('gives the points back when the order is rejected or canceled, and takes them again when it runs again', async () => {
    const db = server.app.db;
    const points = () => db.prepare('SELECT points FROM users WHERE id = 1').pluck().get() as number;
    db.prepare('UPDATE users SET points = 100 WHERE id = 1').run();
    // This order used 30.25 points, so 50 - 30.25 leaves 19.75 to pay. The plain insert takes
    // nothing from the balance, so the 100 set above stands for what is left after paying.
    const withPoints = Number(
      db
        .prepare(
          `INSERT INTO orders (tracking_id, order_type, customer_id, pharmacy_id, sub_total, pharmacy_discount, tax, tax_percentage,
             delivery_charge, distance_km, discount_by_points, total, client_sub_total, client_pharmacy_discount, client_tax,
             client_delivery_charge, client_discount_by_points, client_total, delivery_address, delivery_lat, delivery_long,
             note, prescription, created_at, updated_at)
           VALUES ('VHP-TEST-2', 'manual', 1, 1, 0, 0, 0, 5, 50, 1, 30.25, 19.75, 0, 0, 0, 50, 30.25, 50, 'Dhanmondi', 23.7, 90.3, '',
             NULL, '2024-05-01T04:20:00.000Z', '2024-05-01T04:20:00.000Z')`,
        )
        .run().lastInsertRowid,
    );
    // Points move only between a live and an ended order: rejecting turns 100 into 130.25,
    // canceling after that adds nothing, placing again takes 30.25 back, and the last cancel
    // returns it. These amounts are exact in binary, so toBe can compare them.
    const steps: [string, number][] = [
      ['store_accepts', 100],
      ['store_rejects', 130.25],
      ['canceled', 130.25],
      ['order_placed', 100],
      ['canceled', 130.25],
    ];
    for (const [status, balance] of steps) {
      const result = await runCommand([String(withPoints), status], server.dataDir);
      expect(result.code, result.stderr).toBe(0);
      expect(points(), status).toBe(balance);
    }
    // Taking the order up again needs the points it used; without them it keeps its status.
    db.prepare('UPDATE users SET points = 10 WHERE id = 1').run();
    const { io, err } = capture();
    // The canceled order needs 30.25 points and only 10 are there, so setOrderStatus throws
    // PointsSpentError, which the command turns into a message and status 1.
    expect(runDemoStatus([String(withPoints), 'order_placed'], { DATA_DIR: server.dataDir }, io)).toBe(1);
    expect(err[0]).toContain('stays canceled');
    expect(points()).toBe(10);
    expect(db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(withPoints)).toBe('canceled');
  });

  it('refuses a data directory without a database instead of creating one', () => {
    const { io, err } = capture();
    const empty = tempDir();
    // The arguments are valid, so the call gets as far as the file check, which returns before a
    // database is opened.
    expect(runDemoStatus(['1', 'delivered'], { DATA_DIR: empty }, io)).toBe(1);
    expect(err[0]).toContain('Start the server first');
  });
});
