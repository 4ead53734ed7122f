import { InjectionToken } from '@angular/core';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MarkerOptions {
  position: LatLng;
  iconUrl?: string;
  title?: string;
  draggable?: boolean;
  /** Drops the marker in with an animation where the map can. */
  drop?: boolean;
}

export interface MapMarker {
  setPosition(position: LatLng): void;
  getPosition(): LatLng;
  onClick(handler: () => void): void;
  /** Called with the position where a drag ended. */
  onDragEnd(handler: (position: LatLng) => void): void;
  remove(): void;
}

/** Everything is shown as plain text. */
export interface InfoWindowContent {
  heading?: string;
  text: string;
  /** Further lines below the text. */
  lines?: string[];
  linkText?: string;
  onLink?: () => void;
}

export interface MapView {
  setCenter(center: LatLng, zoom?: number): void;
  setZoom(zoom: number): void;
  addMarker(options: MarkerOptions): MapMarker;
  /** Shows the one info window of the map at a marker, replacing the previous one. */
  openInfoWindow(marker: MapMarker, content: InfoWindowContent): void;
  fitBounds(points: LatLng[]): void;
  panTo(position: LatLng): void;
  /** Called each time the map has finished moving, and once after it first appears. */
  onIdle(handler: () => void): () => void;
  destroy(): void;
}

export interface PlacePrediction {
  placeId: string;
  description: string;
}

export interface PlaceDetails {
  /** The place's name. */
  address: string;
  position: LatLng;
}

export interface MapsPort {
  createMap(element: HTMLElement, center: LatLng, zoom: number): Promise<MapView>;
  /** The predictions for a search text, in the service's order; none without the online service. */
  predictPlaces(text: string): Promise<PlacePrediction[]>;
  /** Rejects when the place is unknown or the online service is not configured. */
  placeDetails(placeId: string): Promise<PlaceDetails>;
}

export const MAPS = new InjectionToken<MapsPort>('Maps');
