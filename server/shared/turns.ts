// Work over many items (every open event stream) done a slice at a time, with the event loop
// let through between slices: requests that arrive meanwhile are answered between two slices
// instead of after the last one.

/** How many items a slice holds unless the caller says otherwise. */
export const ITEMS_PER_TURN = 100;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Calls `each` on the items in their order, `perTurn` of them per turn of the event loop;
 * resolves after the last. The items are taken as they are when called: one added later is
 * not visited. An `each` that throws stops the walk, and the promise rejects with its error.
 */
export async function eachInTurns<T>(items: Iterable<T>, each: (item: T) => void, perTurn = ITEMS_PER_TURN): Promise<void> {
  const list = [...items];
  for (let start = 0; start < list.length; start += perTurn) {
    if (start > 0) await nextTurn();
    for (const item of list.slice(start, start + perTurn)) each(item);
  }
}

/**
 * At most `perTurn` callers begin per turn of the event loop; the others wait, first come
 * first served, for a later turn. Work that arrives in a flood (fifty orders at once) is
 * spread over short turns, and a request of another kind that arrives meanwhile is read
 * between two of them instead of after the whole flood.
 */
export class TurnGate {
  private begunThisTurn = 0;
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;

  constructor(private readonly perTurn: number) {}

  /** Resolves when the caller may begin. */
  enter(): Promise<void> {
    if (this.waiting.length === 0 && this.begunThisTurn < this.perTurn) {
      this.begunThisTurn++;
      this.schedule();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.waiting.push(resolve);
      this.schedule();
    });
  }

  /** How many callers wait for a later turn. */
  get queued(): number {
    return this.waiting.length;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.nextTurn());
  }

  private nextTurn(): void {
    this.scheduled = false;
    const now = this.waiting.splice(0, this.perTurn);
    this.begunThisTurn = now.length;
    for (const begin of now) begin();
    // The count of this turn is reset at the next one, whether or not anyone waits.
    if (this.begunThisTurn > 0) this.schedule();
  }
}
