import { InjectionToken } from '@angular/core';

/** Values read at start-up from `settings.json` beside the app; defaults built in. */
export interface AppSettings {
  /** Server base address, always ending with "/". */
  serverBaseUrl: string;
  /** Browser key of the online map library; empty means the offline map. */
  mapsBrowserKey: string;
  /** Tile address template for the offline map; empty shows no tiles. */
  mapTileUrl: string;
  /**
   * Marker icon addresses of the status maps by kind: scheduled, ongoing, attended, calledOff,
   * missed and currentLocation.
   */
  markerIcons: Record<string, string>;
  /** Milliseconds after which a server request counts as failed. */
  requestTimeoutMs: number;
}

export const DEFAULT_SETTINGS: AppSettings = {
  serverBaseUrl: 'http://localhost:8100/orvane/',
  mapsBrowserKey: '',
  mapTileUrl: '',
  markerIcons: {
    scheduled: 'assets/imgs/blue-dot.png',
    ongoing: 'assets/imgs/dd-start.png',
    attended: 'assets/imgs/dd-end.png',
    calledOff: 'assets/imgs/orange-dot.png',
    missed: 'assets/imgs/yellow-dot.png',
    currentLocation: 'assets/imgs/purple-dot.png',
  },
  requestTimeoutMs: 60000,
};

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings');

/** Merges a parsed settings file over the defaults, keeping only values of the right type. */
export function mergeSettings(raw: unknown): AppSettings {
  const merged: AppSettings = { ...DEFAULT_SETTINGS, markerIcons: { ...DEFAULT_SETTINGS.markerIcons } };
  if (typeof raw !== 'object' || raw === null) return merged;
  const r = raw as Record<string, unknown>;
  if (typeof r['serverBaseUrl'] === 'string' && r['serverBaseUrl'] !== '') {
    merged.serverBaseUrl = r['serverBaseUrl'].endsWith('/') ? r['serverBaseUrl'] : r['serverBaseUrl'] + '/';
  }
  if (typeof r['mapsBrowserKey'] === 'string') merged.mapsBrowserKey = r['mapsBrowserKey'];
  if (typeof r['mapTileUrl'] === 'string') merged.mapTileUrl = r['mapTileUrl'];
  if (typeof r['requestTimeoutMs'] === 'number' && r['requestTimeoutMs'] > 0) merged.requestTimeoutMs = r['requestTimeoutMs'];
  if (typeof r['markerIcons'] === 'object' && r['markerIcons'] !== null) {
    for (const [k, v] of Object.entries(r['markerIcons'] as Record<string, unknown>)) {
      if (typeof v === 'string') merged.markerIcons[k] = v;
    }
  }
  return merged;
}
