import { InjectionToken } from '@angular/core';

export interface PlayServicesPort {
  /** A text for the console: "available", "not available" or the service's own status. */
  checkStatus(): Promise<string>;
}

export const PLAY_SERVICES = new InjectionToken<PlayServicesPort>('PlayServices');
