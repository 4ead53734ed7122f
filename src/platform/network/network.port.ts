import { InjectionToken } from '@angular/core';

export interface NetworkPort {
  /** "wifi", "cellular", "unknown" or "none" when offline. */
  connectionType(): string;
}

export const NETWORK = new InjectionToken<NetworkPort>('Network');
