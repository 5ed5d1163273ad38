// The signed-in page's one stream of order news. The dashboard registers it, so it lives as long
// as the dashboard: signing out replaces the stack, the controller is released and its stream
// closed. Screens that show orders read `revision` and fetch what they show again.
//
// Guarantees:
// - One stream per page: a controller that `onInit` started is the only one that opens it.
// - `revision` grows with every status change heard and whenever news may have been missed
//   (the stream came back after a loss, or the server asked for a reload); `latest` is then the
//   change, or undefined for "anything may have changed".
// - A server without the stream, or a stream the server refuses, leaves `live` false: the
//   screens keep their pull to refresh as before, and nothing is retried.
// - A news record that cannot be read is dropped with a debug-log line.

import { action, makeObservable, observable, observableRef } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { OpenStream, StreamEvent, StreamHandle } from '../../core/eventStream';
import { asObject, parseJson, readInt, readString } from '../../core/json';
import { errorText } from '../outcomes';

export interface OrderNews {
  orderId: number;
  status: string;
  trackingId: string;
  pharmacyName: string;
}

export interface OrderNewsControllerOptions {
  /** Opens the stream; undefined where the configuration names none (the app only pulls). */
  open: OpenStream | undefined;
  /** Told of each status change as it arrives (the notification of a hidden page). */
  onNews?: (news: OrderNews) => void;
}

/** The news record of a "status" event. */
export function readOrderNews(data: string): OrderNews {
  const body = asObject(parseJson(data), 'order news');
  const orderId = readInt(body, 'order_id');
  const status = readString(body, 'status');
  if (orderId === undefined || status === undefined) throw new Error('order news without order_id or status');
  return { orderId, status, trackingId: readString(body, 'tracking_id') ?? '', pharmacyName: readString(body, 'pharmacy_name') ?? '' };
}

export class OrderNewsController {
  revision = 0;
  latest: OrderNews | undefined = undefined;
  /** True while the stream is open. */
  live = false;

  private readonly open: OpenStream | undefined;
  private readonly onNews: ((news: OrderNews) => void) | undefined;
  private stream: StreamHandle | undefined;

  constructor(options: OrderNewsControllerOptions) {
    this.open = options.open;
    this.onNews = options.onNews;
    makeObservable<OrderNewsController, 'heard' | 'setLive'>(this, {
      revision: observable,
      latest: observableRef,
      live: observable,
      heard: action,
      setLive: action,
    });
  }

  onInit(): void {
    if (this.open === undefined || this.stream !== undefined) return;
    this.stream = this.open({
      onEvent: (event) => this.event(event),
      onOpen: (resumed) => {
        this.setLive(true);
        if (resumed) this.heard(undefined);
      },
      onEnd: (why) => {
        this.setLive(false);
        debugLog(`Order news stream ended: ${why}`);
      },
    });
    this.stream.start();
  }

  onClose(): void {
    this.stream?.stop();
    this.stream = undefined;
    this.setLive(false);
  }

  private event(event: StreamEvent): void {
    if (event.event === 'resync') return this.heard(undefined);
    if (event.event !== 'status') return;
    let news: OrderNews;
    try {
      news = readOrderNews(event.data);
    } catch (error) {
      debugLog('Error while reading order news ' + errorText(error));
      return;
    }
    this.heard(news);
    this.onNews?.(news);
  }

  private heard(news: OrderNews | undefined): void {
    this.latest = news;
    this.revision++;
  }

  private setLive(live: boolean): void {
    this.live = live;
  }
}
