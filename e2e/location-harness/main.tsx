// A page that shows the location card, the picker and the picture viewer on a navigation
// stack, for the browser test of the pieces on their own (the screens that use them
// have tests of their own). The stack is drawn by a small host of its own (top entry shown, the
// rest kept mounted and hidden), so the page does not pull in the app's other screens.
import { observer } from 'mobx-react-lite';
import { Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../app/src/theme.css';
import { AppServicesContext, type AppServices } from '../../app/src/AppServices';
import type { GeoPosition } from '../../app/src/core/geo';
import { ControllerRegistry, NavEntryContext } from '../../app/src/core/navigation/ControllerRegistry';
import { NavigationStack } from '../../app/src/core/navigation/NavigationStack';
import { browserGeolocation } from '../../app/src/platform/geolocation';
import { LatLongViewCard } from '../../app/src/view/map/LatLongViewCard';
import { PickLocationScreen } from '../../app/src/view/map/PickLocationScreen';
import { createAppUi } from '../../app/src/widget/appUi';
import { SnackbarQueue } from '../../app/src/widget/SnackbarQueue';
import type { ScreenMap } from '../../app/src/view/ScreenMap';
import { englishSource } from '../../app/src/language/texts';
import { ImageViewer } from '../../app/src/widget/ImageViewer';
import { LoadingWidget } from '../../app/src/widget/LoadingWidget';

export interface LocationHarness {
  /** What every push of the picker yielded, in order ("none" for nothing). */
  pickerResults: (GeoPosition | 'none')[];
  /** What the editable card reported through its on-changed action. */
  cardChanges: GeoPosition[];
}

const harness: LocationHarness = { pickerResults: [], cardChanges: [] };

// Only what the location card and the picker use: the rest of the app is not on this page.
const stack = new NavigationStack();
const services: Pick<AppServices, 'navigator' | 'controllers' | 'geolocation' | 'ui' | 'screens'> = {
  navigator: stack,
  controllers: new ControllerRegistry(stack),
  geolocation: browserGeolocation,
  ui: createAppUi(stack, new SnackbarQueue(), englishSource),
  screens: { openPickLocation: (request) => stack.push<GeoPosition>(<PickLocationScreen {...request} />) } as Partial<ScreenMap> as ScreenMap,
};
(window as unknown as { locationHarness: LocationHarness }).locationHarness = harness;

async function openPicker(editable: boolean, initialPosition?: { latitude: number; longitude: number }) {
  const result = await stack.push<GeoPosition>(
    <PickLocationScreen editable={editable} title={editable ? 'Pick Location' : 'Location'} initialPosition={initialPosition} />,
  );
  harness.pickerResults.push(result ?? 'none');
}

function HarnessScreen() {
  const [changes, setChanges] = useState(0);
  return (
    <div className="vm-screen vm-white" style={{ padding: 16, gap: 12 }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>Location harness</h1>
      <section aria-label="Editable card">
        <LatLongViewCard
          editable
          onChanged={(p) => {
            harness.cardChanges.push(p);
            setChanges((n) => n + 1);
          }}
        />
        <p data-testid="card-changes">{changes}</p>
      </section>
      <section aria-label="View-only card">
        <LatLongViewCard editable={false} initialPosition={{ latitude: 95, longitude: 190 }} />
      </section>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <button type="button" onClick={() => void openPicker(true)}>
          Open picker
        </button>
        <button type="button" onClick={() => void openPicker(true, { latitude: 23.8103, longitude: 90.4125 })}>
          Open picker at a point
        </button>
        <button type="button" onClick={() => void openPicker(false, { latitude: 22.3569, longitude: 91.7832 })}>
          Open view-only picker
        </button>
        <button
          type="button"
          onClick={() => void stack.push(<ImageViewer title="Prescription" addresses={['/pictures/tall.png', '/pictures/missing.png', '/pictures/wide.png']} />)}
        >
          Open pictures
        </button>
        <button type="button" onClick={() => void stack.push(<ImageViewer title="Prescription" addresses={[]} />)}>
          Open no pictures
        </button>
      </div>
    </div>
  );
}

const StackHost = observer(function StackHost() {
  const entries = stack.entries;
  return (
    <div className="vm-app">
      <div className="vm-stack">
        {entries.map((entry, i) => (
          <section
            key={entry.id}
            className={`vm-entry${i === entries.length - 1 ? '' : ' vm-entry-hidden'}`}
            inert={i !== entries.length - 1}
            aria-hidden={i === entries.length - 1 ? undefined : true}
          >
            <NavEntryContext.Provider value={entry.id}>
              <Suspense fallback={<LoadingWidget />}>{entry.node}</Suspense>
            </NavEntryContext.Provider>
          </section>
        ))}
      </div>
    </div>
  );
});

stack.replaceAll(<HarnessScreen />);
createRoot(document.getElementById('root')!).render(
  <AppServicesContext.Provider value={services as AppServices}>
    <StackHost />
  </AppServicesContext.Provider>,
);
