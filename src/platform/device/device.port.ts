/*
 * Describes the device as plain strings that are read synchronously, and the token under which an
 * implementation is injected.
 */
import { InjectionToken } from '@angular/core';

export interface DeviceInfo {
  uuid: string;
  manufacturer: string;
  model: string;
  /** "Android", "iOS" or another platform name. */
  platform: string;
  version: string;
}

export interface DevicePort {
  info(): DeviceInfo;
}

export const DEVICE = new InjectionToken<DevicePort>('Device');
