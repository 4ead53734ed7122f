import type { Injector } from '@angular/core';
import { DATABASE_OPENER, isDatabaseInUseElsewhere, storageRefusalText } from '../platform/database/database.port';
import { DIALOGS, DialogsPort } from '../platform/dialogs/dialogs.port';

export const STORAGE_UNAVAILABLE_TITLE = 'Storage Unavailable';
const TRY_AGAIN = 1;

/**
 * The app is used only on a database that outlives it. A second tab is told that the app is open
 * elsewhere; a storage that cannot keep records is named with its reason, and the user may try
 * again (the app starts anew and sets its storage up once more). Either way nobody is signed in:
 * the sign-in asks the storage first.
 */
export function checkStorage(injector: Injector, startAgain: () => void = () => location.reload()): Promise<void> {
  const dialogs = injector.get(DIALOGS);
  return injector
    .get(DATABASE_OPENER)
    .storageReady()
    .then(
      () => undefined,
      (failure: unknown) => {
        if (isDatabaseInUseElsewhere(failure)) return dialogs.alert(storageRefusalText(failure), 'Orvane', 'OK');
        return offerToTryAgain(dialogs, failure, startAgain);
      },
    )
    .catch(() => undefined);
}

async function offerToTryAgain(dialogs: DialogsPort, failure: unknown, startAgain: () => void): Promise<void> {
  const pressed = await dialogs.confirm(storageRefusalText(failure), STORAGE_UNAVAILABLE_TITLE, ['Try Again']);
  if (pressed === TRY_AGAIN) startAgain();
}
