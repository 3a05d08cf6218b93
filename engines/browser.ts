/** What a suite asks of a browser, whichever driver drives it. */

/** An element found by CSS and by its accessible name (aria-label, aria-labelledby or text). */
export interface Target {
  css: string;
  name: RegExp;
  /** Only inside this one. */
  inside?: Target;
}

export function exactly(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

const named = (name: string | RegExp) => (typeof name === 'string' ? exactly(name) : name);

export const button = (name: string | RegExp, inside?: Target): Target => ({
  css: 'button, [role="button"]',
  name: named(name),
  inside,
});

export const dialog = (title: string | RegExp): Target => ({
  css: '[role="dialog"], [role="alertdialog"]',
  name: named(title),
});

/** A page over the wheel: its own main landmark, named by its title. */
export const page = (name: string): Target => ({ css: 'main[aria-label]', name: exactly(name) });

/** A target as the page receives it (a RegExp does not pass as JSON). */
export interface SentTarget {
  css: string;
  source: string;
  flags: string;
  inside?: SentTarget;
}

export function send(target: Target): SentTarget {
  return {
    css: target.css,
    source: target.name.source,
    flags: target.name.flags,
    inside: target.inside && send(target.inside),
  };
}

export interface Seen {
  text: string;
  disabled: boolean;
}

// Runs in the page on what findInPage found.
export function seenInPage(element: Element | null): Seen | null {
  if (!element) return null;
  return {
    text: (element as HTMLElement).innerText ?? element.textContent ?? '',
    disabled: (element as HTMLButtonElement).disabled === true,
  };
}

/** A fresh page with its own storage, service workers and history. */
export interface Session {
  /** Loads `path` of the served build. */
  open(path?: string, base?: string): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  forward(): Promise<void>;
  /** Runs `fn` in the page with JSON `args` and resolves with its (awaited) JSON result. */
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** Clicks `target` as a pointer would, once it is there; the driver's own input, not a script. */
  tap(target: Target): Promise<void>;
  /** What a player sees of `target` now, or null while it is not there. */
  inspect(target: Target): Promise<Seen | null>;
  /** Sets the layout viewport to `width` x `height` CSS pixels. */
  viewport(width: number, height: number): Promise<void>;
  /** Errors the page reported: uncaught errors, console errors, unhandled rejections. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

/** Features the game uses that an engine may lack (or a session may be started without). */
export interface Features {
  webLocks: boolean;
  inert: boolean;
  avif: boolean;
  has: boolean;
  containerQueries: boolean;
  webAudio: boolean;
  serviceWorker: boolean;
}

/** Turned off for a session, so the game's fallback runs in that engine. */
export type Withheld = 'webLocks' | 'webAudio';

export interface Engine {
  readonly name: string;
  /** A new session; `withhold` turns features off where the driver can. */
  session(withhold?: readonly Withheld[]): Promise<Session>;
  /** The features this engine can turn off for a session. */
  readonly canWithhold: readonly Withheld[];
  stop(): Promise<void>;
}

// Runs in the page (serialised): keep it free of imports and of helpers from outside.
// Skips what is hidden, inert or of no size, as a player cannot reach it.
export function findInPage(target: SentTarget): Element | null {
  const nameOf = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    const labelledBy = element.getAttribute('aria-labelledby');
    const text = label
      ? label
      : labelledBy
        ? labelledBy
            .split(' ')
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' ')
        : (element.textContent ?? '');
    return text.replace(/\s+/g, ' ').trim();
  };
  const find = (wanted: SentTarget): Element | null => {
    const root = wanted.inside ? find(wanted.inside) : document;
    if (!root) return null;
    const pattern = new RegExp(wanted.source, wanted.flags);
    for (const element of root.querySelectorAll(wanted.css)) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (pattern.test(nameOf(element))) return element;
    }
    return null;
  };
  return find(target);
}

// Runs in the page once it has loaded: drivers without a log of their own read this one.
export function recordProblemsInPage(): void {
  const w = window as unknown as { __e2eProblems?: string[] };
  if (w.__e2eProblems) return;
  const seen: string[] = [];
  w.__e2eProblems = seen;
  window.addEventListener('error', (event) => seen.push(`page error: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    seen.push(
      `unhandled rejection: ${reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason)}`,
    );
  });
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    seen.push(`console error: ${args.map(String).join(' ')}`);
    error(...args);
  };
}

export function readProblemsInPage(): string[] {
  return (window as unknown as { __e2eProblems?: string[] }).__e2eProblems ?? [];
}

// Empties the page's list as it reads it: a page back from the back-forward cache keeps its
// list, and what was taken before it was left must not be counted twice.
export function takeProblemsInPage(): string[] {
  return (window as unknown as { __e2eProblems?: string[] }).__e2eProblems?.splice(0) ?? [];
}

/** Polls `find` until it answers, for drivers that do not wait for elements themselves. */
export async function waitFor<T>(what: string, find: () => Promise<T | null>, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = await find();
    if (found !== null) return found;
    if (Date.now() > deadline) throw new Error(`${what} did not appear within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
