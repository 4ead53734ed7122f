/*
 * Checks what the user is told at start-up for each outcome of the opener's storageReady promise:
 * nothing when it resolves, a plain alert when the app is open elsewhere, and otherwise a dialog
 * that offers to start again. The restart is passed in as a mock, so no test reloads anything.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Injector } from '@angular/core';
import { DATABASE_IN_USE_ELSEWHERE_MESSAGE, DATABASE_OPENER, SqlError, storageUnusable } from '../platform/database/database.port';
import { FakeDialogs } from '../../test/fakes/fake-dialogs';
import { checkStorage } from './storage-check';

/**
 * Answers the opener for DATABASE_OPENER and the fake dialogs for every other token, so a further
 * dependency in checkStorage would silently receive the dialogs.
 */
function injectorWith(storage: Promise<unknown>, dialogs: FakeDialogs): Injector {
  const opener = { storageReady: () => storage };
  return { get: (token: unknown) => (token === DATABASE_OPENER ? opener : dialogs) } as unknown as Injector;
}

describe('the storage check at start-up', () => {
  it('says nothing when the storage keeps records', async () => {
    const dialogs = new FakeDialogs();
    await checkStorage(injectorWith(Promise.resolve('durable'), dialogs));
    expect(dialogs.calls).toEqual([]);
  });

  it('tells a second tab that the app is open elsewhere', async () => {
    const dialogs = new FakeDialogs();
    // An alert with only OK, unlike the cases below: no restart is offered.
    await checkStorage(injectorWith(Promise.reject({ code: 5, message: DATABASE_IN_USE_ELSEWHERE_MESSAGE }), dialogs));
    expect(dialogs.calls).toEqual([{ kind: 'alert', message: DATABASE_IN_USE_ELSEWHERE_MESSAGE, title: 'Orvane', buttonName: 'OK' }]);
  });

  // The first reason is carried into the text word for word; the second failure's own message is
  // not shown, and a general reason takes its place.
  it.each([
    ['a storage that cannot keep records', storageUnusable('there is no room left'), "This phone's storage cannot keep the app's records: there is no room left."],
    ['a worker that never started', { code: 0, message: 'The database worker stopped.' }, "This phone's storage cannot keep the app's records: the app could not start its database."],
  ])('names %s with its reason and offers to try again, which starts the app anew', async (_k, failure: SqlError, text) => {
    // `_k` only fills the test's title.
    const dialogs = new FakeDialogs();
    const startAgain = vi.fn();
    await checkStorage(injectorWith(Promise.reject(failure), dialogs), startAgain);
    expect(dialogs.calls).toEqual([
      {
        kind: 'confirm',
        message: text + ' Anything entered now would be lost, so the app cannot be used until this is solved.',
        title: 'Storage Unavailable',
        buttonLabels: ['Try Again'],
      },
    ]);
    expect(startAgain).toHaveBeenCalledTimes(1);
  });

  it('a dialog closed without its button starts nothing', async () => {
    const dialogs = new FakeDialogs();
    // Queues 0 as the confirm's answer, meaning no button was pressed; "Try Again" is the sole
    // button, so only its press may restart.
    dialogs.confirmAnswers.push(0);
    const startAgain = vi.fn();
    await checkStorage(injectorWith(Promise.reject(storageUnusable('no room')), dialogs), startAgain);
    expect(startAgain).not.toHaveBeenCalled();
  });
});
