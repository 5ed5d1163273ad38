// A server-sent event stream read with `fetch`, so that it carries the bearer token in its
// Authorization header like every other request (EventSource sends no headers, and a token in
// the address would land in logs). Every engine reads a fetch reply's body as a stream: the
// page's `Response.body.getReader()` is in Chromium, Firefox and WebKit alike, and the service
// worker leaves /api/ requests to the network.
//
// Guarantees:
// - At most one request is open; `stop` aborts it and no event is handed on after `stop`.
// - A stream that ends or fails is opened again after a wait (the server's "retry", growing
//   on each failure in a row up to a limit; at once when the device comes back online) and
//   sends the id of the last event it had as Last-Event-ID, so the server can replay the
//   missed ones.
// - A server without the stream (404, 405, 501, or a reply that is not an event stream) and a
//   refused token (401, 403) end it for good: `onEnd` says which, and the caller falls back to
//   what it did before.

export interface StreamEvent {
  /** The event's type ("message" when the server gave none). */
  event: string;
  data: string;
  /** The id the server gave this event, or the last one before it. */
  lastEventId: string;
}

export type StreamEnd = 'unavailable' | 'refused';

/** What a reader of a stream hears. */
export interface StreamHandlers {
  onEvent(event: StreamEvent): void;
  /** The stream is open; `resumed` after an earlier one of this client was lost. */
  onOpen?(resumed: boolean): void;
  /** The stream will not be opened again. */
  onEnd?(why: StreamEnd): void;
}

export interface StreamHandle {
  start(): void;
  stop(): void;
}

/** Opens one stream for `handlers`; the composition root binds the address and the token. */
export type OpenStream = (handlers: StreamHandlers) => StreamHandle;

export interface EventStreamOptions extends StreamHandlers {
  url: string;
  /** The bearer token of the moment; "" means signed out, and nothing is opened. */
  token: () => string;
  fetch: typeof fetch;
  /** Waits between attempts: the first, and the most after failures in a row. */
  retryMs?: { first: number; max: number };
  /** Subscribes to the device coming back online; yields the unsubscribe. */
  onOnline?: (listener: () => void) => () => void;
  /**
   * A stream silent this long is taken for lost (a connection that died without a word, as
   * when a phone changes networks) and opened again; the server writes well within it.
   */
  silenceMs?: number;
}

/** Reads event-stream text as it arrives: lines, fields, one event per blank line. */
export class EventStreamParser {
  private buffer = '';
  private data: string[] = [];
  private event = '';
  lastEventId = '';
  /** The server's "retry" in milliseconds, when it sent one. */
  retry: number | undefined;

  constructor(private readonly dispatch: (event: StreamEvent) => void) {}

  push(text: string): void {
    this.buffer += text;
    for (;;) {
      const end = this.buffer.search(/\r\n|\r|\n/);
      // A lone CR at the end may be the first half of CR LF: wait for the next chunk.
      if (end < 0 || (end === this.buffer.length - 1 && this.buffer[end] === '\r')) return;
      const line = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + (this.buffer.startsWith('\r\n', end) ? 2 : 1));
      this.line(line);
    }
  }

  private line(line: string): void {
    if (line === '') {
      if (this.data.length > 0) this.dispatch({ event: this.event || 'message', data: this.data.join('\n'), lastEventId: this.lastEventId });
      this.data = [];
      this.event = '';
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') this.data.push(value);
    else if (field === 'event') this.event = value;
    else if (field === 'id' && !value.includes('\0')) this.lastEventId = value;
    else if (field === 'retry' && /^\d+$/.test(value)) this.retry = Number(value);
  }
}

const STREAM_TYPE = /^text\/event-stream(;|$)/i;

export class EventStreamClient implements StreamHandle {
  private abort: AbortController | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private opened = false;
  private failures = 0;
  private lastEventId = '';
  private serverRetry: number | undefined;
  /** The next attempt goes at once (the device came back online). */
  private soon = false;
  private unlistenOnline: (() => void) | undefined;

  constructor(private readonly options: EventStreamOptions) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.unlistenOnline = this.options.onOnline?.(() => {
      if (!this.running) return;
      // Back online while waiting: try now instead of at the end of the wait.
      if (this.timer !== undefined) {
        clearTimeout(this.timer);
        this.timer = undefined;
        void this.connect();
        return;
      }
      // A stream open across the loss may be dead without knowing it: open a fresh one now.
      this.soon = true;
      this.abort?.abort();
    });
    void this.connect();
  }

  stop(): void {
    this.running = false;
    this.abort?.abort();
    this.abort = undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.unlistenOnline?.();
    this.unlistenOnline = undefined;
  }

  private finish(why: StreamEnd): void {
    this.stop();
    this.options.onEnd?.(why);
  }

  private async connect(): Promise<void> {
    const token = this.options.token();
    if (!this.running) return;
    if (token === '') return this.finish('refused');
    const abort = new AbortController();
    this.abort = abort;
    const headers: Record<string, string> = { accept: 'text/event-stream', authorization: `Bearer ${token}` };
    if (this.lastEventId !== '') headers['last-event-id'] = this.lastEventId;
    try {
      const response = await this.options.fetch(this.options.url, { headers, signal: abort.signal, cache: 'no-store' });
      if ([401, 403].includes(response.status)) return this.finish('refused');
      if ([404, 405, 501].includes(response.status) || (response.ok && !STREAM_TYPE.test(response.headers.get('content-type') ?? ''))) {
        return this.finish('unavailable');
      }
      if (!response.ok || response.body === null) throw new Error(`status ${response.status}`);
      await this.read(response.body, abort);
    } catch {
      // A lost network, an abort by `stop`, a server that went away: the wait below decides.
    } finally {
      if (this.abort === abort) this.abort = undefined;
    }
    if (!this.running) return;
    this.failures++;
    const { first, max } = this.options.retryMs ?? { first: 1000, max: 30_000 };
    const wait = this.soon ? 0 : Math.min(max, (this.serverRetry ?? first) * 2 ** Math.max(0, this.failures - 1));
    this.soon = false;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.connect();
    }, wait);
  }

  private async read(body: ReadableStream<Uint8Array>, abort: AbortController): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    const parser = new EventStreamParser((event) => {
      if (this.running && this.abort === abort) this.options.onEvent(event);
    });
    parser.lastEventId = this.lastEventId;
    const resumed = this.opened;
    this.opened = true;
    let announced = false;
    let silence: ReturnType<typeof setTimeout> | undefined;
    const listen = () => {
      if (silence !== undefined) clearTimeout(silence);
      const limit = this.options.silenceMs;
      if (limit !== undefined) silence = setTimeout(() => abort.abort(), limit);
    };
    try {
      listen();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        listen();
        if (!announced) {
          // Open once the first bytes came: a stream that fails at once is not a success.
          announced = true;
          this.failures = 0;
          this.options.onOpen?.(resumed);
        }
        parser.push(decoder.decode(value, { stream: true }));
        this.lastEventId = parser.lastEventId;
        this.serverRetry = parser.retry ?? this.serverRetry;
      }
    } finally {
      if (silence !== undefined) clearTimeout(silence);
      reader.releaseLock();
    }
  }
}
