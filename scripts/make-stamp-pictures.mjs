// Draws the overdue stamp (a clock in a double ring; drawn without CJK fonts, which the build machines lack) of the installation task (src/app/assets/icon/timeout.png) in Chromium.
// Run again after a change: node scripts/make-stamp-pictures.mjs (CHROMIUM_PATH, else chromium on PATH)
import { chromium } from 'playwright';

const STAMP = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">
  <g transform="rotate(-20 120 120)" fill="none" stroke="#d81e06" opacity="0.85">
    <circle cx="120" cy="120" r="110" stroke-width="9"/>
    <circle cx="120" cy="120" r="94" stroke-width="3"/>
    <circle cx="120" cy="100" r="34" stroke-width="6"/>
    <path d="M120 78v22l16 12" stroke-width="6" stroke-linecap="round"/>
    <text x="120" y="160" fill="#d81e06" stroke="none" font-size="24" font-weight="700" text-anchor="middle" letter-spacing="3"
          font-family="'DejaVu Sans','Liberation Sans',sans-serif">TIMEOUT</text>
  </g>
</svg>`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 240, height: 240 } });
await page.setContent(`<html><body style="margin:0;background:transparent">${STAMP}</body></html>`);
await page.locator('svg').screenshot({ path: new URL('../src/app/assets/icon/timeout.png', import.meta.url).pathname, omitBackground: true });
await browser.close();
