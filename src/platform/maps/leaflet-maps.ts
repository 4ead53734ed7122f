import { Inject, Injectable } from '@angular/core';
import type * as Leaflet from 'leaflet';
import { APP_SETTINGS, AppSettings } from '../settings/settings';
import { InfoWindowContent, LatLng, MapMarker, MapView, MapsPort, MarkerOptions, PlaceDetails, PlacePrediction } from './maps.port';
import { infoWindowElement } from './info-window-element';

/** Where the build puts Leaflet's own marker images. */
export const LEAFLET_IMAGE_PATH = 'assets/leaflet/';

type L = typeof Leaflet;

/**
 * The offline map: Leaflet, with tiles only when a tile address is configured, so tests and
 * offline runs never reach the network. It knows no places.
 */
@Injectable()
export class LeafletMaps implements MapsPort {
  private library?: Promise<L>;

  constructor(@Inject(APP_SETTINGS) private readonly settings: Pick<AppSettings, 'mapTileUrl'>) {}

  async createMap(element: HTMLElement, center: LatLng, zoom: number): Promise<MapView> {
    const L = await this.leaflet();
    const map = L.map(element, { center: [center.lat, center.lng], zoom, minZoom: 1, maxZoom: 19 });
    if (this.settings.mapTileUrl) L.tileLayer(this.settings.mapTileUrl, { maxZoom: 19 }).addTo(map);
    return new LeafletMapView(L, map);
  }

  async predictPlaces(_text: string): Promise<PlacePrediction[]> {
    return [];
  }

  async placeDetails(_placeId: string): Promise<PlaceDetails> {
    throw new Error('place details need the online map service');
  }

  private leaflet(): Promise<L> {
    // The ES module build, loaded only when a map is drawn.
    this.library ??= import('leaflet/dist/leaflet-src.esm.js').then((module) => {
      const L = module as unknown as L;
      L.Icon.Default.imagePath = LEAFLET_IMAGE_PATH;
      return L;
    });
    return this.library;
  }
}

/** What Leaflet keeps of a zoom animation under way: a CSS transition that it ends on a timer of its own. */
interface ZoomAnimationState {
  _animatingZoom?: boolean;
  _onZoomTransitionEnd?: () => void;
}

class LeafletMapView implements MapView {
  private popup?: Leaflet.Popup;
  private readonly idleHandlers: (() => void)[] = [];
  private idleTimer?: ReturnType<typeof setTimeout>;
  private readonly moved = () => this.scheduleIdle();

  constructor(
    private readonly L: L,
    private readonly map: Leaflet.Map,
  ) {
    // Like the online map, "idle" comes after the moves have settled and once at the start.
    map.on('moveend zoomend', this.moved);
    this.scheduleIdle();
  }

  setCenter(center: LatLng, zoom?: number): void {
    this.map.setView([center.lat, center.lng], zoom ?? this.map.getZoom());
  }

  setZoom(zoom: number): void {
    this.map.setZoom(zoom);
  }

  addMarker(options: MarkerOptions): MapMarker {
    const icon = options.iconUrl
      ? this.L.icon({ iconUrl: options.iconUrl, iconSize: [32, 32], iconAnchor: [16, 32], popupAnchor: [0, -32] })
      : new this.L.Icon.Default();
    const marker = this.L.marker([options.position.lat, options.position.lng], {
      icon,
      title: options.title ?? '',
      // The marker's name for assistive technology; Leaflet's own is "Marker" for every one.
      ...(options.title ? { alt: options.title } : {}),
      draggable: !!options.draggable,
    }).addTo(this.map);
    return new LeafletMarker(marker);
  }

  openInfoWindow(marker: MapMarker, content: InfoWindowContent): void {
    const at = marker.getPosition();
    this.popup ??= this.L.popup({ offset: [0, -26] });
    this.popup.setLatLng([at.lat, at.lng]).setContent(infoWindowElement(content)).openOn(this.map);
  }

  fitBounds(points: LatLng[]): void {
    if (!points.length) return;
    this.map.fitBounds(this.L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number])), { animate: false });
  }

  panTo(position: LatLng): void {
    this.map.panTo([position.lat, position.lng]);
  }

  onIdle(handler: () => void): () => void {
    this.idleHandlers.push(handler);
    return () => {
      const i = this.idleHandlers.indexOf(handler);
      if (i !== -1) this.idleHandlers.splice(i, 1);
    };
  }

  /**
   * Stops every movement before the map goes, so that nothing of it runs on a removed map: the
   * pending idle (and the zoom it would set), a pan still under way, and a zoom animation, whose
   * end Leaflet would otherwise run on its own timer against the removed panes. A move event that
   * Leaflet still fires afterwards finds no listener.
   */
  destroy(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    this.idleHandlers.length = 0;
    this.map.off('moveend zoomend', this.moved);
    this.map.stop();
    const zoom = this.map as unknown as ZoomAnimationState;
    if (zoom._animatingZoom) zoom._onZoomTransitionEnd?.call(this.map);
    this.map.remove();
    this.map.off();
  }

  private scheduleIdle(): void {
    if (this.idleTimer !== undefined) return;
    this.idleTimer = setTimeout(() => {
      this.idleTimer = undefined;
      for (const handler of [...this.idleHandlers]) handler();
    }, 0);
  }
}

class LeafletMarker implements MapMarker {
  constructor(private readonly marker: Leaflet.Marker) {}

  setPosition(position: LatLng): void {
    this.marker.setLatLng([position.lat, position.lng]);
  }

  getPosition(): LatLng {
    const at = this.marker.getLatLng();
    return { lat: at.lat, lng: at.lng };
  }

  onClick(handler: () => void): void {
    this.marker.on('click', () => handler());
  }

  onDragEnd(handler: (position: LatLng) => void): void {
    this.marker.on('dragend', () => handler(this.getPosition()));
  }

  remove(): void {
    this.marker.remove();
  }
}
