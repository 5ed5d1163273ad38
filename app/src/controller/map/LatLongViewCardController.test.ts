/*
 * Follows one location card from set-up through picking to disposal, with device and picker under
 * the test's control. `makeCard` builds and sets up the card; a test then lets the device answer
 * or refuse, or taps, and reads the card's state, the recorded picker requests and the calls to
 * the owner. Because the device answers asynchronously, `settle` has to run before and after its
 * answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GeoPoint, GeoPosition } from '../../core/geo';
import { mapSettings } from '../../mapSettings';
import { LatLongViewCardController, type PickerRequest } from './LatLongViewCardController';
import { ControlledGeolocation, mapControllerWith, RecordingMapView, settle } from '../../testing/mapTestKit';

interface Setup {
  editable?: boolean;
  initialPosition?: GeoPoint;
  pickerAnswers?: (GeoPosition | undefined)[];
}

function makeCard({ editable = true, initialPosition, pickerAnswers = [] }: Setup = {}) {
  const geo = new ControlledGeolocation();
  const requests: PickerRequest[] = [];
  // Resolvers of pickers still open; calling one ends that picker with a position, or with
  // undefined for leaving it.
  const pending: ((p: GeoPosition | undefined) => void)[] = [];
  const onChanged = vi.fn();
  const card = new LatLongViewCardController({
    editable,
    initialPosition,
    onChanged,
    mapController: mapControllerWith(geo),
    openPicker: (request) => {
      requests.push(request);
      // Tests the length rather than the shifted value, since undefined is itself a valid answer,
      // meaning the picker was left.
      if (pickerAnswers.length > 0) return Promise.resolve(pickerAnswers.shift());
      return new Promise((resolve) => pending.push(resolve));
    },
  });
  // With a position this places camera and marker before returning; without one it only starts the
  // wait for the device.
  card.setUp();
  return { card, geo, requests, pending, onChanged };
}

describe('LatLongViewCardController without a position (a sign-up form before any pick)', () => {
  it('waits for the device, then looks at its surroundings at zoom 12 without a marker, veiled, with the prompt', async () => {
    const { card, geo, requests } = makeCard();
    await settle();
    expect(card.camera).toBeUndefined();
    await card.tap(); // nothing while the camera is absent
    expect(requests).toHaveLength(0);

    geo.give(23.75, 90.39);
    await settle();
    expect(card.camera).toEqual({ target: { latitude: 23.75, longitude: 90.39 }, zoom: 12 });
    expect(card.markers).toEqual([]);
    // Still veiled although the camera is there, because looking at the device's surroundings does
    // not give the card a position.
    expect(card.veiled).toBe(true);
    expect(card.showsPickPrompt).toBe(true);
    expect(card.tappable).toBe(true);
  });

  it('opens at the fallback point with the hint when the device refuses, so the customer can still pick', async () => {
    const { card, geo, requests } = makeCard();
    await settle();
    geo.refuse();
    await settle();
    expect(card.camera).toEqual({ target: mapSettings.fallbackTarget, zoom: 12 });
    expect(card.hint).toBe('blocked');
    // Not awaited: no picker answer is queued, so the tap would never finish. The request is
    // recorded before the tap first waits, and it carries no position, as the fallback point moves
    // only the camera.
    void card.tap();
    expect(requests).toEqual([{ editable: true, title: 'Pick Location', initialPosition: undefined }]);
  });
});

describe('LatLongViewCardController with a position', () => {
  it('shows the map coordinate of the given position with its marker, unveiled, without the prompt', () => {
    const { card, geo } = makeCard({ initialPosition: { latitude: 95, longitude: 190 } });
    expect(geo.requests).toBe(0);
    // Latitude 95 is clamped to 90 and longitude 190 wraps to 190 - 360 = -170.
    expect(card.camera).toEqual({ target: { latitude: 90, longitude: -170 }, zoom: 12 });
    expect(card.markers.map((m) => m.point)).toEqual([{ latitude: 90, longitude: -170 }]);
    expect(card.veiled).toBe(false);
    expect(card.showsPickPrompt).toBe(false);
  });

  it('takes a submitted pick: position, owner, marker and an animated camera move', async () => {
    const picked: GeoPosition = {
      latitude: 23.8,
      longitude: 90.4,
      accuracy: 1,
      altitude: 1,
      altitudeAccuracy: 1,
      heading: 1,
      headingAccuracy: 1,
      speed: 1,
      speedAccuracy: 1,
      floor: 1,
      timestamp: 5,
    };
    const { card, requests, onChanged } = makeCard({ initialPosition: { latitude: 0, longitude: 0 }, pickerAnswers: [picked] });
    const view = new RecordingMapView();
    // The view arrives after set-up has placed the camera, so the only move it records is the one
    // caused by the pick.
    card.onMapCreated(view);
    await card.tap();
    expect(requests).toEqual([{ editable: true, title: 'Pick Location', initialPosition: { latitude: 0, longitude: 0 } }]);
    // The owner receives the full device record, whereas the card keeps just latitude and
    // longitude.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(picked);
    expect(card.currentPosition).toEqual({ latitude: 23.8, longitude: 90.4 });
    expect(card.markers.map((m) => m.point)).toEqual([{ latitude: 23.8, longitude: 90.4 }]);
    expect(view.moves).toEqual([{ target: { latitude: 23.8, longitude: 90.4 }, zoom: 12 }]);
  });

  it('view only: the picker is titled "Location" and leaving it changes nothing', async () => {
    const { card, requests, onChanged } = makeCard({ editable: false, initialPosition: { latitude: 22.3, longitude: 91.8 }, pickerAnswers: [undefined] });
    await card.tap();
    expect(requests[0]).toMatchObject({ editable: false, title: 'Location' });
    expect(onChanged).not.toHaveBeenCalled();
    expect(card.currentPosition).toEqual({ latitude: 22.3, longitude: 91.8 });
  });

  it('opens one picker for taps that come while one is open', async () => {
    const { card, requests, pending } = makeCard({ initialPosition: { latitude: 1, longitude: 2 } });
    const first = card.tap();
    void card.tap();
    expect(requests).toHaveLength(1);
    pending[0](undefined);
    // The card accepts another tap only after the first has run to its end, so this wait must
    // precede the third tap.
    await first;
    void card.tap();
    expect(requests).toHaveLength(2);
  });

  it('ignores a device answer that comes after the card left', async () => {
    const { card, geo } = makeCard();
    await settle();
    // Disposal falls between the device request and its answer, so the late position must not
    // create a camera.
    card.dispose();
    geo.give(1, 1);
    await settle();
    expect(card.camera).toBeUndefined();
  });
});
