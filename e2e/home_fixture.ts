import type { Locator, Page } from '@playwright/test';
import { todaysAppointments } from '../demo-backend/api';
import type { DemoAppointment } from '../demo-backend/seed';
import type { AppHarness, Backend } from './harness';

/** A Saturday afternoon in the test time zone (Asia/Riyadh): 16:00 local. */
export const NOW = new Date('2025-03-15T16:00:00+03:00');

export type Lang = 'ar' | 'en';

/** A desktop browser window at the reception desk. */
export const DESK = { width: 1280, height: 800 };
/** The browser of a desk: that window, a mouse and no touch (`test.use(AT_THE_DESK)`). */
export const AT_THE_DESK = { viewport: DESK, isMobile: false, hasTouch: false, deviceScaleFactor: 1 };

/** Freezes the backend's and the page's clocks at `now`, signs in and opens the home tab. */
export async function openHome(
  app: AppHarness,
  backend: Backend,
  page: Page,
  lang: Lang,
  options: { now?: Date; before?: () => Promise<void>; shell?: boolean; appUrl?: string } = {},
): Promise<void> {
  const now = options.now ?? NOW;
  backend.demo.reset(now);
  const { token } = (await backend.control('session')) as { token: string };
  await options.before?.();
  await app.open(lang === 'en' ? { auth_token: token, locale: 'en' } : { auth_token: token }, {
    now,
    appUrl: options.appUrl,
  });
  // Held still from here on, so that "today" and "now" are the backend's.
  await page.clock.setFixedTime(now);
  if (options.shell !== false) await app.expectRoute('/CustomBottomNavigationBar', 8000);
}

/** Today's requests as the backend lists them now, newest first: the order of the cards. */
export function todaysRequests(backend: Backend, now: Date = NOW): DemoAppointment[] {
  return todaysAppointments(backend.demo.store.state, now);
}

/**
 * A finger put down at `from`, moved by `by` `moves` times about a frame apart, then lifted: the touch
 * events a phone sends, which scroll and swipe as a finger does.
 */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  by: { x: number; y: number },
  moves: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let { x, y } = from;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < moves; i++) {
    x += by.x;
    y += by.y;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Left attached: detaching a session lost the page's "online" event after an offline spell.
}

/** A finger swiping across the middle of `target` by `share` of its width (rightwards; leftwards below 0). */
export async function swipeAcross(page: Page, target: Locator, share: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const step = (box.width * share) / 10;
  await drag(page, { x: box.x + box.width / 2 - step * 5, y: box.y + box.height / 2 }, { x: step, y: 0 }, 10);
}

/** A finger dragging the scroll area down from its top. */
export async function pull(page: Page): Promise<void> {
  const box = (await page.locator('.home-page__scroll').boundingBox())!;
  await drag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { x: 0, y: 15 }, 20);
}
