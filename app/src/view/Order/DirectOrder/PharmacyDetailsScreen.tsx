import { Image as ImageIcon, MapPin } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useAppServices, useController } from '../../../AppServices';
import { publicImageAddress } from '../../../catalogueSettings';
import { MedicineController } from '../../../controller/ProductController';
import { CustomAppBar } from '../../../widget/CustomAppBar';
import { detailsStandIn } from '../../../widget/detailsStandIn';
import { NetworkPicture } from '../../../widget/NetworkPicture';
import './catalogueScreens.css';

export interface PharmacyDetailsScreenProps {
  pharmacyId: number;
}

const ABOUT_TEXT = 'A well-known pharmacy with high-quality medicines and healthcare products.';

const Body = observer(function Body({ controller, onRetry }: { controller: MedicineController; onRetry: () => void }) {
  const model = controller.pharmacyDetailsModel;
  const standIn = detailsStandIn({ loading: controller.loading, offline: controller.network.offline, missing: model === undefined, missingText: 'No pharmacy details available', onRetry });
  if (standIn !== undefined || model === undefined) return standIn;
  const data = model.data;
  return (
    <main className="vm-pharmacy-details">
      <div className="vm-pharmacy-banner">
        <NetworkPicture
          address={publicImageAddress(data?.banner)}
          alt="Pharmacy banner"
          fallback={<ImageIcon size={100} className="vm-icon-brand" aria-label="No banner" />}
        />
      </div>
      <div className="vm-pharmacy-heading">
        <span className="vm-pharmacy-logo">
          <NetworkPicture
            address={publicImageAddress(data?.logo)}
            alt="Pharmacy logo"
            fallback={<ImageIcon size={22} className="vm-icon-brand" aria-label="No logo" />}
          />
        </span>
        <h2 className="vm-pharmacy-name">{data?.name ?? ''}</h2>
      </div>
      <div className="vm-pharmacy-about">
        <p className="vm-pharmacy-address">
          <MapPin size={20} className="vm-icon-place" aria-label="Address" />
          <span>{data?.address ?? ''}</span>
        </p>
        <h3 className="vm-pharmacy-about-heading">About Pharmacy </h3>
        <p className="vm-pharmacy-about-text">{ABOUT_TEXT}</p>
      </div>
    </main>
  );
});

/** A pharmacy's banner, logo, name, address and a short fixed description. */
export function PharmacyDetailsScreen({ pharmacyId }: PharmacyDetailsScreenProps) {
  const { products, ui } = useAppServices();
  const controller = useController(MedicineController, () => new MedicineController({ service: products, ui }));

  // After the first frame, which shows the details held before (if any).
  useEffect(() => {
    void controller.pharmacyDetail(pharmacyId);
  }, [controller, pharmacyId]);

  return (
    <div className="vm-screen vm-white">
      <CustomAppBar title="Pharmacy Details" />
      <Body controller={controller} onRetry={() => void controller.pharmacyDetail(pharmacyId)} />
    </div>
  );
}

export default PharmacyDetailsScreen;
