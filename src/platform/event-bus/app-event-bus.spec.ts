/*
 * Checks the event bus by publishing to small handlers that write into an array, then comparing
 * that array with the expected calls. The cases cover order and topic separation, the ways of
 * unsubscribing, a throwing handler, and a subscription made during an event. Each case builds its
 * own bus, so no handlers carry over.
 */
import { describe, expect, it } from 'vitest';
import { FakeLogger } from '../../../test/fakes/fake-logger';
import { AppEventBus } from './app-event-bus';

describe('AppEventBus', () => {
  it('hands the published values to every handler of the topic, in the order they subscribed', () => {
    const bus = new AppEventBus(new FakeLogger());
    const seen: unknown[] = [];
    bus.subscribe('user login', (v) => seen.push(['first', v]));
    bus.subscribe('user login', (v) => seen.push(['second', v]));
    // Subscribed to another topic, so its absence from the result shows that topics stay apart.
    bus.subscribe('Image updated', (v) => seen.push(['image', v]));

    bus.publish('user login', true);

    expect(seen).toEqual([
      ['first', true],
      ['second', true],
    ]);
  });

  it('stops calling a handler once it is unsubscribed, by handler, by topic or by the returned function', () => {
    const bus = new AppEventBus(new FakeLogger());
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    bus.subscribe('user login', a);
    const removeB = bus.subscribe('user login', b);
    bus.subscribe('Image updated', () => calls.push('image'));

    bus.unsubscribe('user login', a);
    bus.publish('user login');
    removeB();
    // A second call must do nothing. The first publish reaches only b, the second reaches nobody,
    // and the image topic is emptied before its publish, which leaves one 'b' in total.
    removeB();
    bus.publish('user login');
    bus.unsubscribe('Image updated');
    bus.publish('Image updated');

    expect(calls).toEqual(['b']);
  });

  it('still reaches the other handlers when one throws, and logs the failure', () => {
    const logger = new FakeLogger();
    const bus = new AppEventBus(logger);
    const calls: string[] = [];
    bus.subscribe('user login', () => {
      throw new Error('boom');
    });
    bus.subscribe('user login', () => calls.push('second'));

    bus.publish('user login', true);

    expect(calls).toEqual(['second']);
    // The bus logs three arguments: the text, the topic and the error's message; the fake gives
    // them back as one line.
    expect(logger.errors()).toEqual(['event handler failed: user login boom']);
  });

  it('lets a handler subscribe during an event without running the new handler for that event', () => {
    const bus = new AppEventBus(new FakeLogger());
    const calls: string[] = [];
    bus.subscribe('user login', () => {
      calls.push('outer');
      // The new handler joins the stored list while publish walks a copy of it, so 'inner' would
      // first run at the next publish.
      bus.subscribe('user login', () => calls.push('inner'));
    });
    bus.publish('user login');
    expect(calls).toEqual(['outer']);
  });
});
