// The brand's look in computed styles, on the build and on the dev server: both must give the same
// colours, sizes and weights whatever order their style sheets load in.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import type { Locator, Page } from '@playwright/test';
import { bt, cardsOf, segmentOf } from './bookings_fixture';
import { type AppHarness, type Backend, expect, holdAnswer, test } from './harness';
import { openHome } from './home_fixture';

const TEAL = 'rgb(9, 158, 160)';
const WHITE = 'rgb(255, 255, 255)';
const INK = 'rgb(33, 33, 33)';
const TEAL_TEXT = 'rgb(7, 127, 129)';

interface Look {
  color?: string;
  backgroundColor?: string;
  fontSize?: string;
  fontWeight?: string;
}

async function lookOf(target: Locator): Promise<Look> {
  return target.evaluate((el) => {
    const s = getComputedStyle(el);
    return {
      color: s.color,
      backgroundColor: s.backgroundColor,
      fontSize: s.fontSize,
      fontWeight: s.fontWeight,
    };
  });
}

const cssName: Record<keyof Look, string> = {
  color: 'color',
  backgroundColor: 'background-color',
  fontSize: 'font-size',
  fontWeight: 'font-weight',
};

async function expectLook(target: Locator, expected: Look): Promise<void> {
  for (const [key, value] of Object.entries(expected) as [keyof Look, string][]) {
    await expect(target).toHaveCSS(cssName[key], value);
  }
}

/** The selected row of the first wheel of an open picker: its text and the highlight behind it. */
async function selectedRowLook(page: Page, overlay: string): Promise<{ row: Look; band: string }> {
  const wheels = page.locator(`[data-overlay="${overlay}"] ion-picker`);
  await expect(wheels.locator('ion-picker-column-option.option-active').first()).toBeVisible();
  const row = await lookOf(wheels.locator('ion-picker-column-option.option-active').first());
  const band = await wheels.evaluate(
    (picker) => getComputedStyle(picker.shadowRoot!.querySelector('.picker-highlight')!).backgroundColor,
  );
  return { row, band };
}

/** Walks the key elements of the brand's look: a spinner, each kind of card button, the wheels. */
async function checkBrandLook(app: AppHarness, backend: Backend, page: Page, appUrl?: string): Promise<void> {
  const list = await holdAnswer(page, 'appointments', 'GET');
  await openHome(app, backend, page, 'en', { appUrl });
  // Progress indicators are in the brand colour, not the toolkit's blue.
  await expectLook(page.locator('.home-page__loading ion-spinner').first(), { color: TEAL });
  await list.release();

  await expectLook(page.locator('.home-app-bar__name'), { color: INK, fontSize: '18px', fontWeight: '700' });
  const give = page.getByRole('button', { name: bt.en.give }).first();
  await expectLook(give, { color: WHITE, backgroundColor: TEAL, fontSize: '19px', fontWeight: '700' });

  await give.tap();
  const sheet = page.locator('[data-overlay="AppointmentBottomSheet"]');
  await sheet.locator('.time-box').tap();
  const popup = await selectedRowLook(page, 'TimePickerPopup');
  expect(popup).toEqual({ row: expect.objectContaining({ color: WHITE, fontWeight: '700' }), band: TEAL });
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-overlay]')).toHaveCount(0);

  await page.locator('.tab-bar__tab').nth(1).tap();
  await segmentOf(page, 1).tap();
  const card = cardsOf(page).first();
  await expectLook(card.getByRole('button', { name: bt.en.shift }), {
    color: WHITE,
    backgroundColor: TEAL,
    fontSize: '19px',
    fontWeight: '700',
  });
  // The outlined button: brand-dark text on white, never white on white.
  await expectLook(card.getByRole('button', { name: bt.en.complete }), {
    color: TEAL_TEXT,
    backgroundColor: WHITE,
    fontSize: '19px',
    fontWeight: '700',
  });

  await card.getByRole('button', { name: bt.en.shift }).tap();
  const shift = await selectedRowLook(page, 'ShiftAppointmentsBottomSheet');
  expect(shift).toEqual({ row: expect.objectContaining({ color: WHITE, fontWeight: '700' }), band: TEAL });
}

test('the build shows the brand colours, sizes and weights', async ({ app, backend, page }) => {
  await checkBrandLook(app, backend, page);
});

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Vite's dev server for the app, as `npm start` runs it, against this worker's demo backend. */
async function startDevServer(backendOrigin: string): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  // --force: a dependency cache left by an older checkout would miss what a lazy page imports, and the
  // dev server would reload the page mid-walk when it finds it.
  const child: ChildProcess = spawn(
    'npx',
    ['vite', '--force', '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
    {
      env: { ...process.env, VITE_BACKEND_ORIGIN: backendOrigin, VITE_SIMULATED_PUSH: 'true' },
      stdio: 'ignore',
      detached: true,
    },
  );
  const url = `http://127.0.0.1:${port}/`;
  const stop = () => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  };
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  stop();
  throw new Error('the dev server did not answer within 60 s');
}

test('the dev server shows the same brand look as the build', async ({ app, backend, page, browser }) => {
  test.setTimeout(240_000);
  const dev = await startDevServer(backend.url);
  try {
    // A first visit lets the dev server prepare every module the walk needs, so that no reload for
    // newly found dependencies lands in the middle of the checked walk. The start-up scan finds all but
    // the splash's worker (`new Worker(new URL(…))`), whose library is optimised when the worker first
    // asks for it: once a worker has come and ended itself, that has been served, and any reload it
    // called for has been sent.
    const warm = await browser.newPage();
    const worker = warm.waitForEvent('worker', { timeout: 60_000 });
    await warm.goto(dev.url);
    await expect(warm.locator('#root')).not.toBeEmpty({ timeout: 60_000 });
    await worker;
    await expect.poll(() => warm.workers().length, { timeout: 60_000 }).toBe(0);
    await warm.close();
    await checkBrandLook(app, backend, page, dev.url);
  } finally {
    dev.stop();
  }
});
