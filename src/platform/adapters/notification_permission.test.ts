import { afterEach, expect, it, vi } from 'vitest';
import { askToPostNotifications, resetNotificationAsk } from './notification_permission';

afterEach(resetNotificationAsk);

it('both plugins asking in one start show the system prompt once', async () => {
  const request = vi.fn(async () => ({ display: 'denied' }));
  await Promise.all([askToPostNotifications(request), askToPostNotifications(request)]);
  await askToPostNotifications(request);
  expect(request).toHaveBeenCalledTimes(1);
  resetNotificationAsk();
  await askToPostNotifications(request);
  expect(request).toHaveBeenCalledTimes(2);
});
