import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../core/debugLog';
import { OfflineState } from './offline';
import { errorText } from './outcomes';
import { applyPage, atEndOfList, type ListPage } from './cataloguePaging';
import type { LoadingGate } from './LoadingGate';

/** Fetches and decodes one page; throws for every failure. */
export type FetchPage<Item> = (page: string, search: string | undefined) => Promise<ListPage<Item>>;

export interface PagedListOptions<Item> {
  /** The loading flag of the list; a controller may share it with its other loaders. */
  gate: LoadingGate;
  fetchPage: FetchPage<Item>;
  /** The start of the debug line of a failed page, followed by the error. */
  failureLog: string;
}

/**
 * A list that grows page by page as it is scrolled to its end, and starts again on every change
 * of the search text: the catalogue's medicine lists and the orders (which have no search).
 *
 * Guarantees:
 * - A reply lands only if its request is still the newest the gate admitted and the list has
 *   not been restarted since it was sent: after a restart (`reopen`, a new search text) under a
 *   request in flight, that older reply is dropped, so an opening page 1 can never arrive after
 *   page 2 and be appended to it, and a reply for an older text never fills the list.
 * - The latest text wins: a search typed while any load of the gate is in flight is not sent
 *   at once (one request at a time), but as soon as that load has ended, for the text then in
 *   the field; so the list always ends showing the medicines of the text in the field.
 * - A failed page leaves the list and counters as they were, with a debug line; the counter is
 *   not put back, so the next load skips that page. Loads never throw.
 * - `offline` tells whether the newest load ended offline; `retry` asks for the same page again.
 */
export class PagedList<Item> {
  /** The items loaded so far, in reply order, page after page. */
  items: readonly Item[] = [];
  /** The page last requested (or about to be). */
  page = 1;
  /** The last page of the last reply that carried a list. */
  lastPage = 1;
  /** What the customer typed in the search field, exactly. */
  searchText = '';

  /** Whether the newest load got no reply because the device is offline. */
  readonly network = new OfflineState();

  private readonly gate: LoadingGate;
  private readonly fetchPage: FetchPage<Item>;
  private readonly failureLog: string;
  private attached = false;
  /** Bumped by every restart of the list; a reply sent before the last restart never lands. */
  private generation = 0;
  /** A search restarted the list while the gate was busy: it goes out when the gate is free. */
  private searchWaiting = false;

  constructor(options: PagedListOptions<Item>) {
    this.gate = options.gate;
    this.fetchPage = options.fetchPage;
    this.failureLog = options.failureLog;
    makeObservable(this, {
      items: observableRef,
      page: observable,
      lastPage: observable,
      searchText: observable,
      setSearchText: action,
      reopen: action,
    });
    this.gate.onIdle(() => this.sendWaitingSearch());
  }

  get loading(): boolean {
    return this.gate.loading;
  }

  /** Scroll events load more pages only between `attach` and `detach` (the controller's life). */
  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
    this.searchWaiting = false;
  }

  /**
   * Loads the current page for `search` (empty: no search). Dropped while the gate is busy.
   * `onAdmitted` runs once the load has been admitted, before the request is sent.
   */
  load(search: string, onAdmitted?: () => void): Promise<void> {
    return this.fetchInto(search, false, onAdmitted);
  }

  /**
   * Page 1 again for the text in the field, sent even under a load in flight (whose reply then
   * does not land); the list stays as it is until the reply lands and replaces it, so a failed
   * refresh keeps the list and its counters (pull to refresh).
   */
  refresh(): Promise<void> {
    this.gate.reopen();
    return this.fetchInto(this.searchText, true);
  }

  private async fetchInto(search: string, fromStart: boolean, onAdmitted?: () => void): Promise<void> {
    const ticket = this.gate.begin();
    if (ticket === undefined) return;
    const generation = this.generation;
    onAdmitted?.();
    try {
      const reply = await this.fetchPage(fromStart ? '1' : String(this.page), search === '' ? undefined : search);
      if (!this.current(ticket, generation)) return;
      this.network.settle();
      runInAction(() => {
        const page = fromStart ? 1 : this.page;
        const applied = applyPage(this.items, page, reply);
        if (applied === undefined) return;
        this.page = page;
        this.items = applied.items;
        this.lastPage = applied.lastPage;
      });
    } catch (error) {
      if (this.current(ticket, generation)) this.network.settle(error);
      debugLog(this.failureLog + errorText(error));
    } finally {
      this.gate.finish(ticket);
    }
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** True when the newest load ended offline. */
  get offline(): boolean {
    return this.network.offline;
  }

  /** Asks again for the page that failed (the counter stands at it), for the text in the field. */
  retry(): Promise<void> {
    return this.load(this.searchText);
  }

  /**
   * Restarts the list for the text now in the search field: page 1, empty list, load. Under a
   * load in flight, that load's reply is dropped and the search goes out when it has ended.
   */
  onSearch(): Promise<void> {
    runInAction(() => {
      this.page = 1;
      this.items = [];
    });
    this.generation += 1;
    if (this.gate.loading) {
      this.searchWaiting = true;
      return Promise.resolve();
    }
    return this.load(this.searchText);
  }

  private sendWaitingSearch(): void {
    if (!this.searchWaiting) return;
    this.searchWaiting = false;
    void this.load(this.searchText);
  }

  private current(ticket: number, generation: number): boolean {
    return this.gate.isNewest(ticket) && generation === this.generation;
  }

  /** Called on every change of the list's scroll position. */
  onScroll(offset: number, maxExtent: number): void {
    if (!this.attached) return;
    if (atEndOfList(offset, maxExtent) && !this.gate.loading) void this.loadMore();
  }

  /** Requests the next page if there is one; the counter moves before the request. */
  loadMore(): Promise<void> {
    if (this.page >= this.lastPage) return Promise.resolve();
    runInAction(() => {
      this.page += 1;
    });
    return this.load(this.searchText);
  }

  /**
   * A screen's opening load: page 1, empty list, and a load for `search` that goes out even
   * while an earlier one is in flight (whose reply will then not land).
   */
  reopen(search: string, onAdmitted?: () => void): Promise<void> {
    this.page = 1;
    this.items = [];
    this.generation += 1;
    this.searchWaiting = false;
    this.gate.reopen();
    return this.load(search, onAdmitted);
  }
}
