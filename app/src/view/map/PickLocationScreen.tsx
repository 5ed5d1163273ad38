import { LocateFixed } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import { useAppServices } from '../../AppServices';
import { MapController } from '../../controller/map/MapController';
import { coordinateLabel, type GeoPoint } from '../../core/geo';
import { useController } from '../../core/navigation/ControllerRegistry';
import { mapSettings } from '../../mapSettings';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { LoadingWidget } from '../../widget/LoadingWidget';
import { LazyLeafletMap } from './lazyLeafletMap';
import { LocationHintNote } from './LocationHintNote';
import { PickLocationController } from '../../controller/map/PickLocationController';
import './PickLocationScreen.css';

export interface PickLocationScreenProps {
  /** false: view only, taps place nothing and there is no "Submit". */
  editable: boolean;
  title: string;
  initialPosition?: GeoPoint;
}

/**
 * A full-screen map on which the customer taps a point (opened by `openPickLocation`):
 * "Submit" yields the picked position, the back arrow yields nothing.
 */
export const PickLocationScreen = observer(function PickLocationScreen({ editable, title, initialPosition }: PickLocationScreenProps) {
  const { geolocation, ui } = useAppServices();
  const picker = useController(
    PickLocationController,
    () => new PickLocationController({ editable, initialPosition, mapController: new MapController({ geolocation }), ui }),
  );
  const camera = picker.camera;
  const attribution = mapSettings.tiles.attribution;

  return (
    <div className="vm-screen vm-white vm-pick-location">
      <CustomAppBar title={title} />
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
                label={editable ? 'Map: tap to choose a point' : 'Map'}
                onTap={(p) => picker.tap(p)}
                onCameraMove={(c) => picker.onCameraMove(c)}
                onCreated={(view) => picker.onMapCreated(view)}
              />
            </Suspense>
            <button
              type="button"
              className="vm-pick-recentre"
              aria-label="Go to my location"
              aria-disabled={picker.canRecentre ? undefined : true}
              onClick={() => picker.recentre()}
            >
              <LocateFixed size={30} className="vm-icon-error" aria-hidden="true" />
            </button>
            {attribution !== '' && <span className="vm-map-attribution">{attribution}</span>}
          </>
        )}
        <div className="vm-pick-top">
          {picker.pickedPoint !== undefined && (
            <output className="vm-pick-coords" aria-label="Chosen point">
              {coordinateLabel(picker.pickedPoint)}
            </output>
          )}
          {picker.hint !== undefined && <LocationHintNote hint={picker.hint} className="vm-pick-hint" />}
        </div>
        {picker.showsSubmit && (
          <div className="vm-pick-submit">
            <CustomButton label="Submit" onPress={() => picker.submit()} />
          </div>
        )}
      </main>
    </div>
  );
});

export default PickLocationScreen;
