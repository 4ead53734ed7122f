import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { HTTP } from '../platform/http/http.port';
import { WebHttp } from '../platform/http/web-http';
import { MyApp } from './app.component';

@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ swipeBackEnabled: false, hardwareBackButton: false }),
    { provide: HTTP, useClass: WebHttp },
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
