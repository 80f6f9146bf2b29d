import type { Browser, Page } from '@playwright/test';
import type { ListeningDemoBackend } from '../demo-backend/listen';

/** A fresh phone-sized page with touch, as every figure is measured on. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}

/** A fresh page the size of a reception desk's window, with a mouse and a keyboard. */
export async function deskPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
  return context.newPage();
}

/** 4x CPU slowdown, with `roundTripMs` added to every request when it is set. */
export async function throttle(page: Page, roundTripMs = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (roundTripMs > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: roundTripMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
}

/** A phone page at 4x CPU slowdown, with `roundTripMs` added to every request when it is set. */
export async function throttledPhonePage(browser: Browser, roundTripMs = 0): Promise<Page> {
  const page = await phonePage(browser);
  await throttle(page, roundTripMs);
  return page;
}

/** The page starts signed in (a fresh session of the demo backend) in `lang`, on its first load only. */
export async function signedInAs(page: Page, server: ListeningDemoBackend, lang: 'ar' | 'en'): Promise<void> {
  const res = await fetch(`${server.origin}/__control/session`, { method: 'POST' });
  const { token } = (await res.json()) as { token: string };
  const stored = { auth_token: token, ...(lang === 'en' ? { locale: 'en' } : {}) };
  await page.addInitScript(`
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(${JSON.stringify(stored)}))
        localStorage.setItem('CapacitorStorage.' + key, value);
    }
  `);
}
