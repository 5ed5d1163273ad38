import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { findOrder, PointsSpentError, setOrderStatus } from '../db/orders';
import { ORDER_STATUSES, isOrderStatus } from './orderStatus';
import { DATABASE_BUSY_TIMEOUT_MS, DATABASE_FILE, dataDirSetting } from '../settings';

// Moves a demo order to another status while the server runs:
//
//   npm run demo:status -- <order id> <status code>
//
// It opens the server's database (DATA_DIR, as the server reads it) as a second connection;
// the database is in WAL mode, so the running server sees the change on its next read.
// A rejected or canceled order gives its points back to the customer (see setOrderStatus).
// Exit status: 0 when the order has the status afterwards, 1 for an unknown order, a missing
// database or points that can no longer be taken again, 2 for wrong arguments or an unknown
// status code.

export interface StatusOutput {
  out(line: string): void;
  err(line: string): void;
}

const USAGE = `Usage: npm run demo:status -- <order id> <status code>\nStatus codes: ${ORDER_STATUSES.join(', ')}`;

export function runDemoStatus(args: readonly string[], env: Record<string, string | undefined>, io: StatusOutput, cwd = process.cwd()): number {
  const words = args[0] === '--' ? args.slice(1) : args;
  if (words.length !== 2) {
    io.err(USAGE);
    return 2;
  }
  const [idText, status] = words;
  if (!/^[1-9][0-9]{0,14}$/.test(idText)) {
    io.err(`"${idText}" is not an order id (a whole number from 1).\n${USAGE}`);
    return 2;
  }
  if (!isOrderStatus(status)) {
    io.err(`"${status}" is not an order status code. Known codes: ${ORDER_STATUSES.join(', ')}`);
    return 2;
  }

  const dataDir = path.resolve(cwd, dataDirSetting(env));
  const file = path.join(dataDir, DATABASE_FILE);
  if (!fs.existsSync(file)) {
    io.err(`There is no database at ${file}. Start the server first, with the same DATA_DIR.`);
    return 1;
  }
  const db = new Database(file, { fileMustExist: true });
  try {
    db.pragma(`busy_timeout = ${DATABASE_BUSY_TIMEOUT_MS}`);
    const hasOrders = db.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name = 'orders'").pluck().get() === 1;
    if (!hasOrders) {
      io.err(`The database at ${file} has no orders yet: start this version of the server on it first.`);
      return 1;
    }
    const id = Number(idText);
    const order = findOrder(db, id);
    if (!order) {
      io.err(`There is no order ${id} in ${file}.`);
      return 1;
    }
    if (order.status === status) {
      io.out(`Order ${id} (${order.tracking_id}) already has the status ${status}.`);
      return 0;
    }
    try {
      setOrderStatus(db, id, status, new Date().toISOString());
    } catch (error) {
      if (!(error instanceof PointsSpentError)) throw error;
      io.err(`Order ${id} stays ${order.status}: ${error.message}`);
      return 1;
    }
    io.out(`Order ${id} (${order.tracking_id}): ${order.status} -> ${status}`);
    return 0;
  } finally {
    db.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = runDemoStatus(process.argv.slice(2), process.env, {
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
  });
}
