// The README's screenshots, made from the built app (run `npm run build` first): the game
// upright at 390x844 and turned sideways at 844x390, with a stake on green.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { findChromium, quietChromiumArgs } from './chromium';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}docs`;

const shots = [
  { file: 'screenshot-390x844.png', width: 390, height: 844 },
  { file: 'screenshot-844x390.png', width: 844, height: 390 },
] as const;

async function main() {
  const server = await preview({ root, preview: { port: 0, host: '127.0.0.1', open: false } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server has no address');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...quietChromiumArgs],
  });
  try {
    mkdirSync(outDir, { recursive: true });
    for (const { file, width, height } of shots) {
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      // A player some rounds in, the same in every run.
      await context.addInitScript(() => {
        localStorage.setItem('score', '1250');
        localStorage.setItem('highscore', '5400');
      });
      const page = await context.newPage();
      await page.goto(url);
      await page.getByRole('button', { name: /, 3x green/ }).tap();
      for (const digit of '250') await page.getByRole('button', { name: digit, exact: true }).tap();
      await page.getByRole('button', { name: 'Spin', exact: true }).waitFor();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `${outDir}/${file}`, animations: 'disabled' });
      console.log(`docs/${file}`);
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise<void>((resolve, reject) =>
      server.httpServer.close((error) => (error ? reject(error) : resolve())),
    );
  }
}

await main();
