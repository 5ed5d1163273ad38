import { Image as ImageIcon, Store } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppServices } from '../../AppServices';
import { publicImagePrefix } from '../../catalogueSettings';
import { MedicineDetailsForPharmacyController } from '../../controller/MedicineDetailsForPharmacyController';
import type { Language } from '../../core/language';
import { takaText } from '../../core/numberText';
import { catalogueTexts } from '../../language/catalogue';
import { useLanguage } from '../../language/LanguageContext';
import type { MedicineMarketController } from '../../controller/medicine/MedicineMarketController';
import { useMedicineMarket } from './useMedicineMarket';
import { AlternativesSection, OffersSection } from './MedicineMarketSections';
import type { Images } from '../../model/MedicineDetailsForPharmacyModel';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { HtmlView } from '../../widget/HtmlView';
import { detailsStandIn } from '../../widget/detailsStandIn';
import { PictureCarousel } from '../../widget/PictureCarousel';
import { StrengthChips } from '../../widget/StrengthChips';
import '../Order/DirectOrder/catalogueScreens.css';

export interface MedicineDetailForPharmacyScreenProps {
  /** The catalogue medicine to show (0 when the search list had no id). */
  medicineId: number;
}

/**
 * The catalogue's text in the customer's language: the Bangla one where the catalogue has it,
 * else the English one.
 */
function inLanguage(en: string | undefined, bn: string | undefined, language: Language): string {
  // Bangla text made of blanks counts as missing: with English "Tablet" and Bangla "  " a Bangla
  // reader gets "Tablet". There is no fallback the other way, so a missing English text gives an
  // empty string.
  return language === 'bn' && bn !== undefined && bn.trim() !== '' ? bn : (en ?? '');
}

/** Picture addresses: the public image prefix followed directly by each record's `src`. */
function pictureAddresses(images: readonly Images[] | undefined): string[] {
  // No slash is put between the parts: "img/" and "a.png" give "img/a.png", but "img" would give
  // "imga.png". A record without `src` stays in the list as the bare prefix, so the carousel gets
  // one address per record.
  const prefix = publicImagePrefix();
  return (images ?? []).map((image) => prefix + (image.src ?? ''));
}

/**
 * The observer sits here because this is where `details`, `loading` and `offline` are read. The
 * screen below is a plain component that passes the controllers on without reading their state
 * while rendering, so a read moved up there would not cause a new render.
 */
const Details = observer(function Details({
  controller,
  market,
  onRetry,
}: {
  controller: MedicineDetailsForPharmacyController;
  market: MedicineMarketController;
  onRetry: () => void;
}) {
  const { screens } = useAppServices();
  const language = useLanguage();
  const t = catalogueTexts[language];
  const details = controller.details;
  const standIn = detailsStandIn({ loading: controller.loading, offline: controller.network.offline, missing: details === undefined, missingText: t.noMedicineDetails, onRetry });
  if (standIn !== undefined || details === undefined) return standIn;
  // This can be undefined even when `details` is not, which is why each use below has a fallback:
  // texts become empty and ids become 0.
  const m = details.medicineDetails?.medicine;
  // `AlternativesSection` wants a number, so a unit price of "12.50" goes in as 12.5. A missing
  // one is passed as undefined, because `Number(undefined)` would be NaN and spoil the comparison
  // with other brands.
  return (
    <main className="vm-medicine-details">
      <PictureCarousel
        addresses={pictureAddresses(m?.images)}
        label={t.medicinePictures}
        names={t.pictures}
        fallback={<ImageIcon size={48} aria-label={t.pictureNotAvailable} />}
      />
      <div className="vm-medicine-details-content">
        <p className="vm-medicine-shop">
          <Store size={30} className="vm-icon-brand" aria-hidden="true" />
          <span>{inLanguage(m?.nameEn, m?.nameBn, language)}</span>
        </p>
        <p className="vm-medicine-title">
          <span className="vm-medicine-name">{inLanguage(m?.generic?.titleEn, m?.generic?.titleBn, language)}</span>
          <span className="vm-medicine-strength">{m?.concentration?.value ?? ''}</span>
        </p>
        <p className="vm-price-line vm-price-line-spaced">
          {t.stripPrice}
          {takaText(m?.stripPrice, language)}
        </p>
        <p className="vm-price-line vm-price-line-spaced">
          {t.unitPrice}
          {takaText(m?.unitPrice, language)}
        </p>
        <h3 className="vm-also-heading">{t.alsoAvailableAs}</h3>
        <StrengthChips related={details.medicineDetails?.relatedConcentrations ?? []} />
        <OffersSection market={market} onOpen={(offer) => screens.openProductDetail(m?.id ?? 0, offer.pharmacyId ?? 0)} />
        <AlternativesSection
          market={market}
          unitPrice={m?.unitPrice === undefined ? undefined : Number(m.unitPrice)}
          onOpen={(alternative) => screens.openMedicineDetailForPharmacy(alternative.medicineId ?? 0)}
        />
        <h3 className="vm-details-heading">{t.medicineDetailsHeading}</h3>
        <HtmlView html={inLanguage(m?.descriptionEn, m?.descriptionBn, language)} />
      </div>
    </main>
  );
});

/** A medicine of the shared catalogue, read-only: pictures, names, list prices, strengths, description. */
export function MedicineDetailForPharmacyScreen({ medicineId }: MedicineDetailForPharmacyScreenProps) {
  const { medicineDetails } = useAppServices();
  // Its own controller per opening: another brand's details open over this screen, and coming
  // back must find this medicine still here.
  const [controller] = useState(() => new MedicineDetailsForPharmacyController({ service: medicineDetails }));
  const market = useMedicineMarket();
  const t = catalogueTexts[useLanguage()];

  // The three loads run side by side and none waits for another, so the market sections can fill
  // before or after the details. Both controllers keep their identity for the life of the screen,
  // which leaves `medicineId` as the one dependency that can start the loads again. The retry
  // handler below repeats the details load alone.
  useEffect(() => {
    void controller.medicineDetails(medicineId);
    void market.loadOffers(medicineId);
    void market.loadAlternatives(medicineId);
  }, [controller, market, medicineId]);

  return (
    <div className="vm-screen vm-white">
      <CustomAppBar title={t.medicineDetails} />
      <Details controller={controller} market={market} onRetry={() => void controller.medicineDetails(medicineId)} />
    </div>
  );
}

/**
 * The default export is the form `React.lazy` expects.
 */
export default MedicineDetailForPharmacyScreen;
