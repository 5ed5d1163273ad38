import { recordOf } from '../ApiService';
import { GymModel, TipsDetailsModel } from '../../model/GymModel';
import type { ServiceContext } from '../ServiceContext';

/** Request builder of the gym and health tips. Holds no state of its own. */
export class GymService {
  constructor(private readonly context: ServiceContext) {}

  private async tips(key: string): Promise<GymModel> {
    return recordOf(this.context.api.getRequest(this.context.env.get(key)), GymModel.fromJson, 'tips reply');
  }

  /** GET of the `gym` endpoint: the gym tips' titles. */
  async getGym(): Promise<GymModel> {
    return this.tips('gym');
  }

  /** GET of the `health` endpoint: the health tips' titles. */
  async getHealth(): Promise<GymModel> {
    return this.tips('health');
  }

  /** GET of `tipDetails` + "/" + the id in decimal: one tip, gym or health. */
  async getTipDetails(id: number): Promise<TipsDetailsModel> {
    return recordOf(this.context.api.getRequest(`${this.context.env.get('tipDetails')}/${id}`), TipsDetailsModel.fromJson, 'tip details reply');
  }
}
