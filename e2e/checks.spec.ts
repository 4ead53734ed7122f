/*
 * Provokes the checks that the fixtures make and watches them react. Two helpers plant a fault:
 * one sends a post with a wrong field name through the app's model, the other puts a bare input on
 * the login screen. The first tests call a check directly and then undo their fault, because the
 * same checks run again once a test has ended. The last group leaves the fault in place and
 * expects to fail.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, expectAccessible, expectNoBreaches, lastingFindings, GONE_ON_RESCAN } from './fixtures';

/** A profile upload from the app's own model whose post names the user `user_ID`. */
async function postMisnamedProfile(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const model = (window as any).orvaneTest.model;
    const { key } = await model.postScript('REQUEST_AUTHKEY.php', {});
    const profile = { user_profile: [], batch_id: [{ timestamp: String(Date.now()) }] };
    await model.postScript('USER_PROFILE.php', { auth_key: key, user_ID: 1001, profile_data: JSON.stringify(profile) });
  });
}

/** Puts a text box without any label on the screen shown. */
async function addUnlabelledInput(page: Page): Promise<void> {
  await page.locator('page-login ion-content').evaluate((content) => {
    const input = document.createElement('input');
    input.className = 'unlabelled';
    content.appendChild(input);
  });
}

test('a post with a misnamed field is refused and fails the test with its difference', async ({ page, server }) => {
  await openApp(page);
  await postMisnamedProfile(page);
  expect(server.state.journal.find((e) => e.script === 'USER_PROFILE.php')?.outcome).toBe('breach');
  // The call is wrapped in a function so that toThrow can catch the error.
  expect(() => expectNoBreaches(server)).toThrow('USER_PROFILE.php: has key user_ID where user_id belongs');
  // The breach was this test's own doing.
  server.state.journal = [];
});

test('a screen given a text box without a label fails its accessibility scan', async ({ page }) => {
  await openApp(page);
  // This first scan has to pass, so that the later rejection can be put down to the added input.
  await expectAccessible(page);
  await addUnlabelledInput(page);
  await expect(expectAccessible(page)).rejects.toThrow(/label/i);
  await page.locator('input.unlabelled').evaluate((input) => input.remove());
});

test('a finding that a re-scan no longer sees does not fail the scan, and is told with the screen it came from', async () => {
  // The toast is missing from the second list, so it is dropped; the input stays in all three and
  // is returned.
  const scans = [['toast: half faded in', 'input: no label'], ['input: no label'], ['input: no label']];
  expect(await lastingFindings('claim list', async () => scans.shift()!)).toEqual(['input: no label']);
  const cleared = [['toast: half faded in'], [], ['never taken']];
  expect(await lastingFindings('leave list', async () => cleared.shift()!)).toEqual([]);
  // The unused third list proves that scanning stops once a scan comes back empty.
  expect(cleared).toEqual([['never taken']]);
  const told = test.info().annotations.filter((a) => a.type === GONE_ON_RESCAN).map((a) => a.description);
  expect(told).toEqual(['claim list: toast: half faded in', 'leave list: toast: half faded in']);
});

test.describe('the checks after every test', () => {
  // Inverts both results below: a test that passes is reported as a failure.
  test.fail();

  test('fail a test that sent a request breaking the contract', async ({ page }) => {
    await openApp(page);
    await postMisnamedProfile(page);
  });

  test('fail a test whose last screen has an unlabelled text box', async ({ page }) => {
    await openApp(page);
    await addUnlabelledInput(page);
  });
});
