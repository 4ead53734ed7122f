import { Inject, Injectable } from '@angular/core';
import { LOGGER, LoggerPort } from '../logger/logger.port';
import { EventBusPort, EventHandler } from './event-bus.port';

/** The app's own publish and subscribe, by topic name ("user login", "Image updated"). */
@Injectable()
export class AppEventBus implements EventBusPort {
  private readonly handlers = new Map<string, EventHandler[]>();

  constructor(@Inject(LOGGER) private readonly logger: LoggerPort) {}

  publish(topic: string, ...args: unknown[]): void {
    // A copy: handlers that subscribe or unsubscribe while the event runs change only later events.
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      try {
        handler(...args);
      } catch (e) {
        // One failing subscriber must not keep the event from the others.
        this.logger.error('event handler failed:', topic, (e as Error)?.message ?? String(e));
      }
    }
  }

  subscribe(topic: string, handler: EventHandler): () => void {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler);
    this.handlers.set(topic, list);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      this.unsubscribe(topic, handler);
    };
  }

  unsubscribe(topic: string, handler?: EventHandler): void {
    const list = this.handlers.get(topic);
    if (!list) return;
    if (handler === undefined) {
      this.handlers.delete(topic);
      return;
    }
    const index = list.indexOf(handler);
    if (index !== -1) list.splice(index, 1);
    if (!list.length) this.handlers.delete(topic);
  }
}
