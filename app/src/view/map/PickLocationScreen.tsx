/*
 * Lets the customer move a full-screen map, place a point and submit it. `PickLocationController`
 * holds the camera, markers, picked point and hint; the map sends taps and camera moves to it and
 * gives it a view port for moving the map afterwards. `PlaceSearchController` is a second way in:
 * a place it finds goes to `picker.moveTo`, so both ways end in the same picker state. The
 * components here are observers that draw this state and keep none of it themselves, apart from
 * the text being typed in the search field.
 */
import { LocateFixed, Search } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { Suspense, useState } from 'react';
import { useAppServices, useController } from '../../AppServices';
import { MapController } from '../../controller/map/MapController';
import { coordinateLabel, type GeoPoint } from '../../core/geo';
import { mapSettings } from '../../mapSettings';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { LoadingWidget } from '../../widget/LoadingWidget';
import { LazyLeafletMap } from './lazyLeafletMap';
import { LocationHintNote } from './LocationHintNote';
import { PickLocationController } from '../../controller/map/PickLocationController';
import { PlaceSearchController } from '../../controller/map/PlaceSearchController';
import { localDigits } from '../../core/numberText';
import { useLanguage } from '../../language/LanguageContext';
import { mapTexts } from '../../language/map';
import { attributionText, mapWords, pickerTitle } from './mapWords';
import './PickLocationScreen.css';

export interface PickLocationScreenProps {
  /** false: view only, taps place nothing and there is no "Submit". */
  editable: boolean;
  /** The picker's name in English ("Pick Location", "Location"): shown in the customer's language. */
  title: string;
  initialPosition?: GeoPoint;
}

/**
 * A full-screen map on which the customer taps a point (opened by `openPickLocation`):
 * "Submit" yields the picked position, the back arrow yields nothing.
 */
export const PickLocationScreen = observer(function PickLocationScreen({ editable, title, initialPosition }: PickLocationScreenProps) {
  const { geolocation, ui, places } = useAppServices();
  // `editable` is handed to the controller because the screen does not filter taps: `onTap` calls
  // `picker.tap` in both modes, and the map stays interactive so that a view-only customer can
  // still pan and zoom.
  const picker = useController(
    PickLocationController,
    () => new PickLocationController({ editable, initialPosition, mapController: new MapController({ geolocation }), ui }),
  );
  const search = useController(PlaceSearchController, () => new PlaceSearchController({ service: places, onFound: (p) => picker.moveTo(p) }));
  // The map must not mount before this is defined, because `LeafletMap` opens at the first camera
  // it gets and ignores later ones. While it is undefined the recentre button and the attribution
  // are held back too, but the strip at the top and the submit button follow their own conditions.
  const camera = picker.camera;
  const attribution = mapSettings.tiles.attribution;
  const language = useLanguage();
  const t = mapTexts[language];

  // The recentre button uses `aria-disabled`, not `disabled`, so it keeps its focus and a click
  // still reaches `picker.recentre()` even when `canRecentre` is false. The search field asks for
  // `available === true`, so it stays hidden while availability is still undefined.
  return (
    <div className="vm-screen vm-white vm-pick-location">
      <CustomAppBar title={pickerTitle(title, t)} />
      <main className="vm-pick-body">
        {camera === undefined ? (
          <LoadingWidget />
        ) : (
          <>
            <Suspense fallback={<LoadingWidget />}>
              <LazyLeafletMap
                camera={camera}
                markers={picker.markers}
                interactive
                label={editable ? t.mapToPick : t.map}
                words={mapWords(t)}
                onTap={(p) => picker.tap(p)}
                onCameraMove={(c) => picker.onCameraMove(c)}
                onCreated={(view) => picker.onMapCreated(view)}
              />
            </Suspense>
            <button
              type="button"
              className="vm-pick-recentre"
              aria-label={t.goToMyLocation}
              aria-disabled={picker.canRecentre ? undefined : true}
              onClick={() => picker.recentre()}
            >
              <LocateFixed size={30} className="vm-icon-error" aria-hidden="true" />
            </button>
            {attribution !== '' && <span className="vm-map-attribution">{attributionText(t)}</span>}
          </>
        )}
        <div className="vm-pick-top">
          {editable && search.available === true && <PlaceSearchField search={search} />}
          {picker.pickedPoint !== undefined && (
            <output className="vm-pick-coords" aria-label={t.chosenPoint}>
              {localDigits(coordinateLabel(picker.pickedPoint), language)}
            </output>
          )}
          {picker.hint !== undefined && <LocationHintNote hint={picker.hint} className="vm-pick-hint" />}
        </div>
        {picker.showsSubmit && (
          <div className="vm-pick-submit">
            <CustomButton label={t.submit} onPress={() => picker.submit()} />
          </div>
        )}
      </main>
    </div>
  );
});

/** "Find a place": a name in English or Bangla; the best match moves the map and the pin. */
const PlaceSearchField = observer(function PlaceSearchField({ search }: { search: PlaceSearchController }) {
  const [text, setText] = useState('');
  // Any kind other than `idle` and `found` is used as a key into the search texts, so a new kind
  // needs a text of the same name. A found place with name "Dhaka" and `nameBn` "ঢাকা" reads
  // "Dhaka · ঢাকা"; without `nameBn` it is just "Dhaka".
  const status = search.status;
  const t = mapTexts[useLanguage()].search;
  return (
    <form
      className="vm-pick-search"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // picked point.
        e.preventDefault();
        // Enter and the search button both arrive here. The text goes on as typed, untrimmed, and
        // the result is not awaited: it comes back through `search.status`.
        void search.search(text);
      }}
    >
      <div className="vm-pick-search-row">
        <input
          type="search"
          aria-label={t.field}
          placeholder={t.placeholder}
          enterKeyHint="search"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <button type="submit" aria-label={t.find}>
          <Search size={20} aria-hidden="true" />
        </button>
      </div>
      {status.kind !== 'idle' && (
        <p className="vm-pick-search-status" aria-live="polite">
          {status.kind === 'found' ? `${status.place.name ?? ''}${status.place.nameBn ? ` · ${status.place.nameBn}` : ''}` : t[status.kind]}
        </p>
      )}
    </form>
  );
});

/**
 * `React.lazy` takes a module's default export, hence this second export of the same component.
 */
export default PickLocationScreen;
