import type { Browser, CDPSession, Page } from 'playwright-core';
import { phone } from './browser';

export interface MemorySample {
  rounds: number;
  /** JS heap in use after a forced garbage collection (Runtime.getHeapUsage). */
  heapBytes: number;
  /** Event listeners on window and document, and animations still attached to the document. */
  windowListeners: number;
  documentListeners: number;
  animations: number;
}

export interface MemoryRun {
  samples: MemorySample[];
  /** Heap growth from the first sample to the last. */
  growthBytes: number;
}

// Drives one round through the page's own buttons: yellow, a stake of 1, Spin, then the
// result dialog's Continue once the turn is over. Time runs on Playwright's clock, so a
// thousand rounds take seconds rather than the half hour their turns would last.
// (A string, so the bundler's helpers never reach the page.) Between presses the page's
// microtasks run, in which the holders handle the press and React renders what follows.
const bet = `(async () => {
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  const press = (name) => {
    const found = [...document.querySelectorAll('button')].find((b) =>
      name.test(b.getAttribute('aria-label') ?? b.textContent ?? ''),
    );
    if (found && !found.disabled) found.click();
  };
  const dialog = document.querySelector('[role="dialog"]');
  [...(dialog?.querySelectorAll('button') ?? [])]
    .find((b) => b.textContent?.trim() === 'Continue')
    ?.click();
  await settle();
  for (const name of [/^stake \\d+, 1x yellow/, /^1$/, /^Spin$/]) {
    press(name);
    await settle();
  }
})()`;
const dialogOpen = `!!document.querySelector('[role="dialog"]')`;

/** One round; false when it did not come to a result (a press fell between renders). */
async function playRound(page: Page): Promise<boolean> {
  await page.evaluate(bet);
  await page.clock.runFor(2_500);
  return (await page.evaluate(dialogOpen)) as boolean;
}

async function sample(cdp: CDPSession, page: Page, rounds: number): Promise<MemorySample> {
  // DevTools keeps the last thousand console messages (with no analytics backend the game logs
  // each bet and spin there); they are the inspector's, not the page's, so they go first.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const listeners = async (expression: string) => {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    if (!result.objectId) return 0;
    const { listeners: found } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
    });
    return found.length;
  };
  return {
    rounds,
    heapBytes: usedSize,
    windowListeners: await listeners('window'),
    documentListeners: await listeners('document'),
    animations: await page.evaluate(() => document.getAnimations().length),
  };
}

/** Plays `rounds` rounds in one page, sampling the heap at each of `at` rounds played. */
export async function measureMemory(
  browser: Browser,
  origin: string,
  at: readonly number[],
): Promise<MemoryRun> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.clock.install();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    await page.locator('button[data-field="yellow"]:enabled').waitFor();
    const samples: MemorySample[] = [];
    let played = 0;
    for (const target of [...at].sort((a, b) => a - b)) {
      while (played < target) if (await playRound(page)) played++;
      samples.push(await sample(cdp, page, played));
    }
    return {
      samples,
      growthBytes: samples.at(-1)!.heapBytes - samples[0].heapBytes,
    };
  } finally {
    await context.close();
  }
}
