import type { ApiReply } from '../../core/ApiService';
import type { ServiceContext } from '../ServiceContext';

/** Request builder of the gym and health tips. Holds no state of its own. */
export class GymService {
  constructor(private readonly context: ServiceContext) {}

  /** GET of the `gym` endpoint: the gym tips' titles. */
  getGym(): Promise<ApiReply> {
    return this.context.api.getRequest(this.context.env.get('gym'));
  }

  /** GET of the `health` endpoint: the health tips' titles. */
  getHealth(): Promise<ApiReply> {
    return this.context.api.getRequest(this.context.env.get('health'));
  }

  /** GET of `tipDetails` + "/" + the id in decimal: one tip, gym or health. */
  getTipDetails(id: number): Promise<ApiReply> {
    return this.context.api.getRequest(`${this.context.env.get('tipDetails')}/${id}`);
  }
}
