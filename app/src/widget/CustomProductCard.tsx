import { Image as ImageIcon } from 'lucide-react';
import { takaText } from '../core/numberText';
import { catalogueTexts } from '../language/catalogue';
import { useLanguage } from '../language/LanguageContext';
import type { Medicines } from '../model/ProductModel';
import { NetworkPicture } from './NetworkPicture';
import './catalogueWidgets.css';

export interface CustomProductCardProps {
  medicine: Medicines;
}

/**
 * The card of one medicine of a catalogue page: picture, name, generic name, strip and unit
 * price as the server wrote them. It has no action of its own: the list wraps it in its tap
 * target, so it is built from phrasing elements only.
 */
export function CustomProductCard({ medicine }: CustomProductCardProps) {
  const language = useLanguage();
  const t = catalogueTexts[language];
  return (
    <span className="vm-product-card">
      <span className="vm-product-card-picture">
        <NetworkPicture address={medicine.image} fallback={<ImageIcon size={40} aria-label={t.noPicture} className="vm-product-card-noimage" />} />
      </span>
      <span className="vm-product-card-text">
        <span className="vm-product-card-name">{medicine.name ?? ''}</span>
        <span className="vm-product-card-generic">{medicine.genericName ?? ''}</span>
        <span className="vm-product-card-price">
          {t.cardStripPrice}
          {takaText(medicine.stripPrice, language)}
        </span>
        <span className="vm-product-card-price">
          {t.cardUnitPrice}
          {takaText(medicine.unitPrice, language)}
        </span>
      </span>
    </span>
  );
}
