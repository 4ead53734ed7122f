import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SplashScreen } from '@capacitor/splash-screen';
import { AppStatePort, Unsubscribe } from './app-state.port';

/**
 * The app's life cycle from the app plugin, which reports pause and resume from the page's
 * visibility in a browser. The status bar, the splash screen and the back button exist only
 * on a phone, so there they are left alone.
 */
@Injectable()
export class CapacitorAppState implements AppStatePort {
  ready(): Promise<void> {
    if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
    return new Promise((done) => document.addEventListener('DOMContentLoaded', () => done(), { once: true }));
  }

  onPause(handler: () => void): Unsubscribe {
    return listen(App.addListener('pause', () => handler()));
  }

  onResume(handler: () => void): Unsubscribe {
    return listen(App.addListener('resume', () => handler()));
  }

  onBackButton(handler: () => void): Unsubscribe {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    // While a listener is registered the plugin leaves out its own back action.
    return listen(App.addListener('backButton', () => handler()));
  }

  async setStatusBarLight(): Promise<void> {
    // The "dark" style is the light text meant for a dark bar.
    if (Capacitor.isNativePlatform()) await StatusBar.setStyle({ style: Style.Dark });
  }

  async hideSplash(): Promise<void> {
    if (Capacitor.isNativePlatform()) await SplashScreen.hide();
  }
}

function listen(handle: Promise<PluginListenerHandle>): Unsubscribe {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove());
  };
}
