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
