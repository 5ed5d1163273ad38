/*
 * Lists the titles of either the gym tips or the health tips, with isGym choosing the request, the
 * texts and the header picture. The tips arrive through useTipRequest, and the screen moves from
 * the spinner to the rows, or to a notice when the list is empty. Pressing a row opens the details
 * screen with the same isGym flag and the tip's id.
 */
import { ChevronRight, Dumbbell } from 'lucide-react';
import { useCallback } from 'react';
import { useAppServices, useController } from '../../AppServices';
import { GymController } from '../../controller/gym_health_info/GymController';
import { useLanguage } from '../../language/LanguageContext';
import { tipsTexts } from '../../language/tips';
import type { GymTips } from '../../model/GymModel';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { LoadingWidget } from '../../widget/LoadingWidget';
import { OfflineNotice } from '../../widget/OfflineNotice';
import { useTipRequest } from './useTipRequest';
import './gymHealthInfo.css';

export interface GymHealthInfoScreenProps {
  /** True for the gym tips, false for the health tips. */
  isGym: boolean;
}

/** The titles of the gym or health tips under a header picture; a tap opens the tip. */
export function GymHealthInfoScreen({ isGym }: GymHealthInfoScreenProps) {
  const { gymService, screens } = useAppServices();
  const t = tipsTexts[useLanguage()];
  const controller = useController(GymController, () => new GymController({ service: gymService }));
  // With isGym among the dependencies, a switch between the two kinds gives a new function, which
  // clears the old list and loads the other one. Other renders keep the same function and so
  // trigger no request.
  const { result: tips, retry } = useTipRequest<GymTips>(useCallback(() => (isGym ? controller.getGymData() : controller.getHealthData()), [controller, isGym]));

  // An empty list alone does not tell a failed connection from a reply without tips, so the
  // offline flag decides which notice appears, and only the offline one offers a retry. Row keys
  // join id and index to stay unique: two tips with id 7 in the first rows give "7-0" and "7-1",
  // and tips without an id give "tip-0" and "tip-1".
  return (
    <div className="vm-screen vm-white vm-tips-screen">
      <CustomAppBar title={isGym ? t.gymTitle : t.healthTitle} />
      <img className="vm-tips-header" src={isGym ? 'assets/images/gym.png' : 'assets/images/health.jpg'} alt="" />
      {tips === undefined ? (
        <div className="vm-tips-state">
          <LoadingWidget />
        </div>
      ) : tips.length === 0 ? (
        <div className="vm-tips-state">{controller.network.offline ? <OfflineNotice onRetry={retry} /> : <p>{t.noData}</p>}</div>
      ) : (
        // The rows scroll below the header when they do not all fit, so no tip is out of reach.
        <ul className="vm-tips-list" aria-label={isGym ? t.gymList : t.healthList}>
          {tips.map((tip, i) => (
            <li key={`${tip.id ?? 'tip'}-${i}`}>
              <button type="button" className="vm-tip-row" onClick={() => screens.openGymHealthInfoDetails(isGym, tip.id ?? 0)}>
                <Dumbbell size={30} className="vm-icon-brand" aria-hidden="true" />
                <span className="vm-tip-title">{tip.title ?? ''}</span>
                <ChevronRight size={22} className="vm-tip-arrow" aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

export default GymHealthInfoScreen;
