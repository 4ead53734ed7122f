import { InjectionToken } from '@angular/core';

export type Unsubscribe = () => void;

export interface AppStatePort {
  /** Resolves when the platform is ready. */
  ready(): Promise<void>;
  /** The app goes to the background (in a browser: the page is hidden). */
  onPause(handler: () => void): Unsubscribe;
  /** The app comes back (in a browser: the page is shown again). */
  onResume(handler: () => void): Unsubscribe;
  /** Replaces the hardware back button's action; a browser has no such button. */
  onBackButton(handler: () => void): Unsubscribe;
  /** Light text on the status bar; nothing in a browser. */
  setStatusBarLight(): Promise<void>;
  /** Nothing in a browser. */
  hideSplash(): Promise<void>;
}

export const APP_STATE = new InjectionToken<AppStatePort>('AppState');
