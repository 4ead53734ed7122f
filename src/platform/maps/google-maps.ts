/*
 * Draws maps and answers place searches through the online map library, which is fetched by a
 * script tag the first time a map, a prediction or a place's details is asked for. Those three
 * calls all wait on one shared promise, so the script is requested once however many run together.
 * The map view then wraps one library map and turns the library's position objects into plain
 * latitude and longitude numbers for its callers.
 */
import { Inject, Injectable } from '@angular/core';
import { APP_SETTINGS, AppSettings } from '../settings/settings';
import { InfoWindowContent, LatLng, MapMarker, MapView, MapsPort, MarkerOptions, PlaceDetails, PlacePrediction } from './maps.port';
import { infoWindowElement } from './info-window-element';

/* The online map library has no typings installed; it is reached through these few members only. */
type Google = any;

const READY_CALLBACK = '__orvaneMapsReady';

/** The online map library with its places library, loaded on first use with the configured browser key. */
@Injectable()
export class GoogleMaps implements MapsPort {
  /**
   * Kept as the promise, not its result, so calls made while the script is still loading join it;
   * cleared only when loading fails.
   */
  private library?: Promise<Google>;

  constructor(@Inject(APP_SETTINGS) private readonly settings: Pick<AppSettings, 'mapsBrowserKey'>) {}

  async createMap(element: HTMLElement, center: LatLng, zoom: number): Promise<MapView> {
    const google = await this.load();
    const map = new google.maps.Map(element, { center, zoom, gestureHandling: 'cooperative', fullscreenControl: false });
    return new GoogleMapView(google, map);
  }

  async predictPlaces(text: string): Promise<PlacePrediction[]> {
    const google = await this.load();
    const service = new google.maps.places.AutocompleteService();
    return new Promise((done, fail) =>
      service.getPlacePredictions({ input: text }, (predictions: any[] | null, status: string) => {
        // No match is an answer too, an empty list; any status besides these two rejects with the
        // status as its message.
        if (status === 'OK') done((predictions ?? []).map((p) => ({ placeId: p.place_id, description: p.description })));
        else if (status === 'ZERO_RESULTS') done([]);
        else fail(new Error(status));
      }),
    );
  }

  async placeDetails(placeId: string): Promise<PlaceDetails> {
    const google = await this.load();
    // The places service wants a map or an element to write attributions into; a detached div lets
    // it work without a map.
    const service = new google.maps.places.PlacesService(document.createElement('div'));
    return new Promise((done, fail) =>
      service.getDetails({ placeId, fields: ['name', 'geometry'] }, (place: any, status: string) => {
        // The result must have a position, so a place without a geometry is rejected even when the
        // status is OK.
        const location = place?.geometry?.location;
        if (status !== 'OK' || !location) fail(new Error(status));
        else done({ address: place.name ?? '', position: { lat: location.lat(), lng: location.lng() } });
      }),
    );
  }

  private load(): Promise<Google> {
    this.library ??= new Promise<Google>((done, fail) => {
      const scope = window as unknown as Record<string, unknown>;
      // Set before the script is added, because the library calls this global by the name given in
      // the address once it is ready.
      scope[READY_CALLBACK] = () => done(scope['google']);
      const script = document.createElement('script');
      script.async = true;
      script.src =
        'https://maps.googleapis.com/maps/api/js?key=' +
        encodeURIComponent(this.settings.mapsBrowserKey) +
        '&libraries=places&loading=async&callback=' +
        READY_CALLBACK;
      script.onerror = () => {
        this.library = undefined; // a later map may try again
        script.remove();
        fail(new Error('the online map library could not be loaded'));
      };
      document.head.append(script);
    });
    return this.library;
  }
}

class GoogleMapView implements MapView {
  private infoWindow?: any;

  constructor(
    private readonly google: Google,
    private readonly map: any,
  ) {}

  setCenter(center: LatLng, zoom?: number): void {
    this.map.setCenter(center);
    // Compared with undefined so that zoom 0 is still applied.
    if (zoom !== undefined) this.map.setZoom(zoom);
  }

  setZoom(zoom: number): void {
    this.map.setZoom(zoom);
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = new this.google.maps.Marker({
      map: this.map,
      position: options.position,
      icon: options.iconUrl,
      title: options.title,
      draggable: !!options.draggable,
      animation: options.drop ? this.google.maps.Animation.DROP : undefined,
    });
    return {
      setPosition: (position) => marker.setPosition(position),
      getPosition: () => {
        const at = marker.getPosition();
        return { lat: at.lat(), lng: at.lng() };
      },
      onClick: (handler) => marker.addListener('click', () => handler()),
      onDragEnd: (handler) =>
        marker.addListener('dragend', (event: any) => handler({ lat: event.latLng.lat(), lng: event.latLng.lng() })),
      remove: () => marker.setMap(null),
      // The info window opens on the library's own marker.
      native: marker,
    } as MapMarker & { native: unknown };
  }

  openInfoWindow(marker: MapMarker, content: InfoWindowContent): void {
    this.infoWindow ??= new this.google.maps.InfoWindow();
    this.infoWindow.setContent(infoWindowElement(content));
    // Markers from addMarker carry the library's own marker, which anchors the window; for one
    // without it the window opens at its bare position.
    const native = (marker as MapMarker & { native?: unknown }).native;
    if (native) this.infoWindow.open({ map: this.map, anchor: native });
    else {
      this.infoWindow.setPosition(marker.getPosition());
      this.infoWindow.open({ map: this.map });
    }
  }

  fitBounds(points: LatLng[]): void {
    // With no points there is nothing to frame, so the view stays as it is.
    if (!points.length) return;
    const bounds = new this.google.maps.LatLngBounds();
    for (const p of points) bounds.extend(p);
    this.map.fitBounds(bounds);
  }

  panTo(position: LatLng): void {
    this.map.panTo(position);
  }

  onIdle(handler: () => void): () => void {
    // The returned function takes off only this listener.
    const listener = this.map.addListener('idle', () => handler());
    return () => listener.remove();
  }

  destroy(): void {
    this.infoWindow?.close();
    // Takes the idle listeners off along with the map's others, so a view given up no longer calls
    // its idle handlers.
    this.google.maps.event.clearInstanceListeners(this.map);
  }
}
