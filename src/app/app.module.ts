/*
 * Boots MyApp and gathers the providers the injector builds from: change detection, Ionic, the
 * platform services, the database opener, the app's services and the screen loaders.
 * SCREEN_LOADERS is bound to SCREEN_TABLE here, so AppNavigation reaches the screens through a
 * token and has no run-time import of the table.
 */
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { DATABASE_OPENER } from '../platform/database/database.port';
import { WebDatabaseOpener } from '../platform/database/web-database-opener';
import { providePlatform } from '../platform/provide-platform';
import { MyApp } from './app.component';
import { APP_SERVICES } from './app-services';
import { provideIonic } from './ionic-setup';
import { SCREEN_LOADERS } from './navigation';
import { SCREEN_TABLE } from './screens';

/**
 * Where two entries provide the same token the later one wins, so the order of the spreads
 * matters.
 */
@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic({ swipeBackEnabled: false, hardwareBackButton: false }),
    // The phone's services and the local database.
    ...providePlatform(),
    { provide: DATABASE_OPENER, useClass: WebDatabaseOpener },
    // The app's own services: one instance each, created when first asked for.
    ...APP_SERVICES,
    { provide: SCREEN_LOADERS, useValue: SCREEN_TABLE },
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
