/*
 * Plays the server by hand: the fake `open` keeps the handlers the controller passes in, and each
 * test calls them to open the stream or deliver an event. What follows is read from the
 * controller's public state, from the news handed to `onNews`, and from the start and stop calls
 * on the handle. The handlers exist only after `onInit`, so setup runs it first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines } from '../../core/debugLog';
import type { StreamHandlers } from '../../core/eventStream';
import { OrderNewsController, type OrderNews } from './OrderNewsController';

function setup() {
  let handlers: StreamHandlers | undefined;
  const opened: string[] = [];
  const told: OrderNews[] = [];
  const controller = new OrderNewsController({
    open: (h) => {
      handlers = h;
      return { start: () => opened.push('start'), stop: () => opened.push('stop') };
    },
    onNews: (news) => told.push(news),
  });
  controller.onInit();
  // `stream` is a function so that the handlers are read at the time of use; `onInit` has filled
  // them in by then.
  return { controller, opened, told, stream: () => handlers! };
}

beforeEach(() => clearDebugLog());

describe('OrderNewsController', () => {
  it('opens one stream, hears each status change, and closes it with the dashboard', () => {
    const t = setup();
    // Setup has already started the stream, so this second call must open nothing; otherwise
    // `opened` would hold two starts.
    t.controller.onInit();
    t.stream().onOpen?.(false);
    expect(t.controller.live).toBe(true);
    t.stream().onEvent({ event: 'status', data: '{"order_id":7,"status":"out_for_delivery","tracking_id":"VHP-1","pharmacy_name":"Shifa"}', lastEventId: '3' });
    expect(t.controller.revision).toBe(1);
    expect(t.controller.latest).toEqual({ orderId: 7, status: 'out_for_delivery', trackingId: 'VHP-1', pharmacyName: 'Shifa' });
    expect(t.told).toEqual([t.controller.latest]);
    t.controller.onClose();
    expect(t.opened).toEqual(['start', 'stop']);
    expect(t.controller.live).toBe(false);
  });

  it.each([
    ['a stream that came back after a loss', (h: StreamHandlers) => h.onOpen?.(true)],
    ['a resync from the server', (h: StreamHandlers) => h.onEvent({ event: 'resync', data: '{}', lastEventId: '9' })],
  ])('%s means anything may have changed', (_name, happen) => {
    const t = setup();
    happen(t.stream());
    expect(t.controller.revision).toBe(1);
    expect(t.controller.latest).toBeUndefined();
    expect(t.told).toEqual([]);
  });

  it('drops news it cannot read with a log line, and ignores events of other kinds', () => {
    const t = setup();
    // This record parses but has no order_id, and the next is not JSON; each gives one log line.
    // The third is readable but of kind "message", so it is skipped unread, which makes two lines
    // and revision 0.
    t.stream().onEvent({ event: 'status', data: '{"status":"delivered"}', lastEventId: '' });
    t.stream().onEvent({ event: 'status', data: 'not json', lastEventId: '' });
    t.stream().onEvent({ event: 'message', data: '{"order_id":1,"status":"delivered"}', lastEventId: '' });
    expect(t.controller.revision).toBe(0);
    expect(debugLogLines().filter((l) => l.startsWith('Error while reading order news'))).toHaveLength(2);
  });

  it('without a stream in the configuration, opens nothing and stays off', () => {
    const controller = new OrderNewsController({ open: undefined });
    controller.onInit();
    expect(controller.live).toBe(false);
  });
});
