import { EnvironmentInjector, InjectionToken, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/*
 * Ionic's overlay controllers, each with its overlay's component, are big and the sign-in screen
 * shows none of them: their code is left out of the start-up and loads when the first overlay of
 * a kind is created, or once the start-up has settled (`preloadOverlays`), whichever comes first.
 * The alert stays in the start-up: it tells the user when a screen's code could not be fetched,
 * which a browser gone offline must still be able to show.
 */

/** What the app uses of an overlay controller: creating an overlay. */
export type Overlays<C extends { create: unknown }> = Pick<C, 'create'>;

type Creator = { create(options: never): Promise<unknown> };

/**
 * A controller loaded by `load` when the first overlay is created; a load that failed (a browser
 * gone offline) is tried again at the next one.
 */
export function loadedOnFirstUse<C extends Creator>(load: () => Promise<C>): Overlays<C> {
  let controller: Promise<C> | undefined;
  const loaded = () =>
    (controller ??= load().catch((err: unknown) => {
      controller = undefined;
      throw err;
    }));
  const create = async (options: never) => (await loaded()).create(options);
  return { create } as Overlays<C>;
}

/** A root controller of Ionic's, loaded on first use and taken from the app's injector. */
function rootController<C extends Creator>(load: () => Promise<Type<C>>): Overlays<C> {
  const injector = inject(EnvironmentInjector);
  return loadedOnFirstUse(async () => injector.get(await load()));
}

const actionSheetController = () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController);
const loadingController = () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController);
const toastController = () => import('@ionic/angular/toast-controller').then((m) => m.ToastController);
const modalController = () => import('@ionic/angular/modal-controller').then((m) => m.ModalController);

export const ACTION_SHEETS = new InjectionToken<Overlays<ActionSheetController>>('action sheets', {
  providedIn: 'root',
  factory: () => rootController(actionSheetController),
});

export const LOADINGS = new InjectionToken<Overlays<LoadingController>>('loading overlays', {
  providedIn: 'root',
  factory: () => rootController(loadingController),
});

export const TOASTS = new InjectionToken<Overlays<ToastController>>('toasts', {
  providedIn: 'root',
  factory: () => rootController(toastController),
});

/**
 * Modal screens. Ionic's modal controller is no root service: it is provided with its own injector
 * under the app's, where the screens it shows find it (a modal screen dismisses itself through it).
 */
export const MODALS = new InjectionToken<Overlays<ModalController>>('modal screens', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(EnvironmentInjector);
    return loadedOnFirstUse(async () => {
      const controller = await modalController();
      return createEnvironmentInjector([controller], injector, 'modal screens').get(controller);
    });
  },
});

/**
 * Fetches every overlay's code without showing one, so that a toast, a spinner or a sheet can still
 * be shown after a browser, which keeps no copy of the app, has gone offline.
 */
export function preloadOverlays(): Promise<unknown> {
  return Promise.all([actionSheetController(), loadingController(), toastController(), modalController()]);
}
