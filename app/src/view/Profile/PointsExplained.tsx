/*
 * Loads the points rules once the section is mounted and turns them into sentences with
 * `pointsExplanation`. As an observer it draws again when the controller's rules arrive, and until
 * then it takes no room on the profile.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppServices } from '../../AppServices';
import { PointsRulesController } from '../../controller/profile/PointsRulesController';
import { accountTexts } from '../../language/account';
import { useLanguage } from '../../language/LanguageContext';
import { pointsExplanation } from './pointsTexts';

/** How points are earned and spent, as the server reports it; nothing while it has not. */
export const PointsExplained = observer(function PointsExplained({ balance }: { balance: number | undefined }) {
  const { orders } = useAppServices();
  // The initializer function runs on the first render only, so one controller, with its loaded
  // rules, lasts as long as the section is mounted.
  const [controller] = useState(() => new PointsRulesController(orders));
  const language = useLanguage();
  const texts = accountTexts[language].points;
  useEffect(() => {
    void controller.load();
  }, [controller]);
  const rules = controller.rules;
  if (rules === undefined) return null;
  const { earned, spent } = pointsExplanation(rules, language);
  // The balance line is left out only when the balance is undefined; a balance of 0 is still
  // shown.
  return (
    <section className="vm-profile-points" aria-labelledby="vm-profile-points-title">
      <h2 id="vm-profile-points-title" className="vm-profile-points-title">
        {texts.title}
      </h2>
      {balance !== undefined && <p className="vm-profile-points-text">{texts.balance(balance)}</p>}
      <p className="vm-profile-points-text">{earned}</p>
      {spent.map((text) => (
        <p key={text} className="vm-profile-points-text">
          {text}
        </p>
      ))}
    </section>
  );
});
