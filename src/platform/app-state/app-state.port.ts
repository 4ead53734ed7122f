import { InjectionToken } from '@angular/core';

export type Unsubscribe = () => void;

export interface AppStatePort {
  /** Resolves when the platform is ready. */
  ready(): Promise<void>;
  onPause(handler: () => void): Unsubscribe;
  onResume(handler: () => void): Unsubscribe;
  /** Replaces the hardware back button's action. */
  onBackButton(handler: () => void): Unsubscribe;
  setStatusBarLight(): Promise<void>;
  hideSplash(): Promise<void>;
}

export const APP_STATE = new InjectionToken<AppStatePort>('AppState');
