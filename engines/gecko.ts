import puppeteer, {
  type Browser,
  type ElementHandle,
  type JSHandle,
  type Page,
} from 'puppeteer-core';
import {
  findInPage,
  seenInPage,
  send,
  waitFor,
  type Engine,
  type Seen,
  type Session,
  type Target,
} from './browser';

/** Debian's firefox-esr. */
export const firefox = process.env.FIREFOX_PATH || '/usr/bin/firefox-esr';

// This machine has no sound card: cubeb's mock lets an AudioContext run (after the gesture
// the game waits for) all the same.
const basePrefs = { 'media.cubeb.force_mock_context': true };
// Firefox has no switch for Web Locks: the session hides them from the page before its
// scripts run instead.
const webAudioOff = { 'dom.webaudio.enabled': false };
function hideWebLocks(): void {
  Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });
}

// How Firefox logs a fetch through the service worker that a reload cut short.
const cutShort =
  /^Error: Failed to load ‘[^’]+’\. A ServiceWorker intercepted the request and encountered an unexpected error\.$/;
// What a page reports of a part's code whose load its own reload cut short: the import
// rejects (React logs what the part's error boundary caught) before the page goes.
const partCutShort =
  /^(TypeError: error loading dynamically imported module|Error: Unable to preload CSS for) /;

const reportBinding = '__gearwhirlE2eReport';
const unknownOrientationCommand = /unknown command emulation\.setScreenOrientationOverride/;

// Runs in the page before its own scripts (serialised): console errors and unhandled
// rejections with their text, marked once the page has begun to leave.
function reportProblemsInPage(binding: string): void {
  const report = (window as unknown as Record<string, (text: string, leaving: boolean) => void>)[
    binding
  ];
  let leaving = false;
  window.addEventListener('beforeunload', () => (leaving = true));
  const describe = (value: unknown) =>
    value instanceof Error ? `${value.name}: ${value.message}` : String(value);
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    void report(`console error: ${args.map(describe).join(' ')}`, leaving);
    error(...args);
  };
  window.addEventListener('unhandledrejection', (event) =>
    report(`unhandled rejection: ${describe(event.reason)}`, leaving),
  );
}

class GeckoSession implements Session {
  private readonly seen: string[] = [];
  private reloading = false;

  constructor(
    private readonly page: Page,
    private readonly base: string,
    private readonly closeContext: () => Promise<void>,
  ) {
    // Uncaught errors, and what Firefox itself logs as a script error (a failed load).
    page.on('pageerror', (error) => {
      const text = String(error);
      if (!(this.reloading && cutShort.test(text))) this.seen.push(`page error: ${text}`);
    });
  }

  /** Reports problems from the page's own recorder; call before the first load. */
  async watch(): Promise<void> {
    await this.page.exposeFunction(reportBinding, (text: string, leaving: boolean) => {
      const cut = text.replace(/^console error: /, '');
      if (!(leaving && partCutShort.test(cut))) this.seen.push(text);
    });
    await this.page.evaluateOnNewDocument(reportProblemsInPage, reportBinding);
  }

  async open(path = '/', base = this.base): Promise<void> {
    await this.page.goto(new URL(path, base).href);
  }

  async reload(): Promise<void> {
    this.reloading = true;
    try {
      await this.page.reload();
    } finally {
      this.reloading = false;
    }
  }

  async back(): Promise<void> {
    // The game's pages are history entries of one document: no load to wait for.
    await this.page.goBack({ timeout: 2_000 }).catch(() => null);
  }

  async forward(): Promise<void> {
    await this.page.goForward({ timeout: 2_000 }).catch(() => null);
  }

  async run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    return (await this.page.evaluate(fn as never, ...(args as unknown as never[]))) as Awaited<R>;
  }

  async tap(target: Target): Promise<void> {
    const sent = send(target);
    const element = await waitFor(`${target.name}`, async () => {
      const handle = await this.page.evaluateHandle(findInPage, sent);
      const found = handle.asElement() as ElementHandle<Element> | null;
      if (!found) await handle.dispose();
      return found;
    });
    await element.click();
    await element.dispose();
  }

  async inspect(target: Target): Promise<Seen | null> {
    const handle = (await this.page.evaluateHandle(
      findInPage,
      send(target),
    )) as JSHandle<Element | null>;
    try {
      return await handle.evaluate(seenInPage);
    } finally {
      await handle.dispose();
    }
  }

  async viewport(width: number, height: number): Promise<void> {
    // Puppeteer sends the screen orientation along with the size, a command Firefox ESR 140
    // does not know; the size itself is set all the same, and checked here.
    await this.page.setViewport({ width, height, deviceScaleFactor: 3 }).catch((error: unknown) => {
      if (!unknownOrientationCommand.test(String(error))) throw error;
    });
    await waitFor(
      `a ${width}x${height} page`,
      async () => {
        const now = await this.run(() => [innerWidth, innerHeight]);
        return now[0] === width && now[1] === height ? true : null;
      },
      2_000,
    );
  }

  async problems(): Promise<string[]> {
    return [...this.seen];
  }

  async close(): Promise<void> {
    await this.closeContext();
  }
}

/**
 * Firefox ESR through WebDriver BiDi (puppeteer-core), headless: one Firefox (and one more
 * without Web Audio), a browser context (its own storage) per session.
 */
export async function startGecko(base: string): Promise<Engine> {
  const browsers = new Map<boolean, Promise<Browser>>();
  const browserFor = (webAudio: boolean) => {
    let browser = browsers.get(webAudio);
    if (!browser) {
      browser = puppeteer.launch({
        browser: 'firefox',
        executablePath: firefox,
        headless: true,
        extraPrefsFirefox: webAudio ? basePrefs : { ...basePrefs, ...webAudioOff },
      });
      browsers.set(webAudio, browser);
    }
    return browser;
  };
  await browserFor(true);

  return {
    name: 'Gecko',
    canWithhold: ['webLocks', 'webAudio'],
    async session(withhold = []) {
      const browser = await browserFor(!withhold.includes('webAudio'));
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      if (withhold.includes('webLocks')) await page.evaluateOnNewDocument(hideWebLocks);
      const session = new GeckoSession(page, base, () => context.close());
      await session.watch();
      await session.viewport(390, 844);
      return session;
    },
    async stop() {
      for (const browser of browsers.values()) await (await browser).close();
    },
  };
}
