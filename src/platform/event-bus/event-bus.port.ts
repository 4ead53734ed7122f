import { InjectionToken } from '@angular/core';

export type EventHandler = (...args: unknown[]) => void;

export interface EventBusPort {
  publish(topic: string, ...args: unknown[]): void;
  subscribe(topic: string, handler: EventHandler): void;
  /** Removes one handler, or every handler of the topic when none is given. */
  unsubscribe(topic: string, handler?: EventHandler): void;
}

export const EVENT_BUS = new InjectionToken<EventBusPort>('EventBus');
