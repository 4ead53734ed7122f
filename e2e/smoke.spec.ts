/*
 * Posts once from inside the started app; the server's journal must then hold that one request and
 * nothing else, so a start-up that sends a request itself fails here.
 */
import { test, expect, openApp } from './fixtures';

test('the built app starts on the sign-in screen and reaches the key script through its HTTP port', async ({ page, server }) => {
  await openApp(page);
  await expect(page.locator('page-login .login-button')).toContainText('Log In');

  const reply = await page.evaluate(async (base) => {
    const hooks = (window as any).orvaneTest;
    return hooks.http.postJson(base + 'REQUEST_AUTHKEY.php?', {});
  }, server.baseUrl);
  expect(reply.success).toBe('true');
  expect(typeof reply.key).toBe('string');
  expect(server.state.journal.map((e) => e.script)).toEqual(['REQUEST_AUTHKEY.php']);
});
