import { useState, type ReactNode } from 'react';

export interface NetworkPictureProps {
  /** The picture's full address; none shows the fallback. */
  address: string | undefined;
  /** Shown when there is no address or the picture cannot be loaded (nothing by default). */
  fallback?: ReactNode;
  className?: string;
  alt?: string;
}

/**
 * A network picture, loaded lazily, with a fallback for a missing address or a failed load.
 * A new address gets a fresh attempt.
 */
export function NetworkPicture(props: NetworkPictureProps) {
  return <Picture key={props.address ?? ''} {...props} />;
}

function Picture({ address, fallback = null, className, alt = '' }: NetworkPictureProps) {
  const [failed, setFailed] = useState(false);
  if (address === undefined || address === '' || failed) return <>{fallback}</>;
  return <img className={className} src={address} alt={alt} loading="lazy" decoding="async" draggable={false} onError={() => setFailed(true)} />;
}
