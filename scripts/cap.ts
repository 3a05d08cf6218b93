// Runs Capacitor's CLI (which needs Node 22) under a Node 22, while the rest of the tooling
// stays on the Node that runs npm. Usage: `npm run cap -- <command>`, e.g. `npm run cap -- doctor`.
import { spawn, spawnSync } from 'node:child_process';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isExecutableFile } from './chromium.ts';

/** The oldest Node major that Capacitor's CLI accepts. */
export const cliNodeMajor = 22;
/** The Node fetched for it when the system's is older: npm's `node` package, pinned. */
export const cliNodeVersion = '22.24.0';

/** The Node that will run the CLI, and a line saying where it came from. */
export interface ChosenNode {
  path: string;
  origin: string;
}

export interface NodeCandidates {
  /** `process.version` of the Node running this script. */
  systemVersion: string;
  systemPath: string;
  /** A Node 22 from npm's cache, asked for only when the system's is too old. */
  onDemand: () => string | undefined;
  isExecutable: (path: string) => boolean;
}

const major = (version: string): number => Number(/^v?(\d+)\./.exec(version)?.[1] ?? NaN);

/**
 * The system Node when it is new enough, else a Node 22 from npm's cache (fetched from the
 * registry the first time, by npm's `node` package for this platform). Throws with
 * instructions when neither is there.
 */
export function chooseNode({
  systemVersion,
  systemPath,
  onDemand,
  isExecutable,
}: NodeCandidates): ChosenNode {
  if (major(systemVersion) >= cliNodeMajor) {
    return { path: systemPath, origin: `the system Node ${systemVersion}` };
  }
  const fetched = onDemand();
  if (fetched !== undefined && isExecutable(fetched)) {
    return { path: fetched, origin: `Node ${cliNodeVersion} from npm's cache` };
  }
  throw new Error(
    `Capacitor's CLI needs Node ${cliNodeMajor} or newer. This is Node ${systemVersion}, and ` +
      `npm could not bring Node ${cliNodeVersion} (npx --package node@${cliNodeVersion}). ` +
      `Install Node ${cliNodeMajor}+ and run the command again.`,
  );
}

/** Where `npx --package node@…` keeps its Node, fetching it the first time; cached after. */
function cachedNode(): string | undefined {
  const asked = spawnSync(
    'npx',
    [
      '--yes',
      '--package',
      `node@${cliNodeVersion}`,
      '--',
      'node',
      '-e',
      'process.stdout.write(process.execPath)',
    ],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return asked.status === 0 && asked.stdout ? asked.stdout.trim() : undefined;
}

function main(args: string[]): void {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  let node: ChosenNode;
  try {
    node = chooseNode({
      systemVersion: process.version,
      systemPath: process.execPath,
      onDemand: cachedNode,
      isExecutable: isExecutableFile,
    });
  } catch (error) {
    console.error(`cap: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  console.error(`cap: running Capacitor's CLI with ${node.origin}`);
  // Anything the CLI starts by the name `node` gets the same Node.
  const env = {
    ...process.env,
    PATH: `${dirname(node.path)}${delimiter}${process.env.PATH ?? ''}`,
  };
  const child = spawn(node.path, [cli, ...args], { cwd: root, env, stdio: 'inherit' });
  child.on('error', (error) => {
    // For example a glibc binary on a musl system: installed, but it cannot start.
    console.error(`cap: could not start ${node.path}: ${error.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) => {
    if (signal) process.kill(process.pid, signal);
    else process.exit(code ?? 1);
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
