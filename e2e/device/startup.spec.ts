import { expect, test } from './harness';

test('smoke', async ({ app, device, backend, page }) => {
  const { token } = (await backend.control('session')) as { token: string };
  await device.open({}, { secure: { auth_token: token } });
  await app.expectRoute('/CustomBottomNavigationBar', 8000);
  const calls = await device.calls();
  console.log(calls.map((c) => `${c.plugin}.${c.method}`).join('\n'));
  await page.screenshot({ path: 'test-results/device-smoke.png' });
});
