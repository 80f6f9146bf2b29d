import type { Browser, Page } from '@playwright/test';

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

/** A phone page at 4x CPU slowdown, with `roundTripMs` added to every request when it is set. */
export async function throttledPhonePage(browser: Browser, roundTripMs = 0): Promise<Page> {
  const page = await phonePage(browser);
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
  return page;
}
