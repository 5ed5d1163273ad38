/*
 * Loads one tip by its id and shows it. The request runs through useTipRequest, whose result is
 * undefined while loading and a list afterwards; the first entry of that list goes to Tip, which
 * does the drawing. An empty list leads to the offline notice or the no-data text, depending on
 * the controller's network state.
 */
import { Dumbbell, Image as ImageIcon } from 'lucide-react';
import { useCallback } from 'react';
import { useAppServices, useController } from '../../AppServices';
import { GymController } from '../../controller/gym_health_info/GymController';
import { useLanguage } from '../../language/LanguageContext';
import { pictureTexts } from '../../language/pictures';
import { tipsTexts } from '../../language/tips';
import type { TipsData } from '../../model/GymModel';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { HtmlView } from '../../widget/HtmlView';
import { LoadingWidget } from '../../widget/LoadingWidget';
import { OfflineNotice } from '../../widget/OfflineNotice';
import { NetworkPicture } from '../../widget/NetworkPicture';
import { TipVideo } from './TipVideo';
import { flattenParagraphs } from './tipParagraphs';
import { useTipRequest } from './useTipRequest';
import './gymHealthInfo.css';

export interface GymHealthInfoDetailsScreenProps {
  /**
   * Affects only the presentation: titles, heading, video and instruction style. The request
   * itself is made with the id alone.
   */
  isGym: boolean;
  /**
   * The list screen passes 0 for a tip that came without an id.
   */
  tipId: number;
}

function Tip({ tip, isGym }: { tip: TipsData; isGym: boolean }) {
  // A missing address becomes an empty string, so one comparison below covers both cases: a gym
  // tip with no video or with "" gets no player.
  const video = tip.video ?? '';
  const language = useLanguage();
  const t = tipsTexts[language];
  return (
    <main className="vm-tip-details">
      <NetworkPicture
        className="vm-tip-picture"
        address={tip.image ?? ''}
        alt={tip.ttile ?? ''}
        fallback={
          <div className="vm-tip-picture vm-tip-picture-missing">
            <ImageIcon size={50} aria-label={pictureTexts[language].notAvailable} />
          </div>
        }
      />
      <h2 className="vm-tip-heading">{isGym ? t.gymHeading : t.healthHeading}</h2>
      <div className="vm-tip-row vm-tip-title-box">
        <Dumbbell size={30} className="vm-icon-brand" aria-hidden="true" />
        <span className="vm-tip-title">{tip.ttile ?? ''}</span>
      </div>
      {/* Health tips show no video, whatever the reply holds. */}
      {isGym && video !== '' && <TipVideo address={video} label={t.video} />}
      <HtmlView
        html={tip.instruction ?? ''}
        className={`vm-tip-instruction ${isGym ? 'vm-tip-instruction-gym' : 'vm-tip-instruction-health'}`}
        transform={flattenParagraphs}
      />
    </main>
  );
}

/** One tip: picture, heading, title, the video of a gym tip, the instructions. */
export function GymHealthInfoDetailsScreen({ isGym, tipId }: GymHealthInfoDetailsScreenProps) {
  const { gymService } = useAppServices();
  const t = tipsTexts[useLanguage()];
  const controller = useController(GymController, () => new GymController({ service: gymService }));
  // The useCallback is essential, because useTipRequest starts a request whenever the function's
  // identity changes. With an inline function, each arriving result would cause a render, a new
  // function and another request, without end. A changed tipId does start a new load.
  const { result, retry } = useTipRequest<TipsData>(useCallback(() => controller.getTipsDetailsData(tipId), [controller, tipId]));

  // The undefined test has to come first, since reading length from undefined would throw. The
  // network state is read during the render that follows the result, so the controller must have
  // set it before its promise resolves.
  return (
    <div className="vm-screen vm-white">
      <CustomAppBar title={isGym ? t.gymDetailsTitle : t.healthDetailsTitle} />
      {result === undefined ? (
        <div className="vm-tips-state">
          <LoadingWidget />
        </div>
      ) : result.length === 0 ? (
        <div className="vm-tips-state">{controller.network.offline ? <OfflineNotice onRetry={retry} /> : <p>{t.noData}</p>}</div>
      ) : (
        <Tip tip={result[0]} isGym={isGym} />
      )}
    </div>
  );
}

export default GymHealthInfoDetailsScreen;
