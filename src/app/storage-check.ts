import type { Injector } from '@angular/core';
import { DATABASE_IN_USE_ELSEWHERE_MESSAGE, DATABASE_OPENER, isDatabaseInUseElsewhere } from '../platform/database/database.port';
import { DIALOGS } from '../platform/dialogs/dialogs.port';
import { LOGGER } from '../platform/logger/logger.port';

/**
 * The browser's durable store serves one tab at a time: a second tab gets no database, so it says
 * why instead of failing silently.
 */
export function warnWhenStorageIsHeldElsewhere(injector: Injector): void {
  injector
    .get(DATABASE_OPENER)
    .storageReady()
    .catch((e: unknown) => {
      if (isDatabaseInUseElsewhere(e)) void injector.get(DIALOGS).alert(DATABASE_IN_USE_ELSEWHERE_MESSAGE, 'Orvane', 'OK');
      else injector.get(LOGGER).error('local database unavailable', e);
    });
}
