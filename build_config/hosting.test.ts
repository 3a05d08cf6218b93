// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appAdsTxt, firebaseConfig, headersFor, hostingHeaders } from './hosting';

/**
 * One directive is enough: `hostingHeaders` appends `frame-ancestors` to the policy it is given,
 * and the expected header below shows both halves.
 */
const rules = hostingHeaders("default-src 'self'");
const immutable = 'public, max-age=31536000, immutable';

describe('hosting headers', () => {
  it.each([
    { path: '/', cache: 'no-cache' },
    { path: '/index.html', cache: 'no-cache' },
    { path: '/sw.js', cache: 'no-cache' },
    { path: '/manifest.webmanifest', cache: 'no-cache' },
    { path: '/assets/index-Cfzh0dIx.js', cache: immutable },
    { path: '/assets/ListItemText-Cr50D3o-.js', cache: immutable },
    { path: '/assets/rubik-texts-wght-normal-BSToa2To.woff2', cache: immutable },
    // Public pictures keep their names from release to release.
    { path: '/assets/disc_ss_300_w536.png', cache: 'no-cache' },
    { path: '/assets/bg.jpg', cache: 'no-cache' },
  ])('$path: Cache-Control $cache, and the security headers', ({ path, cache }) => {
    // A hashed script matches both rules: `**` sets every header, then the regex rule replaces
    // Cache-Control alone. The hash may itself end in a hyphen, as in `Cr50D3o-`, which is still
    // eight characters.
    const headers = headersFor(rules, path);
    expect(headers['Cache-Control']).toBe(cache);
    expect(headers['Content-Security-Policy']).toBe("default-src 'self'; frame-ancestors 'none'");
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    // Eight digits or more means at least 10,000,000 seconds, about 115 days; the rule's 31536000
    // is a year.
    expect(headers['Strict-Transport-Security']).toMatch(/^max-age=\d{8,}/);
  });

  it('firebase.json carries the same rules, in the same order', () => {
    const { hosting } = firebaseConfig(rules);
    // Firebase wants a list of key and value pairs, so each list is folded back into a record
    // before comparing. Array equality also checks the order, on which the overriding of
    // Cache-Control depends.
    expect(
      hosting.headers.map(({ headers, ...match }) => ({
        ...match,
        headers: Object.fromEntries(headers.map(({ key, value }) => [key, value])),
      })),
    ).toEqual(rules);
    expect(hosting.ignore).toContain('firebase.json');
  });
});

describe('appAdsTxt', () => {
  it("writes the publisher's line with Google's certification id", () => {
    expect(appAdsTxt('pub-1234567890123456')).toBe(
      'google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n',
    );
  });

  it.each(['ca-app-pub-1234~5', '1234', 'pub-12 34'])('refuses %s', (id) => {
    // The first id contains `pub-1234`, so it is refused only because the pattern is anchored at
    // both ends.
    expect(() => appAdsTxt(id)).toThrow('ADMOB_PUBLISHER_ID');
  });
});
