// The tips of the gym and health screens. Nothing here ever fails: a refused or failed request
// ends in an empty list, which the screens show as "No data found", unless it got no reply
// because the device is offline (`network`), which they show as the offline state with Retry;
// a request or decoding that failed leaves one debug-log line.

import type { ApiReply } from '../../core/ApiService';
import { debugLog } from '../../core/debugLog';
import { asObject } from '../../core/json';
import { GymModel, TipsDetailsModel, type GymTips, type TipsData } from '../../model/GymModel';
import type { GymService } from '../../service/gym/GymService';
import { OfflineState, unlessOffline } from '../offline';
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
      const reply = unlessOffline(await this.service.getTipDetails(id));
      this.network.settle();
      if (reply.statusCode !== 200) return [];
      const data = TipsDetailsModel.fromJson(asObject(reply.body, 'tip details reply')).data;
      return data === undefined ? [] : [data];
    } catch (error) {
      this.network.settle(error);
      debugLog(GYM_ERROR + errorText(error));
      return [];
    }
  }

  private async tipList(send: () => Promise<ApiReply>, errorLine: string): Promise<GymTips[]> {
    try {
      const reply = unlessOffline(await send());
      this.network.settle();
      if (reply.statusCode !== 200) return [];
      return GymModel.fromJson(asObject(reply.body, 'tips reply')).tips ?? [];
    } catch (error) {
      this.network.settle(error);
      debugLog(errorLine + errorText(error));
      return [];
    }
  }
}
