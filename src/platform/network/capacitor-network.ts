import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { NetworkPort } from './network.port';

/**
 * The connection type: in a browser read from the browser at each call ("none" when it is
 * offline); on a phone the plugin's last report, kept up to date by its change events.
 */
@Injectable()
export class CapacitorNetwork implements NetworkPort {
  private reported?: string;

  constructor() {
    if (Capacitor.isNativePlatform()) {
      void Network.addListener('networkStatusChange', (status) => (this.reported = status.connectionType));
      void Network.getStatus().then((status) => (this.reported ??= status.connectionType));
    }
  }

  connectionType(): string {
    if (this.reported !== undefined) return this.reported;
    return browserConnectionType();
  }
}

function browserConnectionType(): string {
  if (typeof navigator === 'undefined') return 'unknown';
  if (!navigator.onLine) return 'none';
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  if (type === 'wifi' || type === 'ethernet' || type === 'wimax') return 'wifi';
  if (type === 'cellular' || type === 'bluetooth') return 'cellular';
  return 'unknown';
}
