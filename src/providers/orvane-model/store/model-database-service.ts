import { Inject, Injectable } from '@angular/core';
import { DATABASE_OPENER, Database, DatabaseOpener } from '../../../platform/database/database.port';
import type { LoggerPort } from '../../../platform/logger/logger.port';
import { OrvaneModelProvider } from '../orvane-model';

/**
 * A service with a database handle of its own on the model's database, so that its transactions
 * queue with the model's and never interleave with them. It writes to the model's console.
 */
@Injectable()
export abstract class ModelDatabaseService {
  readonly db: Database;

  constructor(
    readonly orvaneModel: OrvaneModelProvider,
    @Inject(DATABASE_OPENER) databaseOpener: DatabaseOpener,
  ) {
    const m = orvaneModel;
    this.db = databaseOpener.openDatabase(m.DB_ID, m.DB_VER, m.DB_NAME, m.DB_SIZE);
  }

  protected get logger(): LoggerPort {
    return this.orvaneModel.logger;
  }
}
