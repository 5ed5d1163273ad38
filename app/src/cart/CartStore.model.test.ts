// Random sequences of store calls, injected faults, restarts and crashes, checked against a
// plain map: the durable state is every write that reported success, applied in call order.
// After the pending writes settle, memory must equal it; after every reopen, so must the store.

import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem, type MemoryOpKind } from '../testing/MemoryFileSystem';
import type { CartModel } from './CartModel';
import type { CartStore, StoreKey } from './CartStore';
import { cart, contents, openCart, restart } from '../testing/cartTestKit';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

type Op =
  | { t: 'add' }
  | { t: 'put'; key: number }
  | { t: 'putByPosition'; pos: number }
  | { t: 'delete'; key: number }
  | { t: 'settle' }
  | { t: 'compact' }
  | { t: 'failWrite'; nth: number; keep?: number }
  | { t: 'fail'; kind: MemoryOpKind; nth: number }
  | { t: 'reopen' }
  | { t: 'crash' }
  | { t: 'crashAfterWrite'; nth: number; keep?: number };

const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 6, arbitrary: fc.constant({ t: 'add' as const }) },
  { weight: 6, arbitrary: fc.record({ t: fc.constant('put' as const), key: fc.nat(8) }) },
  { weight: 3, arbitrary: fc.record({ t: fc.constant('putByPosition' as const), pos: fc.nat(20) }) },
  { weight: 5, arbitrary: fc.record({ t: fc.constant('delete' as const), key: fc.nat(10) }) },
  { weight: 3, arbitrary: fc.constant({ t: 'settle' as const }) },
  { weight: 2, arbitrary: fc.constant({ t: 'compact' as const }) },
  {
    weight: 3,
    arbitrary: fc.record({ t: fc.constant('failWrite' as const), nth: fc.integer({ min: 1, max: 3 }), keep: fc.option(fc.nat(140), { nil: undefined }) }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      t: fc.constant('fail' as const),
      // Not truncate: a write that fails after landing whole, whose clean-up fails too, has no
      // defined outcome. A failed clean-up after a torn write has its own test.
      kind: fc.constantFrom<MemoryOpKind>('read', 'open', 'close', 'rename', 'flush'),
      nth: fc.integer({ min: 1, max: 2 }),
    }),
  },
  { weight: 2, arbitrary: fc.constant({ t: 'reopen' as const }) },
  { weight: 1, arbitrary: fc.constant({ t: 'crash' as const }) },
  {
    weight: 1,
    // A torn write keeps fewer bytes than the shortest frame (13): a crash that lets a whole
    // frame land is a write that succeeded, whatever the dying process was told.
    arbitrary: fc.record({ t: fc.constant('crashAfterWrite' as const), nth: fc.integer({ min: 1, max: 4 }), keep: fc.option(fc.nat(12), { nil: undefined }) }),
  },
);

interface Issued {
  apply: (model: Map<StoreKey, string>) => void;
  done: Promise<unknown>;
}

async function run(ops: Op[]): Promise<void> {
  let fs = new MemoryFileSystem();
  let store: CartStore<CartModel> = await openCart(fs);
  const durable = new Map<StoreKey, string>();
  let issued: Issued[] = [];
  let tags = 0;

  const expected = () => [...durable.entries()].sort((a, b) => (a[0] as number) - (b[0] as number)).map(([k, v]) => `${k}=${v}`);

  const settle = async () => {
    for (const { apply, done } of issued) {
      const ok = await done.then(
        () => true,
        () => false,
      );
      if (ok) apply(durable);
    }
    issued = [];
    expect(contents(store)).toEqual(expected());
  };

  const reopen = async () => {
    await settle();
    fs.disarm();
    if (fs.crashed) {
      fs = restart(fs);
    } else {
      await store.close();
    }
    store = await openCart(fs);
    expect(contents(store)).toEqual(expected());
  };

  for (const op of ops) {
    switch (op.t) {
      case 'add': {
        const tag = `t${tags++}`;
        let key = -1;
        const done = store.add(cart(tag)).then((k) => {
          key = k;
        });
        issued.push({
          apply: (m) => {
            // A new key, above every integer key the file holds.
            expect(key).toBeGreaterThan(Math.max(-1, ...[...m.keys()].filter((k): k is number => typeof k === 'number')));
            m.set(key, tag);
          },
          done,
        });
        break;
      }
      case 'put':
      case 'putByPosition': {
        if (op.t === 'putByPosition' && store.count === 0) break;
        const key = op.t === 'put' ? op.key : store.keyAt(op.pos % store.count);
        const tag = `t${tags++}`;
        issued.push({ apply: (m) => m.set(key, tag), done: store.put(key, cart(tag)) });
        break;
      }
      case 'delete': {
        // Deleting a key memory does not hold writes nothing, so it changes nothing on disk.
        const writes = store.containsKey(op.key);
        issued.push({ apply: (m) => writes && m.delete(op.key), done: store.delete(op.key) });
        break;
      }
      case 'settle':
        await settle();
        break;
      case 'compact':
        issued.push({ apply: () => {}, done: store.compact() });
        break;
      case 'failWrite':
        fs.failWrite(op.nth, { keepBytes: op.keep });
        break;
      case 'fail':
        fs.fail(op.kind, { nth: op.nth });
        break;
      case 'crashAfterWrite':
        fs.crashAfterWrite(op.nth, { keepBytes: op.keep });
        break;
      case 'crash':
        fs.crash();
        await reopen();
        break;
      case 'reopen':
        await reopen();
        break;
    }
  }
  await reopen();
}

describe('the store against a plain model', () => {
  it('equals the last durable state after every settle, reopen and crash', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { maxLength: 80, size: 'max' }), (ops) => run(ops)),
      { numRuns: 1000 },
    );
  });

  it('compacts on its own under many overwrites and still equals the model', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(fc.record({ t: fc.constant('put' as const), key: fc.nat(3) }), fc.constant({ t: 'add' as const })), {
          minLength: 130,
          maxLength: 200,
        }),
        fc.array(opArb, { maxLength: 20 }),
        (churn, tail) => run([...churn, { t: 'settle' }, ...tail]),
      ),
      { numRuns: 40 },
    );
  });
});
