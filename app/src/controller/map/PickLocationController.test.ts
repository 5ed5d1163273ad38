/*
 * Drives the picker as a screen would, through onInit, onMapCreated, camera moves, taps and
 * submit, and looks at its markers, its camera, the moves recorded by the map view and the values
 * handed to `back`. The device's answer is held until a test gives or refuses it, so each test
 * fixes the order of that answer and the map's creation. The picker's first camera animation needs
 * both, which is why tests await `settle` between these steps before they look at the moves.
 */
import { describe, expect, it } from 'vitest';
import type { GeoPoint } from '../../core/geo';
import { mapSettings } from '../../mapSettings';
import { PickLocationController } from './PickLocationController';
import { ControlledGeolocation, mapControllerWith, RecordingMapView, settle } from '../../testing/mapTestKit';

/**
 * A fixed clock, so the timestamp of a submitted position can be compared exactly.
 */
const NOW = 1_700_000_000_123;

function makePicker(editable: boolean, initialPosition?: GeoPoint) {
  const geo = new ControlledGeolocation();
  // Collects what each `back` call receives; an empty list means that the picker did not close.
  const results: unknown[] = [];
  const picker = new PickLocationController({
    editable,
    initialPosition,
    mapController: mapControllerWith(geo),
    ui: { back: (result) => results.push(result) },
    now: () => NOW,
  });
  // The marker, picked point and opening camera for an initial position are set before this
  // returns, so tests can check them without waiting. The device's answer is still outstanding at
  // that point.
  picker.onInit();
  return { picker, geo, results };
}

describe('PickLocationController, picking', () => {
  it('view only: the given point carries the marker, taps place none and "Submit" never shows', () => {
    const { picker, results } = makePicker(false, { latitude: 22.3, longitude: 91.8 });
    picker.tap({ latitude: 10, longitude: 10 });
    expect(picker.markers.map((m) => m.point)).toEqual([{ latitude: 22.3, longitude: 91.8 }]);
    expect(picker.showsSubmit).toBe(false);
    // Calls submit although the button is hidden, because the method has to refuse by itself on a
    // view-only picker.
    picker.submit();
    expect(results).toEqual([]);
  });

  it('editable with an initial position: "Submit" shows at once and returns that point', () => {
    const { picker, results } = makePicker(true, { latitude: 23.8103, longitude: 90.4125 });
    // Zoom 0 is only the opening view. The move to the picker's zoom waits for the device's answer
    // and the map, and neither comes in this test.
    expect(picker.camera).toEqual({ target: { latitude: 23.8103, longitude: 90.4125 }, zoom: 0 });
    expect(picker.showsSubmit).toBe(true);
    picker.submit();
    expect(results).toEqual([
      {
        latitude: 23.8103,
        longitude: 90.4125,
        accuracy: 1,
        altitude: 1,
        altitudeAccuracy: 1,
        heading: 1,
        headingAccuracy: 1,
        speed: 1,
        speedAccuracy: 1,
        floor: 1,
        timestamp: NOW,
      },
    ]);
  });

  it('two taps: one marker, at the second point, which "Submit" returns', () => {
    const { picker, results } = makePicker(true);
    expect(picker.showsSubmit).toBe(false);
    picker.tap({ latitude: 23.7, longitude: 90.3 });
    picker.tap({ latitude: 23.9, longitude: 90.5 });
    // Each tap replaces the whole marker list instead of adding to it, so the first point is gone.
    expect(picker.markers.map((m) => m.point)).toEqual([{ latitude: 23.9, longitude: 90.5 }]);
    picker.submit();
    expect(results).toMatchObject([{ latitude: 23.9, longitude: 90.5 }]);
  });

  // Latitude is cut off at 90, while longitude wraps by 360: 190 becomes -170, and 450.4 becomes
  // 90.4, which floating-point subtraction gives as 90.39999999999998.
  it.each([
    [{ latitude: 95, longitude: 190 }, { latitude: 90, longitude: -170 }],
    [{ latitude: 23.8, longitude: 450.4 }, { latitude: 23.8, longitude: 90.39999999999998 }],
  ])('a given or tapped %j is placed and returned as %j', (given, shown) => {
    // onInit and tap convert the coordinate separately, so both ways in are tried with the same
    // point.
    const fromInitial = makePicker(true, given);
    expect(fromInitial.picker.markers.map((m) => m.point)).toEqual([shown]);
    fromInitial.picker.submit();
    const tapped = makePicker(true);
    tapped.picker.tap(given);
    tapped.picker.submit();
    for (const result of [fromInitial.results[0], tapped.results[0]]) expect(result).toMatchObject(shown);
  });
});

