import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import {
  findInPage,
  seenInPage,
  readProblemsInPage,
  recordProblemsInPage,
  takeProblemsInPage,
  send,
  waitFor,
  type Engine,
  type Seen,
  type Session,
  type Target,
  type Withheld,
} from './browser';

/** Debian's webkit2gtk-driver and the browser its libwebkit2gtk package ships. */
export const webKitWebDriver = process.env.WEBKIT_WEBDRIVER_PATH || 'WebKitWebDriver';
export const miniBrowser =
  process.env.MINIBROWSER_PATH || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

// MiniBrowser's tool bar keeps its window at least 447 px wide; shrunk to nothing, it lets
// the page have a phone's 390. The page itself is not styled by GTK.
const shrunkToolbar =
  '* { font-size: 1px; padding: 0; margin: 0; min-width: 0; min-height: 0; border-width: 0; ' +
  '-gtk-icon-transform: scale(0.01); }\n';

const switches: Readonly<Record<Withheld, string>> = {
  webLocks: '--features=-WebLocksAPI',
  webAudio: '--enable-webaudio=false',
};

/**
 * The script that runs `fn` with `args` and hands back `{ value }` or `{ error }`. The source
 * goes into the script itself: the page's security policy allows no eval.
 */
const asyncRunner = (source: string) => `
  const done = arguments[arguments.length - 1];
  const args = arguments[0];
  Promise.resolve()
    .then(() => (${source})(...args))
    .then(
      (value) => done({ value: value === undefined ? null : value }),
      (error) => done({ error: String((error && error.stack) || error) }),
    );
`;

class WebKitSession implements Session {
  private readonly earlier: string[] = [];

  constructor(
    private readonly driver: WebDriver,
    private readonly base: string,
  ) {}

  async open(path = '/', base = this.base): Promise<void> {
    await this.keepProblems();
    await this.driver.get(new URL(path, base).href);
    await this.run(recordProblemsInPage);
  }

  async reload(): Promise<void> {
    await this.keepProblems();
    await this.driver.navigate().refresh();
    await this.run(recordProblemsInPage);
  }

  async back(): Promise<void> {
    await this.keepProblems();
    await this.driver.navigate().back();
    await this.run(recordProblemsInPage);
  }

  async forward(): Promise<void> {
    await this.keepProblems();
    await this.driver.navigate().forward();
    await this.run(recordProblemsInPage);
  }

  async run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    const answer = (await this.driver.executeAsyncScript(asyncRunner(fn.toString()), args)) as {
      value?: Awaited<R>;
      error?: string;
    };
    if (answer.error !== undefined) throw new Error(`in the page: ${answer.error}`);
    return answer.value as Awaited<R>;
  }

  async tap(target: Target): Promise<void> {
    const element = await waitFor(`${target.name}`, async () => {
      const found: unknown = await this.driver.executeScript(
        `return (${findInPage.toString()})(arguments[0])`,
        send(target),
      );
      return (found as WebElement | null) ?? null;
    });
    await element.click();
  }

  async inspect(target: Target): Promise<Seen | null> {
    return (await this.driver.executeScript(
      `return (${seenInPage.toString()})((${findInPage.toString()})(arguments[0]))`,
      send(target),
    )) as Seen | null;
  }

  async viewport(width: number, height: number): Promise<void> {
    const window = this.driver.manage().window();
    await window.setRect({ width, height });
    // The window's own bars take their share: grow it by what the page lacks.
    const inner = await this.run(() => [innerWidth, innerHeight]);
    await window.setRect({ width: 2 * width - inner[0], height: 2 * height - inner[1] });
    const now = await this.run(() => [innerWidth, innerHeight]);
    if (now[0] !== width || now[1] !== height) {
      throw new Error(`the page is ${now[0]}x${now[1]}, not ${width}x${height}`);
    }
  }

  async problems(): Promise<string[]> {
    return [...this.earlier, ...(await this.run(readProblemsInPage))];
  }

  async close(): Promise<void> {
    await this.driver.quit();
  }

  private async keepProblems(): Promise<void> {
    try {
      this.earlier.push(...(await this.run(takeProblemsInPage)));
    } catch {
      // No page yet.
    }
  }
}

/**
 * WebKitGTK through its WebDriver: one WebKitWebDriver for the suite, one MiniBrowser in
 * automation mode per session (each with storage of its own). Needs an X display: the
 * suite runs under xvfb-run.
 */
export async function startWebKit(base: string, port: number): Promise<Engine> {
  const home = mkdtempSync(join(tmpdir(), 'gearwhirl-webkit-'));
  mkdirSync(join(home, 'gtk-3.0'));
  writeFileSync(join(home, 'gtk-3.0', 'gtk.css'), shrunkToolbar);
  const driver: ChildProcess = spawn(webKitWebDriver, [`--port=${port}`], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, XDG_CONFIG_HOME: home, XDG_DATA_HOME: home, XDG_CACHE_HOME: home },
  });
  let errors = '';
  driver.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const spawned = new Promise<void>((resolve, reject) => {
    driver.once('spawn', resolve);
    driver.once('error', reject);
  });
  await spawned;
  const server = `http://127.0.0.1:${port}`;
  await waitFor('WebKitWebDriver', async () => {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited: ${errors.trim()}`);
    try {
      return (await fetch(`${server}/status`)).ok ? true : null;
    } catch {
      return null;
    }
  });

  return {
    name: 'WebKit',
    canWithhold: ['webLocks', 'webAudio'],
    async session(withhold = []) {
      const args = ['--automation', ...withhold.map((feature) => switches[feature])];
      const webDriver = await new Builder()
        .usingServer(server)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: miniBrowser, args },
        })
        .build();
      await webDriver.manage().setTimeouts({ script: 30_000, pageLoad: 30_000, implicit: 0 });
      const session = new WebKitSession(webDriver, base);
      await session.viewport(390, 844);
      return session;
    },
    async stop() {
      driver.kill();
      rmSync(home, { recursive: true, force: true });
    },
  };
}
