/*
 * Fetches the pharmacies through a `MedicineController` and shows them as a virtual list of cards.
 * The list itself is local state: an effect fills it, and a retry clears it and bumps a counter
 * that makes the effect run again. Rendering then picks one of four bodies: spinner, offline
 * notice, "none found" text or the list. A tapped card goes through `pharmacyTapTarget`, which
 * turns the screen's flags and the pharmacy into a target, and `open` carries that target out.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { useAppServices, useController } from '../../../AppServices';
import { MedicineController } from '../../../controller/ProductController';
import { catalogueTexts, type CatalogueTexts } from '../../../language/catalogue';
import { useLanguage } from '../../../language/LanguageContext';
import type { Pharmacies } from '../../../model/PharmacyModel';
import { CustomAppBar } from '../../../widget/CustomAppBar';
import { CustomListCard } from '../../../widget/CustomListCard';
import { OfflineNotice } from '../../../widget/OfflineNotice';
import { LoadingWidget } from '../../../widget/LoadingWidget';
import { VirtualList } from '../../../widget/VirtualList';
import type { ScreenMap } from '../../ScreenMap';
import { pharmacyTapTarget, type PharmacyListFlags, type PharmacyTapTarget } from './pharmacyTapTarget';
import './catalogueScreens.css';

export type PharmacyListScreenProps = PharmacyListFlags;

/**
 * Keeps the choice of target apart from navigation: `pharmacyTapTarget` decides, and this only
 * maps its answer to a call. A new kind of target needs a case here, or tapping it would do
 * nothing.
 */
function open(screens: ScreenMap, target: PharmacyTapTarget): void {
  switch (target.screen) {
    case 'details':
      screens.openPharmacyDetails(target.pharmacyId);
      return;
    case 'manualOrder':
      screens.openManualOrder(target.pharmacyId, target.pharmacyName);
      return;
    case 'medicines':
      screens.openAllMedicineList(target.pharmacyId);
      return;
  }
}

/**
 * Leads straight to the pharmacy's medicines, whatever the flags make a tap on the card itself do.
 * The visible word is the same on each card, so the accessible label adds the pharmacy's name.
 */
function MedicineButton({ pharmacy, onOpen, t }: { pharmacy: Pharmacies; onOpen: (pharmacyId: number) => void; t: CatalogueTexts }) {
  return (
    <button type="button" className="vm-medicine-pill" aria-label={t.medicineOf(pharmacy.name ?? t.thisPharmacy)} onClick={() => onOpen(pharmacy.id ?? 0)}>
      {t.medicine}
    </button>
  );
}

/**
 * The pharmacies with logo, name and address. The same screen serves the direct order, the
 * manual order and browsing; its flags decide what a tap opens. The list is fetched whenever
 * the screen is built and is kept by no controller.
 */
export const PharmacyListScreen = observer(function PharmacyListScreen({ isManualOrder, showMedicineButton, openDetails }: PharmacyListScreenProps) {
  const { products, ui, screens, language } = useAppServices();
  const t = catalogueTexts[useLanguage()];
  const controller = useController(MedicineController, () => new MedicineController({ service: products, ui, language }));
  // `undefined` means the fetch has not answered yet and an empty array means it answered with
  // nothing; the two lead to different bodies below.
  const [pharmacies, setPharmacies] = useState<Pharmacies[] | undefined>(undefined);

  // A Retry starts a new fetch; only the newest one's list is shown.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // One flag per run of the effect. If attempt 0 is still waiting when a retry makes `attempt`
    // 1, the cleanup turns the first run's flag off, so a late answer from it cannot overwrite the
    // newer list.
    let current = true;
    void controller.getPharmacy().then((list) => {
      if (current) setPharmacies(list);
    });
    // Runs on unmounting as well, so an answer that comes after the screen has closed is dropped.
    return () => {
      current = false;
    };
  }, [controller, attempt]);
  const retry = useCallback(() => {
    // Clearing the list brings the spinner back at once; the changed `attempt` is what starts the
    // fetch.
    setPharmacies(undefined);
    // The updater form needs no `attempt` from the closure, so `retry` can keep its empty
    // dependency list and stay the same function.
    setAttempt((n) => n + 1);
  }, []);

  let body;
  // The order of the tests matters: `length` can only be read once `undefined` is ruled out, and
  // the offline case must come before the plain empty one, which would otherwise claim that no
  // pharmacies exist when the network is down.
  if (pharmacies === undefined) {
    body = (
      <div className="vm-screen-state">
        <LoadingWidget />
      </div>
    );
  } else if (pharmacies.length === 0 && controller.network.offline) {
    body = (
      <div className="vm-screen-state">
        <OfflineNotice onRetry={retry} />
      </div>
    );
  } else if (pharmacies.length === 0) {
    body = (
      <div className="vm-screen-state">
        <p className="vm-centred-text">{t.noPharmaciesFound}</p>
      </div>
    );
  } else {
    // A list that has entries is shown even when the network is offline. The row key joins index
    // and id, for example `p0:7`, or `p3:` for a fourth pharmacy without an id, so keys stay
    // distinct even when ids repeat or are missing.
    body = (
      <VirtualList
        label={t.pharmacies}
        count={pharmacies.length}
        estimateSize={120}
        paddingTop={15}
        paddingBottom={15}
        paddingX={20}
        rowKey={(i) => `p${i}:${pharmacies[i].id ?? ''}`}
        renderRow={(i) => {
          const pharmacy = pharmacies[i];
          return (
            <CustomListCard
              image={pharmacy.logo ?? ''}
              title={pharmacy.name ?? ''}
              subtitle={pharmacy.address ?? ''}
              trailing={showMedicineButton ? <MedicineButton pharmacy={pharmacy} onOpen={screens.openAllMedicineList} t={t} /> : undefined}
              onTap={() => open(screens, pharmacyTapTarget({ isManualOrder, openDetails }, pharmacy))}
            />
          );
        }}
      />
    );
  }

  return (
    <div className="vm-screen vm-white vm-list-screen">
      <CustomAppBar title={t.pharmacyList} />
      {body}
    </div>
  );
});

export default PharmacyListScreen;
