import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import { OfflineState } from '../offline';
import { errorText } from '../outcomes';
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
 * - A reply lands only if its request is still the newest the gate admitted: after a restart
 *   (`reopen`) under a request in flight, that older reply is dropped, so an opening page 1 can
 *   never arrive after page 2 and be appended to it.
 * - The page counter is read when a reply lands: after a new search it stands at 1 again, so
 *   the reply still in flight (the search itself was dropped) replaces the emptied list.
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
    onAdmitted?.();
    try {
      const reply = await this.fetchPage(fromStart ? '1' : String(this.page), search === '' ? undefined : search);
      if (!this.gate.isNewest(ticket)) return;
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
      if (this.gate.isNewest(ticket)) this.network.settle(error);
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

  /** Restarts the list for the text now in the search field: page 1, empty list, load. */
  onSearch(): Promise<void> {
    runInAction(() => {
      this.page = 1;
      this.items = [];
    });
    return this.load(this.searchText);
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
    this.gate.reopen();
    return this.load(search, onAdmitted);
  }
}
