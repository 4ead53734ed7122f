import { InjectionToken } from '@angular/core';

export type EventHandler = (...args: unknown[]) => void;

export interface EventBusPort {
  /** Calls every handler of the topic at once, in the order they subscribed. */
  publish(topic: string, ...args: unknown[]): void;
  /** Adds a handler; the returned function removes it again. */
  subscribe(topic: string, handler: EventHandler): () => void;
  /** Removes one handler, or every handler of the topic when none is given. */
  unsubscribe(topic: string, handler?: EventHandler): void;
}

export const EVENT_BUS = new InjectionToken<EventBusPort>('EventBus');
