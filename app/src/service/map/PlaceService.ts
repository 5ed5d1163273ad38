import { recordOf } from '../ApiService';
import { PlaceModel } from '../../model/PlaceModel';
import type { ServiceContext } from '../ServiceContext';

/** Request builder of the place search of the location picker. Holds no state of its own. */
export class PlaceService {
  constructor(private readonly context: ServiceContext) {}

  /**
   * GET of the `places` endpoint with the text as `q`. An empty text asks whether the server
   * has a place search at all (it answers with no places; a server without one refuses with
   * 404). A configuration without the key throws its `MissingConfigKeyError`.
   */
  async findPlaces(query: string): Promise<PlaceModel> {
    return recordOf(this.context.api.getRequest(`${this.context.env.get('places')}?q=${encodeURIComponent(query)}`), PlaceModel.fromJson, 'places reply');
  }
}
