/*
 * Stands in for the map port without drawing, keeping state a test can read and offering methods
 * that play the user's part. A map is made through the maps port and kept there; markers come from
 * the map and are kept in it. Code under test registers handlers on markers and maps, and they run
 * synchronously when the test calls `click`, `dragTo`, `idle` or `pressInfoLink`. Positions are
 * mostly copied on the way in and out, so later changes to a caller's object don't alter what was
 * recorded.
 */
import type {
  InfoWindowContent,
  LatLng,
  MapMarker,
  MapView,
  MapsPort,
  MarkerOptions,
  PlaceDetails,
  PlacePrediction,
} from '../../src/platform/maps/maps.port';
import { Answers } from './answers';

/**
 * One record serves both look-ups: a prediction hands out its `placeId`, and the details are then
 * found by that same id.
 */
export interface FakePlace extends PlacePrediction, PlaceDetails {}

export const FAKE_PLACES: FakePlace[] = [
  { placeId: 'place-klcc', description: 'Petronas Twin Towers, Kuala Lumpur, Malaysia', address: 'Petronas Twin Towers', position: { lat: 3.157764, lng: 101.711861 } },
  { placeId: 'place-kl-sentral', description: 'KL Sentral, Kuala Lumpur, Malaysia', address: 'KL Sentral', position: { lat: 3.134364, lng: 101.686264 } },
  { placeId: 'place-penang', description: 'Penang Hill, Air Itam, Penang, Malaysia', address: 'Penang Hill', position: { lat: 5.424189, lng: 100.269081 } },
];

export class FakeMarker implements MapMarker {
  position: LatLng;
  removed = false;
  private readonly clickHandlers: (() => void)[] = [];
  private readonly dragEndHandlers: ((position: LatLng) => void)[] = [];

  constructor(readonly options: MarkerOptions) {
    // A copy, so that moving the marker leaves `options.position` at the place it was created
    // with.
    this.position = { ...options.position };
  }

  setPosition(position: LatLng): void {
    this.position = { ...position };
  }

  getPosition(): LatLng {
    return { ...this.position };
  }

  onClick(handler: () => void): void {
    this.clickHandlers.push(handler);
  }

  onDragEnd(handler: (position: LatLng) => void): void {
    this.dragEndHandlers.push(handler);
  }

  remove(): void {
    // Only the flag changes: the marker stays in its map's `markers` list, so a test looks at
    // `removed` to tell which are still displayed.
    this.removed = true;
  }

  /** The user taps the marker. */
  click(): void {
    for (const h of this.clickHandlers) h();
  }

  /** The user drags the marker and lets go at `position`. */
  dragTo(position: LatLng): void {
    this.position = { ...position };
    // The marker has already moved when handlers run, and each handler gets its own copy, so none
    // can shift the marker by changing its argument.
    for (const h of this.dragEndHandlers) h({ ...position });
  }
}

export class FakeMapView implements MapView {
  readonly calls: string[] = [];
  readonly markers: FakeMarker[] = [];
  infoWindow: { marker: FakeMarker; content: InfoWindowContent } | null = null;
  bounds: LatLng[] | null = null;
  destroyed = false;
  private readonly idleHandlers: (() => void)[] = [];

  constructor(
    readonly element: HTMLElement,
    public center: LatLng,
    public zoom: number,
  ) {}

  setCenter(center: LatLng, zoom?: number): void {
    this.calls.push('setCenter');
    this.center = { ...center };
    // Compared with undefined rather than tested for truth, so a zoom of 0 is applied; without a
    // zoom the current one stays.
    if (zoom !== undefined) this.zoom = zoom;
  }

  setZoom(zoom: number): void {
    this.calls.push('setZoom ' + zoom);
    this.zoom = zoom;
  }

  addMarker(options: MarkerOptions): MapMarker {
    this.calls.push('addMarker');
    const marker = new FakeMarker({ ...options });
    this.markers.push(marker);
    return marker;
  }

  openInfoWindow(marker: MapMarker, content: InfoWindowContent): void {
    this.calls.push('openInfoWindow');
    // The cast relies on the marker having come from `addMarker`. A second call replaces the first
    // window, so at most one is open.
    this.infoWindow = { marker: marker as FakeMarker, content };
  }

  fitBounds(points: LatLng[]): void {
    this.calls.push('fitBounds');
    this.bounds = points.map((p) => ({ ...p }));
  }

  panTo(position: LatLng): void {
    this.calls.push('panTo');
    this.center = { ...position };
  }

  onIdle(handler: () => void): () => void {
    this.idleHandlers.push(handler);
    return () => {
      const i = this.idleHandlers.indexOf(handler);
      if (i !== -1) this.idleHandlers.splice(i, 1);
    };
  }

  destroy(): void {
    this.calls.push('destroy');
    this.destroyed = true;
  }

  /** The map has finished moving. */
  idle(): void {
    // Runs over a copy because a handler may unsubscribe itself; splicing the live array during
    // the loop would skip the handler after it.
    for (const h of [...this.idleHandlers]) h();
  }

  /** Presses the link of the open info window. */
  pressInfoLink(): void {
    if (!this.infoWindow?.content.onLink) throw new Error('no link in an open info window');
    this.infoWindow.content.onLink();
  }
}

/**
 * Maps that draw nothing and keep everything: each map made, its markers and info window.
 * Predictions come from the place fixture (descriptions containing the text, any case), unless
 * scripted in `predictionAnswers`.
 */
export class FakeMaps implements MapsPort {
  readonly maps: FakeMapView[] = [];
  readonly predictionCalls: string[] = [];
  readonly detailCalls: string[] = [];
  readonly predictionAnswers = new Answers<PlacePrediction[] | undefined>({ value: undefined });
  readonly createAnswers = new Answers<void>({ value: undefined });

  constructor(readonly places: FakePlace[] = FAKE_PLACES) {}

  get lastMap(): FakeMapView | undefined {
    return this.maps[this.maps.length - 1];
  }

  async createMap(element: HTMLElement, center: LatLng, zoom: number): Promise<MapView> {
    // Awaited before the map is made, so a scripted failure rejects and leaves `maps` without an
    // entry.
    await this.createAnswers.take();
    const map = new FakeMapView(element, { ...center }, zoom);
    this.maps.push(map);
    return map;
  }

  async predictPlaces(text: string): Promise<PlacePrediction[]> {
    this.predictionCalls.push(text);
    const scripted = await this.predictionAnswers.take();
    // An empty array is truthy, so scripting `[]` gives no predictions, while undefined falls
    // through to the fixture.
    if (scripted) return scripted;
    const wanted = text.toLowerCase();
    // With the default places, "KL" finds only `place-kl-sentral`, as ids are not searched; an
    // empty text matches every place.
    return this.places
      .filter((p) => p.description.toLowerCase().includes(wanted))
      .map((p) => ({ placeId: p.placeId, description: p.description }));
  }

  async placeDetails(placeId: string): Promise<PlaceDetails> {
    this.detailCalls.push(placeId);
    const place = this.places.find((p) => p.placeId === placeId);
    if (!place) throw new Error('NOT_FOUND');
    return { address: place.address, position: { ...place.position } };
  }
}
