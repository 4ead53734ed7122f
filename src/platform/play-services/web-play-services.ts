import { Injectable } from '@angular/core';
import { PlayServicesPort } from './play-services.port';

/** No installed plugin reaches Google Play services, and a browser has none. */
@Injectable()
export class WebPlayServices implements PlayServicesPort {
  async checkStatus(): Promise<string> {
    return 'not available';
  }
}
