// Renders the installed app's icons from their drawn source with Chromium:
// `npx tsx scripts/draw_icons.ts`. The PNGs are committed; run this again after changing the source.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium';

const source = readFileSync('public/assets/images/src/app_icon.svg', 'utf8');
const sizes = [192, 512];

const browser = await chromium.launch({ executablePath: findChromium({ install: false }) });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const size of sizes) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0}svg{display:block;width:${size}px;height:${size}px}</style>${source}`,
  );
  await page
    .locator('svg')
    .screenshot({ path: `public/assets/icons/app_icon_${size}.png`, omitBackground: true });
}
await browser.close();
