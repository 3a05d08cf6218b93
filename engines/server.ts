import { spawn, type ChildProcess } from 'node:child_process';

/** Ports of the engine suites, after the Chromium suite's own (E2E_PORT, 4173 by default). */
export function enginePorts(env: Readonly<Record<string, string | undefined>> = process.env) {
  const base = Number(env.E2E_PORT) || 4173;
  return {
    preview: base + 1,
    webkitOffline: base + 2,
    geckoOffline: base + 3,
    webkitDriver: base + 4,
  };
}

/** A `vite preview` of dist/, the production build, as the Chromium suite serves it. */
export interface Preview {
  url: string;
  stop(): Promise<void>;
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/**
 * Serves dist/ on `port` and resolves once the page answers. Past Vite's one-preview lock:
 * the offline test runs a second server of its own.
 */
export async function startPreview(port: number): Promise<Preview> {
  const url = `http://127.0.0.1:${port}`;
  // Another server there would answer in place of this build.
  if (await answers(url)) throw new Error(`port ${port} is taken: set E2E_PORT to move the suites`);
  const child: ChildProcess = spawn(
    'npx',
    [
      '--no-install',
      'vite',
      'preview',
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const deadline = Date.now() + 60_000;
  while (!(await answers(url))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      throw new Error(`vite preview on port ${port} did not come up: ${errors.trim()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    url,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        // npx runs vite in a child of its own: the whole group goes.
        try {
          process.kill(-child.pid!, 'SIGTERM');
        } catch {
          // Gone already.
        }
      }
      await exited;
    },
  };
}