describe('PickLocationController, camera', () => {
  it('without a point: shows the device position at zoom 14, and re-centres there keeping the zoom', async () => {
    const { picker, geo } = makePicker(true);
    await settle();
    // With no initial position there is nothing to show until the device has answered, so the
    // camera stays absent.
    expect(picker.camera).toBeUndefined();
    geo.give(23.75, 90.39);
    await settle();
    expect(picker.camera).toEqual({ target: { latitude: 23.75, longitude: 90.39 }, zoom: 14 });
    const view = new RecordingMapView();
    picker.onMapCreated(view);
    await settle();
    // The view receives the move although the camera already has this target, because followDevice
    // animates whenever it has a target once the map exists.
    expect(view.moves).toEqual([{ target: { latitude: 23.75, longitude: 90.39 }, zoom: 14 }]);

    // This changes only the live camera, not the observable one. Re-centring prefers the live
    // zoom, so it uses 9 and not the 14 the map opened with.
    picker.onCameraMove({ target: { latitude: 20, longitude: 80 }, zoom: 9 });
    picker.recentre();
    expect(view.moves.at(-1)).toEqual({ target: { latitude: 23.75, longitude: 90.39 }, zoom: 9 });
  });

  it.each([
    ['an editable picker', true, { latitude: 23.75, longitude: 90.39 }, true],
    ['a view-only picker', false, { latitude: 22.3, longitude: 91.8 }, false],
  ])('"Go to my location" on %s: pin and picked point follow only where a point can be picked', async (_name, editable, picked, submits) => {
    const { picker, geo, results } = makePicker(editable, { latitude: 22.3, longitude: 91.8 });
    picker.onMapCreated(new RecordingMapView());
    await settle();
    geo.give(23.75, 90.39);
    await settle();
    picker.recentre();
    // On the view-only picker the camera may go to the device, but the pin must stay on the point
    // being shown.
    expect(picker.pickedPoint).toEqual(picked);
    expect(picker.markers.map((m) => m.point)).toEqual([picked]);
    expect(picker.showsSubmit).toBe(submits);
    picker.submit();
    expect(results).toEqual(submits ? [expect.objectContaining({ latitude: 23.75, longitude: 90.39 })] : []);
  });

  it('with a point: moves to the point, not the device, once the map exists', async () => {
    const { picker, geo } = makePicker(true, { latitude: 22.3, longitude: 91.8 });
    const view = new RecordingMapView();
    picker.onMapCreated(view);
    await settle();
    geo.give(23.75, 90.39);
    await settle();
    expect(view.moves).toEqual([{ target: { latitude: 22.3, longitude: 91.8 }, zoom: 14 }]);
    // The device's position is kept even though the map went to the given point, which is what
    // makes re-centring possible.
    expect(picker.canRecentre).toBe(true);
  });

  it('with a point and a refusing device: still moves to the point, and re-centring does nothing', async () => {
    const { picker, geo } = makePicker(false, { latitude: 22.3, longitude: 91.8 });
    const view = new RecordingMapView();
    picker.onMapCreated(view);
    await settle();
    geo.refuse();
    await settle();
    expect(view.moves).toEqual([{ target: { latitude: 22.3, longitude: 91.8 }, zoom: 14 }]);
    picker.recentre();
    // Still the one move from above: without a device position, recentre returns before it touches
    // the map.
    expect(view.moves).toHaveLength(1);
    expect(picker.hint).toBe('blocked');
  });

  it('without a point and a refusing device: opens at the fallback point, where taps still work', async () => {
    const { picker, geo } = makePicker(true);
    await settle();
    geo.refuse();
    await settle();
    // The fallback opens at the card's zoom, 12, not at the picker's 14.
    expect(picker.camera).toEqual({ target: mapSettings.fallbackTarget, zoom: 12 });
    const view = new RecordingMapView();
    picker.onMapCreated(view);
    await settle();
    // Neither an initial point nor a device position exists, so followDevice has no target and
    // leaves the map where it opened.
    expect(view.moves).toEqual([]);
    picker.tap({ latitude: 23.7, longitude: 90.4 });
    expect(picker.showsSubmit).toBe(true);
  });

  it('does not move a map after the screen has left', async () => {
    const { picker, geo } = makePicker(true, { latitude: 1, longitude: 2 });
    const view = new RecordingMapView();
    picker.onMapCreated(view);
    await settle();
    // Closing before the device answers makes followDevice stop right after its first wait,
    // although the map is ready.
    picker.onClose();
    geo.give(3, 4);
    await settle();
    expect(view.moves).toEqual([]);
  });
});

describe('PickLocationController, a place found by name', () => {
  it.each([
    [true, [{ latitude: 23.7937, longitude: 90.4066 }]],
    [false, [{ latitude: 22.3, longitude: 91.8 }]],
  ])('editable %s: the camera goes there at street zoom; only an editable picker moves the pin', (editable, markerPoints) => {
    const { picker, results } = makePicker(editable, { latitude: 22.3, longitude: 91.8 });
    const view = new RecordingMapView();
    picker.onMapCreated(view);
    picker.moveTo({ latitude: 23.7937, longitude: 90.4066 });
    // The zoom is the larger of the live zoom and 15. onInit left the live zoom at 0, so 15 wins;
    // a map already closer than that would keep its zoom.
    expect(view.moves.at(-1)).toEqual({ target: { latitude: 23.7937, longitude: 90.4066 }, zoom: 15 });
    expect(picker.markers.map((m) => m.point)).toEqual(markerPoints);
    picker.submit();
    expect(results).toEqual(editable ? [expect.objectContaining({ latitude: 23.7937, longitude: 90.4066 })] : []);
  });
});
