import { AppEventBus } from '../../src/platform/event-bus/app-event-bus';
import { FakeLogger } from './fake-logger';

/** The app's own event bus, also keeping every published event. */
export class FakeEventBus extends AppEventBus {
  readonly published: { topic: string; args: unknown[] }[] = [];

  constructor(logger = new FakeLogger()) {
    super(logger);
  }

  override publish(topic: string, ...args: unknown[]): void {
    this.published.push({ topic, args });
    super.publish(topic, ...args);
  }
}
