// The tips of the gym and health screens. Nothing here ever fails: a refused or failed request
// ends in an empty list, which the screens show as "No data found", unless it got no reply
// because the device is offline (`network`), which they show as the offline state with Retry;
// a request or decoding that failed leaves one debug-log line.

import { debugLog } from '../../core/debugLog';
import { RefusedError } from '../../core/requestFailures';
import type { GymModel, GymTips, TipsData } from '../../model/GymModel';
import type { GymService } from '../../service/gym/GymService';
import { OfflineState } from '../offline';
import { errorText } from '../outcomes';

export type GymSource = Pick<GymService, 'getGym' | 'getHealth' | 'getTipDetails'>;

export interface GymControllerOptions {
  service: GymSource;
}

// Both texts end in two blanks; the details of a health tip log the gym text as well.
const GYM_ERROR = 'Error while getting gym  ';
const HEALTH_ERROR = 'Error while getting health  ';

export class GymController {
  /** Whether the newest request got no reply because the device is offline. */
  readonly network = new OfflineState();

  private readonly service: GymSource;

  constructor(options: GymControllerOptions) {
    this.service = options.service;
  }

  onClose(): void {}

  getGymData(): Promise<GymTips[]> {
    return this.tipList(() => this.service.getGym(), GYM_ERROR);
  }

  getHealthData(): Promise<GymTips[]> {
    return this.tipList(() => this.service.getHealth(), HEALTH_ERROR);
  }

  /** The tip as a list of at most one element. */
  async getTipsDetailsData(id: number): Promise<TipsData[]> {
    try {
      const data = (await this.service.getTipDetails(id)).data;
      this.network.settle();
      return data === undefined ? [] : [data];
    } catch (error) {
      return this.failed(error, GYM_ERROR);
    }
  }

  private async tipList(send: () => Promise<GymModel>, errorLine: string): Promise<GymTips[]> {
    try {
      const tips = (await send()).tips ?? [];
      this.network.settle();
      return tips;
    } catch (error) {
      return this.failed(error, errorLine);
    }
  }

  /** A refusal is an empty list without a log line; any other failure leaves one. */
  private failed(error: unknown, errorLine: string): [] {
    this.network.settle(error);
    if (!(error instanceof RefusedError)) debugLog(errorLine + errorText(error));
    return [];
  }
}
