/**
 * What the web host sends with each file: the security headers and the caching rules. One
 * list feeds both the Firebase Hosting configuration that the build writes (dist/firebase.json)
 * and the preview server that the browser tests run against, so they test what is served.
 * Rules apply in order and a later rule's header replaces an earlier one's, as on Firebase.
 */
import type { Plugin } from 'vite';

export interface HeaderRule {
  /** A Firebase glob: "**" (every path) or one exact path. */
  readonly source?: string;
  /** Or an RE2-compatible regular expression over the path. */
  readonly regex?: string;
  readonly headers: Readonly<Record<string, string>>;
}

// The build names its own files name-<8 character hash>.ext, under assets/; the pictures in
// public/assets keep their names and so must be revalidated like everything else.
const hashedFile = '^/assets/[^/]+-[A-Za-z0-9_-]{8}\\.(js|css|woff2)$';

export function hostingHeaders(csp: string): HeaderRule[] {
  return [
    {
      source: '**',
      headers: {
        // The page carries the policy as a meta tag too (the phone apps have no host);
        // only a header can forbid framing.
        'Content-Security-Policy': `${csp}; frame-ancestors 'none'`,
        'Strict-Transport-Security': 'max-age=31536000; includeSubDomains',
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
        // Outside links open with noopener anyway; popups stay allowed for the ad network.
        'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
        // index.html, sw.js and the manifest name the release: always ask whether it changed.
        'Cache-Control': 'no-cache',
      },
    },
    {
      regex: hashedFile,
      headers: { 'Cache-Control': 'public, max-age=31536000, immutable' },
    },
  ];
}

function matches(rule: HeaderRule, path: string): boolean {
  if (rule.regex !== undefined) return new RegExp(rule.regex).test(path);
  return rule.source === '**' || rule.source === path;
}

/** The headers the host sends for `path` (no query string). */
export function headersFor(rules: readonly HeaderRule[], path: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of rules) if (matches(rule, path)) Object.assign(headers, rule.headers);
  return headers;
}

/** dist/firebase.json: deploy with `firebase deploy --only hosting --config dist/firebase.json`. */
export function firebaseConfig(rules: readonly HeaderRule[]) {
  return {
    hosting: {
      public: '.',
      ignore: ['firebase.json', '**/.*'],
      cleanUrls: false,
      trailingSlash: false,
      headers: rules.map(({ headers, ...match }) => ({
        ...match,
        headers: Object.entries(headers).map(([key, value]) => ({ key, value })),
      })),
      // The game is one page; any other path is that page, as on the preview server.
      rewrites: [{ source: '**', destination: '/index.html' }],
    },
  };
}

/** AdMob's app-ads.txt line for publisher `pub-…`, from the AdMob app id's first part. */
export function appAdsTxt(publisherId: string): string {
  if (!/^pub-\d+$/.test(publisherId)) {
    throw new Error(`ADMOB_PUBLISHER_ID must look like pub-<digits>, not "${publisherId}"`);
  }
  // f08c47fec0942fa0 is Google's certification authority id, the same for every publisher.
  return `google.com, ${publisherId}, DIRECT, f08c47fec0942fa0\n`;
}

/**
 * The web build writes the host's files (firebase.json, app-ads.txt when a publisher id is
 * set); the preview server sends the same headers.
 */
export function hosting(
  rules: readonly HeaderRule[],
  { publisherId, write }: { publisherId?: string; write: boolean },
): Plugin {
  return {
    name: 'gearwhirl-hosting',
    generateBundle() {
      if (!write) return;
      const files: Record<string, string> = {
        'firebase.json': `${JSON.stringify(firebaseConfig(rules), null, 2)}\n`,
      };
      if (publisherId) files['app-ads.txt'] = appAdsTxt(publisherId);
      for (const [fileName, source] of Object.entries(files)) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://host').pathname;
        for (const [key, value] of Object.entries(headersFor(rules, path))) {
          res.setHeader(key, value);
        }
        next();
      });
    },
  };
}
