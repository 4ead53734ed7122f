import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { KeyValueStoragePort } from './kv-storage.port';

/** Key-value storage in the preferences plugin (the browser's local storage on the web). */
@Injectable()
export class CapacitorPreferences implements KeyValueStoragePort {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
