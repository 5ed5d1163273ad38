/*
 * Shows one pharmacy's details from the `MedicineController`. The outer component gets the
 * controller and starts the fetch for its `pharmacyId`; the inner `Body` observes the controller
 * and redraws as loading, the network state or the model changes. Until there is something to
 * show, `detailsStandIn` supplies what is drawn instead, with a retry that repeats the same fetch.
 */
import { Image as ImageIcon, MapPin } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useAppServices, useController } from '../../../AppServices';
import { publicImageAddress } from '../../../catalogueSettings';
import { MedicineController } from '../../../controller/ProductController';
import { catalogueTexts } from '../../../language/catalogue';
import { useLanguage } from '../../../language/LanguageContext';
import { CustomAppBar } from '../../../widget/CustomAppBar';
import { detailsStandIn } from '../../../widget/detailsStandIn';
import { NetworkPicture } from '../../../widget/NetworkPicture';
import './catalogueScreens.css';

export interface PharmacyDetailsScreenProps {
  pharmacyId: number;
}

/**
 * An observer of its own, because the outer component is not one: the observables have to be read
 * in here for their changes to redraw the page.
 */
const Body = observer(function Body({ controller, onRetry }: { controller: MedicineController; onRetry: () => void }) {
  const t = catalogueTexts[useLanguage()];
  const model = controller.pharmacyDetailsModel;
  const standIn = detailsStandIn({ loading: controller.loading, offline: controller.network.offline, missing: model === undefined, missingText: t.noPharmacyDetails, onRetry });
  if (standIn !== undefined || model === undefined) return standIn;
  // `data` may itself be absent from a model that arrived, so every field below is read with `?.`:
  // missing name and address become blank text, and the pictures have fallback icons.
  const data = model.data;
  return (
    <main className="vm-pharmacy-details">
      <div className="vm-pharmacy-banner">
        <NetworkPicture
          address={publicImageAddress(data?.banner)}
          alt={t.pharmacyBanner}
          fallback={<ImageIcon size={100} className="vm-icon-brand" aria-label={t.noBanner} />}
        />
      </div>
      <div className="vm-pharmacy-heading">
        <span className="vm-pharmacy-logo">
          <NetworkPicture
            address={publicImageAddress(data?.logo)}
            alt={t.pharmacyLogo}
            fallback={<ImageIcon size={22} className="vm-icon-brand" aria-label={t.noLogo} />}
          />
        </span>
        <h2 className="vm-pharmacy-name">{data?.name ?? ''}</h2>
      </div>
      <div className="vm-pharmacy-about">
        <p className="vm-pharmacy-address">
          <MapPin size={20} className="vm-icon-place" aria-label={t.address} />
          <span>{data?.address ?? ''}</span>
        </p>
        <h3 className="vm-pharmacy-about-heading">{t.aboutPharmacy}</h3>
        <p className="vm-pharmacy-about-text">{t.aboutPharmacyText}</p>
      </div>
    </main>
  );
});

/** A pharmacy's banner, logo, name, address and a short fixed description. */
export function PharmacyDetailsScreen({ pharmacyId }: PharmacyDetailsScreenProps) {
  const { products, ui, language } = useAppServices();
  const t = catalogueTexts[useLanguage()];
  // The factory supplies the service, the messages and the language to a new controller; the
  // details live there and not in this component.
  const controller = useController(MedicineController, () => new MedicineController({ service: products, ui, language }));

  // After the first frame, which shows the details held before (if any).
  useEffect(() => {
    // Runs again if `pharmacyId` changes, so a reused screen does not stay on the previous
    // pharmacy.
    void controller.pharmacyDetail(pharmacyId);
  }, [controller, pharmacyId]);

  return (
    <div className="vm-screen vm-white">
      <CustomAppBar title={t.pharmacyDetails} />
      <Body controller={controller} onRetry={() => void controller.pharmacyDetail(pharmacyId)} />
    </div>
  );
}

export default PharmacyDetailsScreen;
