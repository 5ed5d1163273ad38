import { useId, type ReactNode } from 'react';
import { NetworkPicture } from './NetworkPicture';
import './catalogueWidgets.css';

export interface CustomListCardProps {
  /** Picture address; a picture that cannot be loaded leaves its white box empty. */
  image: string;
  title: string;
  subtitle: string;
  /** An extra control under the subtitle; a tap on it runs only its own action. */
  trailing?: ReactNode;
  /** A tap anywhere else on the card. */
  onTap: () => void;
}

/**
 * A list row of picture, title and subtitle in a rounded brand-tinted box. The tap target
 * covers the whole card; the extra control sits above it, so the two never nest.
 */
export function CustomListCard({ image, title, subtitle, trailing, onTap }: CustomListCardProps) {
  const subtitleId = useId();
  return (
    <div className="vm-list-card">
      <button type="button" className="vm-list-card-tap" aria-label={title === '' ? 'Open' : title} aria-describedby={subtitleId} onClick={onTap} />
      <span className="vm-list-card-picture" aria-hidden="true">
        <NetworkPicture address={image} />
      </span>
      <div className="vm-list-card-text">
        <span className="vm-list-card-title">{title}</span>
        <span className="vm-list-card-subtitle" id={subtitleId}>
          {subtitle}
        </span>
        {trailing !== undefined && trailing !== null && <div className="vm-list-card-trailing">{trailing}</div>}
      </div>
    </div>
  );
}
