import { Injectable } from '@angular/core';
import { LocationAccuracyPort } from './position.port';

/**
 * Neither browsers nor the installed plugins can switch location on, so this answers as the
 * phone does when location is already on at high accuracy: a request can be made, and is granted.
 */
@Injectable()
export class WebLocationAccuracy implements LocationAccuracyPort {
  async canRequest(): Promise<boolean> {
    return true;
  }

  async request(_priority?: number): Promise<string> {
    return 'All location settings are satisfied.';
  }
}
