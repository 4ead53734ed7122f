import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic set up for an app that navigates by its own stack, not by the router: the configuration
 * and the delegate that draws Angular screens into Ionic's stacks and overlays (the modal screens'
 * controller comes with the first modal screen, see `MODALS`). Ionic's own `provideIonicAngular`
 * also binds the router's component inputs and provides the modal and pop-over controllers, which
 * would draw the router and both overlays into the app's start.
 */
export function provideIonic(config: IonicConfig): (Provider | EnvironmentProviders)[] {
  return [
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's components are custom elements defined when first used, without hydration: the
      // class tells its styles so, as `provideIonicAngular` does.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ];
}
