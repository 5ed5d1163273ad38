// The profile's explanation of points: the rules the server reports with the profile.
//
// Guarantees: `rules` is absent until a reply with rules has arrived; a failed, refused or
// undecodable reply, or one from a server that reports none, leaves it absent (the profile then
// says nothing about points) with a debug-log line. Nothing is retried.

import { makeObservable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { PointsRules } from '../../model/PointsRulesModel';
import type { AllOrdersService } from '../../service/orders/AllOrdersService';
import { errorText } from '../outcomes';

export class PointsRulesController {
  rules: PointsRules | undefined = undefined;

  constructor(private readonly service: Pick<AllOrdersService, 'getPointsRules'>) {
    makeObservable(this, { rules: observableRef });
  }

  async load(): Promise<void> {
    try {
      const rules = (await this.service.getPointsRules()).pointsRules;
      if (rules === undefined) throw new Error('the profile reply has no points rules');
      runInAction(() => (this.rules = rules));
    } catch (error) {
      debugLog('Error while getting the points rules ' + errorText(error));
    }
  }
}
