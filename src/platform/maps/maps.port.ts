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
}

export interface MapMarker {
  setPosition(position: LatLng): void;
  getPosition(): LatLng;
  onClick(handler: () => void): void;
  /** Called with the position where a drag ended. */
  onDragEnd(handler: (position: LatLng) => void): void;
  remove(): void;
}

export interface InfoWindowContent {
  text: string;
  linkText?: string;
  onLink?: () => void;
}

export interface MapView {
  setCenter(center: LatLng, zoom?: number): void;
  addMarker(options: MarkerOptions): MapMarker;
  /** Shows the one info window of the map at a marker, replacing the previous one. */
  openInfoWindow(marker: MapMarker, content: InfoWindowContent): void;
  fitBounds(points: LatLng[]): void;
  panTo(position: LatLng): void;
  onIdle(handler: () => void): void;
  destroy(): void;
}

export interface PlacePrediction {
  placeId: string;
  description: string;
}

export interface PlaceDetails {
  address: string;
  position: LatLng;
}

export interface MapsPort {
  createMap(element: HTMLElement, center: LatLng, zoom: number): Promise<MapView>;
  predictPlaces(text: string): Promise<PlacePrediction[]>;
  placeDetails(placeId: string): Promise<PlaceDetails>;
}

export const MAPS = new InjectionToken<MapsPort>('Maps');
