// `tsx scripts/size_budget.ts [dist]`: what the first screen loads (the page's own script and
// style sheet and every chunk they import statically), gzip-compressed, against a budget.
// Exits 1 over budget, naming the files that grew past their own share.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * The first screen's budget, and each file's share of it, in gzip bytes (kB = 1000 bytes).
 * The budget is the goal, 37 kB: the screens run on Preact's compat layer, the libraries of
 * later parts see only the part of it they use (build_config/library_react.ts), and what the
 * first screen does without until a first tap, key, round or failure loads after it
 * (src/shell/first_use.ts). The build sits just under it (in bench/results.json,
 * startup.firstScreen), so growth is a decision.
 */
export const sizeBudget = {
  totalBytes: 37_000,
  // By the file's name without its content hash; a file not listed shares what is left.
  files: {
    'index.js': 33_700,
    'index.css': 3_300,
  } as Record<string, number>,
};

export interface FirstScreenFile {
  /** Path inside dist/, e.g. assets/index-Cp4bJLTK.js. */
  path: string;
  /** The name without its hash: index.js. */
  name: string;
  gzipBytes: number;
}

/** assets/index-Cp4bJLTK.js → index.js */
export function unhashed(path: string): string {
  const file = path.split('/').pop() ?? path;
  return file.replace(/-[\w-]{8}(\.\w+)$/, '$1');
}

const staticImport =
  /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?["']([^"']+\.js)["']/g;

/** The JS and CSS the page itself asks for, and the chunks those scripts import statically. */
export function firstScreenPaths(html: string, readChunk: (path: string) => string): string[] {
  const attribute = (tag: string, name: string) =>
    new RegExp(`\\s${name}="([^"]+)"`).exec(tag)?.[1] ?? null;
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const wanted: string[] = [];
  for (const tag of tags) {
    if (tag.startsWith('<script') && /type="module"/.test(tag)) {
      const src = attribute(tag, 'src');
      if (src) wanted.push(src);
    } else if (/rel="(stylesheet|modulepreload)"/.test(tag)) {
      const href = attribute(tag, 'href');
      if (href) wanted.push(href);
    }
  }
  const seen = new Set<string>();
  const visit = (path: string) => {
    const clean = path.replace(/^\//, '');
    if (seen.has(clean)) return;
    seen.add(clean);
    if (!clean.endsWith('.js')) return;
    const code = readChunk(clean);
    const folder = clean.includes('/') ? clean.slice(0, clean.lastIndexOf('/') + 1) : '';
    for (const [, target] of code.matchAll(staticImport)) {
      visit(target.startsWith('./') ? folder + target.slice(2) : target);
    }
  };
  wanted.forEach(visit);
  return [...seen];
}

export interface BudgetReport {
  files: FirstScreenFile[];
  totalBytes: number;
  withinBudget: boolean;
  /** Files over their own share, or not in the budget at all, when the total is over. */
  grown: { name: string; gzipBytes: number; shareBytes: number | null }[];
}

export function checkBudget(files: FirstScreenFile[], budget = sizeBudget): BudgetReport {
  const totalBytes = files.reduce((sum, f) => sum + f.gzipBytes, 0);
  const withinBudget = totalBytes <= budget.totalBytes;
  const grown = files
    .map((f) => ({
      name: f.name,
      gzipBytes: f.gzipBytes,
      shareBytes: budget.files[f.name] ?? null,
    }))
    .filter((f) => f.shareBytes === null || f.gzipBytes > f.shareBytes);
  return { files, totalBytes, withinBudget, grown: withinBudget ? [] : grown };
}

/** The first screen of a build folder, measured as the bench measures it (gzip level 9). */
export function measureFirstScreen(dist: string): FirstScreenFile[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return firstScreenPaths(html, (path) => readFileSync(join(dist, path), 'utf8')).map((path) => ({
    path,
    name: unhashed(path),
    gzipBytes: gzipSync(readFileSync(join(dist, path)), { level: 9 }).length,
  }));
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const report = checkBudget(measureFirstScreen(process.argv[2] ?? 'dist'));
  for (const f of report.files) console.log(`  ${kB(f.gzipBytes).padStart(9)}  ${f.path}`);
  console.log(
    `First screen: ${kB(report.totalBytes)} gzip of JS and CSS (budget ${kB(sizeBudget.totalBytes)})`,
  );
  if (!report.withinBudget) {
    for (const f of report.grown) {
      console.error(
        f.shareBytes === null
          ? `  ${f.name} (${kB(f.gzipBytes)}) is new on the first screen`
          : `  ${f.name} grew to ${kB(f.gzipBytes)}, over its ${kB(f.shareBytes)}`,
      );
    }
    console.error('Over the first screen budget (scripts/size_budget.ts).');
    process.exitCode = 1;
  }
}
