/*
 * Checks the event-stream parser on bare text, then the reconnecting client against a real
 * loopback HTTP server. Parser cases pass through a helper that flattens what was dispatched into
 * tuples. The client case uses real timers and the global fetch, so its waits are kept to
 * milliseconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { startLoopbackServer } from '../testing/loopbackServer';
import { EventStreamClient, EventStreamParser, type StreamEvent } from './eventStream';

function parse(chunks: string[]) {
  const events: StreamEvent[] = [];
  const parser = new EventStreamParser((e) => events.push(e));
  chunks.forEach((c) => parser.push(c));
  return { events: events.map((e) => [e.event, e.data, e.lastEventId]), retry: parser.retry };
}

describe('EventStreamParser', () => {
  // Rows that differ only in where the chunks are cut matter most. In the CR row the last "\r" is
  // held back until ": next\n" arrives, so the blank line ends the event only with the second
  // chunk.
  it.each([
    { name: 'one event', chunks: ['id: 7\nevent: status\ndata: {"a":1}\n\n'], events: [['status', '{"a":1}', '7']] },
    { name: 'cut anywhere, even between CR and LF', chunks: ['id: 7\r', '\nevent: sta', 'tus\r\ndata: x\r\n', '\r\n'], events: [['status', 'x', '7']] },
    { name: 'CR alone ends a line', chunks: ['data: a\rdata: b\r\r', ': next\n'], events: [['message', 'a\nb', '']] },
    { name: 'comments and unknown fields are skipped', chunks: [': hello\nfoo: bar\ndata:no space\n\n'], events: [['message', 'no space', '']] },
    { name: 'an event without data is not handed on, its id is kept', chunks: ['id: 3\n\ndata: y\n\n'], events: [['message', 'y', '3']] },
    { name: 'an unfinished event waits', chunks: ['data: z\n'], events: [] },
  ])('$name', ({ chunks, events }) => {
    expect(parse(chunks).events).toEqual(events);
  });

  it('takes a numeric retry only', () => {
    expect(parse(['retry: 3000\n\n']).retry).toBe(3000);
    // Were "soon" converted, NaN would end up in the client's reconnect wait.
    expect(parse(['retry: soon\n\n']).retry).toBeUndefined();
  });
});

describe('EventStreamClient', () => {
  it('takes a stream that falls silent for lost and opens it again from the last event it had', async () => {
    const server = await startLoopbackServer({
      '/events': (_req, res) => {
        // The reply is never ended, so the reader sees no end of stream and only the silence timer
        // can break the connection.
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        // One event, then nothing: a connection that died without a word.
        res.write(`id: ${server.requests.length}\nevent: status\ndata: {}\n\n`);
      },
    });
    const heard: string[] = [];
    const client = new EventStreamClient({
      url: `${server.origin}/events`,
      token: () => 'secret',
      fetch,
      silenceMs: 100,
      retryMs: { first: 10, max: 10 },
      onEvent: (e) => heard.push(e.lastEventId),
    });
    client.start();
    // Each reply writes a single event, so hearing two takes two connections: about 100 ms of
    // silence plus a 10 ms wait, far inside the 5 seconds.
    await vi.waitFor(() => expect(heard.length).toBeGreaterThanOrEqual(2), { timeout: 5000 });
    client.stop();
    expect(server.requests[0].headers['last-event-id']).toBeUndefined();
    expect(server.requests[1].headers['last-event-id']).toBe(heard[0]);
    expect(server.requests[1].headers.authorization).toBe('Bearer secret');
    await server.close();
  });
});
