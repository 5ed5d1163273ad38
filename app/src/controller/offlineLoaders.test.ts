// Every loader whose screen shows the offline state with Retry: a request that got no reply
// while the device was offline sets its flag, any other outcome clears it, and the loader
// still ends as it always did (nothing thrown, the screen's data unchanged or empty).
import { describe, expect, it } from 'vitest';
import type { ApiReply } from '../service/ApiService';
import { FakeUi } from '../testing/FakeUi';
import { englishSource } from '../language/texts';
import { GymModel, TipsDetailsModel } from '../model/GymModel';
import { AddDrugDropdownModel } from '../model/AddDrugDropdownModel';
import { OrderDetailModel } from '../model/OrderDetailModel';
import { SliderModel } from '../model/SliderModel';
import { offlineReply, reply, served } from '../testing/replies';
import { AddDrugController } from './drug/AddDrugController';
import { GymController } from './gym_health_info/GymController';
import { SlidersController } from './SlidersController';
import type { OfflineState } from './offline';
import { OrdersController, type OrdersRequests } from './Order/OrdersController';

/**
 * Builds a controller around one answer function and hands back the load to run and the flag to
 * look at. `answer` is called anew for each request, so the reply can change between two loads of
 * the same controller.
 */
type Loader = (answer: () => Promise<ApiReply>) => { load: () => Promise<unknown>; network: OfflineState };

/**
 * Fills the service methods a case should not reach; the rejection is created only if one is
 * called.
 */
const never = () => Promise.reject(new Error('not asked'));

/**
 * Each entry holds the loader's name, its builder, and a body that counts as a successful reply
 * for that loader. The body must suit the loader's own model, since the Retry step decodes it.
 */
const LOADERS: [string, Loader, string][] = [
  [
    'gym tips',
    (answer) => {
      const c = new GymController({ service: { getGym: () => served(answer(), GymModel.fromJson), getHealth: never, getTipDetails: never } });
      return { load: () => c.getGymData(), network: c.network };
    },
    '{"success":true,"tips":[]}',
  ],
  [
    'health tips',
    (answer) => {
      const c = new GymController({ service: { getGym: never, getHealth: () => served(answer(), GymModel.fromJson), getTipDetails: never } });
      return { load: () => c.getHealthData(), network: c.network };
    },
    '{"success":true,"tips":[]}',
  ],
  [
    'a tip',
    (answer) => {
      const c = new GymController({ service: { getGym: never, getHealth: never, getTipDetails: () => served(answer(), TipsDetailsModel.fromJson) } });
      return { load: () => c.getTipsDetailsData(3), network: c.network };
    },
    '{"success":true,"data":{"id":3}}',
  ],
  [
    'the Add Drug lists',
    (answer) => {
      const c = new AddDrugController({ service: { getDrugDropdownList: () => served(answer(), AddDrugDropdownModel.fromJson), medicineSubmit: never }, ui: new FakeUi(), language: englishSource });
      return { load: () => c.drugDropdown(), network: c.network };
    },
    '{"success":true}',
  ],
  [
    'the home slides',
    (answer) => {
      const c = new SlidersController({ service: { getSliders: () => served(answer(), SliderModel.fromJson) } });
      return { load: () => c.getSlidersData(), network: c.network };
    },
    '{"success":true,"sliders":[]}',
  ],
  [
    'an order',
    (answer) => {
      // The cast lets the fake carry a single request. If the controller called another one here,
      // it would fail as not being a function.
      const service = { getOrderDetail: () => served(answer(), OrderDetailModel.fromJson) } as unknown as OrdersRequests;
      const c = new OrdersController({ service, ui: new FakeUi() });
      // The order details have a flag of their own, `detailNetwork`, where the other controllers
      // here expose `network`.
      return { load: () => c.getOrderDetail('9'), network: c.detailNetwork };
    },
    '{"status":true,"order":{"id":9}}',
  ],
];

describe.each(LOADERS)('%s', (_name, make, okBody) => {
  it('is offline after no reply offline, and not after Retry gets a reply', async () => {
    // The closure below reads `next` at request time, so assigning it later changes what the same
    // loader receives. Both loads must use one controller: the flag of a new one starts false, and
    // the second check would then prove nothing.
    let next: ApiReply = offlineReply();
    const loader = make(async () => next);
    await loader.load();
    expect(loader.network.offline).toBe(true);
    next = reply(200, okBody);
    await loader.load();
    expect(loader.network.offline).toBe(false);
  });

  // Neither failure is an offline one, so the flag must stay as it started. The second case
  // differs from `offlineReply()` only in the state of the network: a missing reply alone does not
  // make a load offline.
  it.each<[string, () => ApiReply]>([
    ['status 500', () => reply(500, '{}')],
    ['no reply with the network there', () => reply(undefined)],
  ])('is not offline after %s', async (_what, failing) => {
    const loader = make(async () => failing());
    await loader.load();
    expect(loader.network.offline).toBe(false);
  });
});
