import { InjectionToken } from '@angular/core';

export interface KeyValueStoragePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const KV_STORAGE = new InjectionToken<KeyValueStoragePort>('KeyValueStorage');
