import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

// Text is sent compressed, as any real host sends it; pictures and fonts are compressed already.
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

type Encoding = 'br' | 'gzip' | 'identity';

function encodingFor(accepted: string | undefined, file: string): Encoding {
  if (!compressible.has(extname(file))) return 'identity';
  const names = (accepted ?? '').split(',').map((part) => part.split(';')[0].trim());
  return names.includes('br') ? 'br' : names.includes('gzip') ? 'gzip' : 'identity';
}

const encoded = new Map<string, Buffer>();

/** The file's bytes in `encoding`, compressed once per run (the built files do not change). */
function bodyOf(file: string, encoding: Encoding, made?: string): Buffer {
  const key = `${encoding}:${file}`;
  let body = encoded.get(key);
  if (!body) {
    const raw = made === undefined ? readFileSync(file) : Buffer.from(made);
    body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        : encoding === 'gzip'
          ? gzipSync(raw, { level: 9 })
          : raw;
    encoded.set(key, body);
  }
  return body;
}

/** A URL prefix served from one folder on disk. */
export interface Mount {
  prefix: string;
  dir: string;
}

/** Extra routes answered from memory, by exact path; `ext` says how to send it (".html"). */
export type Generated = Record<string, { type: string; body: string; ext?: string }>;

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

function fileFor(mounts: readonly Mount[], pathname: string): string | null {
  // Longest prefix first, so /peer/ wins over /.
  const sorted = [...mounts].sort((a, b) => b.prefix.length - a.prefix.length);
  for (const { prefix, dir } of sorted) {
    if (!pathname.startsWith(prefix)) continue;
    const relative = pathname.slice(prefix.length);
    const candidate = normalize(join(dir, relative));
    // No way out of the mounted folder through "..".
    if (candidate !== dir && !candidate.startsWith(dir.endsWith(sep) ? dir : dir + sep)) {
      return null;
    }
    try {
      const stat = statSync(candidate);
      if (stat.isDirectory()) {
        const index = join(candidate, 'index.html');
        return statSync(index).isFile() ? index : null;
      }
      return stat.isFile() ? candidate : null;
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * Serves folders on 127.0.0.1 with no caching, so every page load fetches the same bytes; text
 * goes compressed (Brotli or gzip, as the browser accepts), as a real host would send it over a
 * slow network. The bench still measures sizes from the files themselves.
 */
export function serveStatic(
  mounts: readonly Mount[],
  generated: Generated = {},
  // BENCH_PORT pins the port (a shared machine hands each user a range); 0: any free port.
  port = Number(process.env.BENCH_PORT ?? 0),
): Promise<StaticServer> {
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const pathname = decodeURIComponent(url.pathname);
    // no-cache, not no-store: each load still asks again (and the bench disables the browser's
    // cache), but Chromium hands a page's preloaded response to its <img> only if the
    // response may be stored, as from any real host; no-store made it fetch the disc twice.
    const headers = { 'Cache-Control': 'no-cache' };
    const made = generated[pathname];
    // A generated route is named by path and kind, so it is compressed as a file of its kind is.
    const file = made
      ? `generated:${pathname}${made.ext ? `page${made.ext}` : ''}`
      : fileFor(mounts, pathname);
    if (!file) {
      response.writeHead(404, { ...headers, 'Content-Type': 'text/plain' });
      response.end('not found');
      return;
    }
    const encoding = encodingFor(request.headers['accept-encoding'], file);
    const body = bodyOf(file, encoding, made?.body);
    response.writeHead(200, {
      ...headers,
      'Content-Type': made?.type ?? contentTypes[extname(file)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
      Vary: 'Accept-Encoding',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
