// Development tool: draws the gallery's sample photos (their keys carry their sizes) with the system Chromium.
import fs from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
// The browser tests' package, which the project lists.
const { chromium } = require('@playwright/test');
const out = process.argv[2];
fs.mkdirSync(out, { recursive: true });
const photos = [
  ['a', 750, 1000, '#FF9500', '#FF3B30'],
  ['b', 1200, 800, '#5AC8FA', '#007AFF'],
  ['c', 300, 300, '#4CD964', '#09BB07'],
  ['d', 750, 3000, '#5856D6', '#FF2D55'],
  ['e', 640, 640, '#FFCC00', '#FF9500'],
];
const browser = await chromium.launch({ executablePath: process.env.VELQO_CHROMIUM || '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [name, w, h, from, to] of photos) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<body style="margin:0;width:${w}px;height:${h}px;background:linear-gradient(135deg,${from},${to});display:flex;` +
      `align-items:center;justify-content:center;font:bold ${Math.round(w / 6)}px sans-serif;color:white">${name.toUpperCase()} ${w}×${h}</body>`,
  );
  await page.screenshot({ path: `${out}/${name}_${w}_${h}.jpg`, type: 'jpeg', quality: 80 });
}
await browser.close();
