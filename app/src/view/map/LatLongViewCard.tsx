/*
 * Shows a still map as one large button and hands every tap to a `LatLongViewCardController`. The
 * outer component turns the given point into a React key, and the observer inside builds one
 * controller per key, calls `setUp` at once and `dispose` on leaving. The controller then supplies
 * camera, markers, veil, prompt and hint, while the map reports back through `onMapCreated`. Until
 * there is a camera a spinner takes the map's place.
 */
import { MapPin } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useAppServices } from '../../AppServices';
import { MapController } from '../../controller/map/MapController';
import { coordinateLabel, coordinateText, toMapCoordinate, type GeoPoint, type GeoPosition } from '../../core/geo';
import { LatLongViewCardController } from '../../controller/map/LatLongViewCardController';
import { LazyLeafletMap } from './lazyLeafletMap';
import { LocationHintNote } from './LocationHintNote';
import { mapSettings } from '../../mapSettings';
import { LoadingWidget } from '../../widget/LoadingWidget';
import { localDigits } from '../../core/numberText';
import { useLanguage } from '../../language/LanguageContext';
import { mapTexts } from '../../language/map';
import { attributionText, mapWords } from './mapWords';
import './LatLongViewCard.css';

export interface LatLongViewCardProps {
  /** true: the picker opened from the card lets the customer choose a point; false: view only. */
  editable: boolean;
  /** The point to show, or none (the card then looks at the device's surroundings). */
  initialPosition?: GeoPoint;
  /** Called with the new position after the customer submitted one in the picker. */
  onChanged?: (position: GeoPosition) => void;
}

/**
 * A small still map of a point, the whole width and a fifth of the screen tall; a tap opens
 * the picker. A new `initialPosition` makes a fresh card.
 */
export function LatLongViewCard(props: LatLongViewCardProps) {
  // `CardBody` reads `initialPosition` just once, when it mounts, so a moved point must change the
  // key to be seen. Going by the text rather than the object keeps the card when a parent passes a
  // new object with the same coordinates.
  const key = props.initialPosition === undefined ? 'none' : coordinateText(props.initialPosition);
  return <CardBody key={key} {...props} />;
}

const CardBody = observer(function CardBody({ editable, initialPosition, onChanged }: LatLongViewCardProps) {
  const { geolocation, screens } = useAppServices();
  // The controller outlives many renders but is built in the first one. Going through this ref, it
  // calls the `onChanged` of the latest render instead of the one it was born with.
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  // The initialiser form runs once per mount; building the controller in the render body would
  // start a new one, with its own `setUp`, on each render.
  const [card] = useState(() => {
    const controller = new LatLongViewCardController({
      editable,
      initialPosition,
      onChanged: (p) => onChangedRef.current?.(p),
      mapController: new MapController({ geolocation }),
      openPicker: screens.openPickLocation,
    });
    controller.setUp();
    return controller;
  });
  useEffect(() => () => card.dispose(), [card]);
  const coordsId = useId();
  const language = useLanguage();
  const t = mapTexts[language];

  const name = editable ? t.pickLocation : t.location;
  const position = card.currentPosition;
  // A `div` with the button role gets no key handling from the browser, so Enter and Space are
  // wired by hand. `preventDefault` keeps Space from scrolling the page.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    void card.tap();
  };

  return (
    <div
      className="vm-latlong-card"
      role="button"
      tabIndex={0}
      aria-label={name}
      aria-disabled={card.tappable ? undefined : true}
      aria-describedby={position !== undefined ? coordsId : undefined}
      onClick={() => void card.tap()}
      onKeyDown={onKeyDown}
    >
      {card.camera === undefined ? (
        <LoadingWidget size={40} />
      ) : (
        <Suspense fallback={<LoadingWidget size={40} />}>
          <LazyLeafletMap camera={card.camera} markers={card.markers} interactive={false} label={name} words={mapWords(t)} onCreated={(view) => card.onMapCreated(view)} />
        </Suspense>
      )}
      <div className={`vm-latlong-veil${card.veiled ? ' is-veiled' : ''}`} aria-hidden="true">
        {card.showsPickPrompt && (
          <span className="vm-latlong-prompt">
            <MapPin size={30} className="vm-icon-brand" />
            <span>{t.pickLocation}</span>
          </span>
        )}
      </div>
      {position !== undefined && (
        <span id={coordsId} className="vm-latlong-coords">
          {localDigits(coordinateLabel(toMapCoordinate(position)), language)}
        </span>
      )}
      {card.hint !== undefined && position === undefined && <LocationHintNote hint={card.hint} className="vm-latlong-hint" />}
      {card.camera !== undefined && mapSettings.tiles.attribution !== '' && <span className="vm-map-attribution">{attributionText(t)}</span>}
    </div>
  );
});
