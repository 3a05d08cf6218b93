/*
 * Checks over HTTP, and through a real page where framing or rendering matters, that a built game
 * is served with the headers its host configuration asks for. The configuration is parsed once
 * while the module loads, so a build must already have written it or no test here starts.
 * `expected` turns those shared rules into the headers due for one path, and the header tests
 * compare them with actual responses. The remaining tests look into the served bodies: entry
 * script, notices, manifest and service worker.
 */
import { readFileSync } from 'node:fs';
import { findChromium, quietChromiumArgs } from '../scripts/chromium';
import { expect, test } from './fixtures';

// Chromium keeps a page it cannot place on this machine (a routed one) from framing local
// servers at all; without that check, the refusal below can only come from the game's headers.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...quietChromiumArgs, '--disable-features=LocalNetworkAccessChecks'],
  },
});

interface FirebaseHeaders {
  source?: string;
  regex?: string;
  headers: { key: string; value: string }[];
}

// What the host is told to send, as the build wrote it for Firebase Hosting; the preview server
// must send the same, or these tests would run against something else than what is served.
const rules = (
  JSON.parse(readFileSync('dist/firebase.json', 'utf8')) as {
    hosting: { headers: FirebaseHeaders[] };
  }
).hosting.headers;

/**
 * Applies the rules in file order, so when two matching rules set one header, the later value
 * wins. Names are lowercased because Playwright reports response headers that way.
 */
function expected(path: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of rules) {
    // A regex takes precedence over a source, and it matches anywhere in the path unless the
    // pattern anchors itself. The only source understood is '**', which hits every path; any other
    // glob counts as no hit.
    const hit = rule.regex ? new RegExp(rule.regex).test(path) : rule.source === '**';
    if (hit) for (const { key, value } of rule.headers) headers[key.toLowerCase()] = value;
  }
  return headers;
}

test("every kind of file comes with the host configuration's headers", async ({ page }) => {
  const response = await page.goto('/');
  const html = await response!.text();
  const script = /<script type="module" crossorigin src="(\/assets\/index-[\w-]+\.js)"/.exec(
    html,
  )?.[1];
  expect(script, 'the entry script').toBeDefined();

  const paths = ['/', '/index.html', '/sw.js', '/manifest.webmanifest', script!, '/assets/bg.jpg'];
  for (const path of paths) {
    const served = await page.request.get(path);
    expect(served.status(), path).toBe(200);
    // Further headers in the response are accepted; only a missing or different one fails.
    expect(served.headers(), path).toMatchObject(expected(path));
  }
  // The rules themselves: policy with framing forbidden, HSTS, caching by kind of file.
  const page_ = expected('/');
  // The anchors also fix the order: `default-src` opens the policy and `frame-ancestors` closes
  // it.
  expect(page_['content-security-policy']).toMatch(
    /^default-src 'self';.*; frame-ancestors 'none'$/,
  );
  expect(page_['strict-transport-security']).toMatch(/^max-age=\d+/);
  expect(page_['x-content-type-options']).toBe('nosniff');
  expect(page_['referrer-policy']).toBe('no-referrer');
  for (const path of ['/', '/sw.js', '/manifest.webmanifest']) {
    expect(expected(path)['cache-control'], path).toBe('no-cache');
  }
  expect(expected(script!)['cache-control']).toBe('public, max-age=31536000, immutable');
  // Unlike the entry script, this name carries no hash, so new content could appear under the same
  // URL and must be revalidated.
  expect(expected('/assets/bg.jpg')['cache-control']).toBe('no-cache');
});

test("the page's script opens with Chromium's hint to compile it all as it streams in", async ({
  page,
}) => {
  const html = await (await page.request.get('/')).text();
  const script = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  expect(script, 'the entry script').toBeDefined();
  // Read only on the very first line: a plugin that prepends its own code hides it.
  const firstLine = (await (await page.request.get(script!)).text()).split('\n', 1)[0];
  expect(firstLine).toBe('//# allFunctionsCalledOnLoad');
});

test('another site cannot frame the game', async ({ page, baseURL, problems }) => {
  problems.allow(/frame-ancestors/);
  const game = new URL(baseURL!).origin;
  const framing = 'http://127.0.0.1:9/framing.html';
  // The route answers in place of a server, so nothing has to listen on that port. It must be
  // registered before the navigation.
  await page.route(framing, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<iframe src="${game}/"></iframe>` }),
  );
  await page.goto(framing);
  // Chromium puts its error page in place of a refused frame.
  await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
  // Means something only after the poll above: a frame still loading would also have no `#root`.
  await expect(page.frameLocator('iframe').locator('#root')).toHaveCount(0);
});

test.describe('pages served beside the game', () => {
  test('privacy.html: the policy, readable under the same headers', async ({ page }) => {
    const response = await page.goto('/privacy.html');
    expect(response?.status()).toBe(200);
    expect(response?.headers()['content-type']).toMatch(/^text\/html/);
    expect(response?.headers()).toMatchObject(expected('/privacy.html'));
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Gearwhirl: privacy policy');
    await expect(page.getByRole('main')).toContainText('nothing leaves your device');
  });

  test('robots.txt is a file of its own, not the game page', async ({ page }) => {
    const response = await page.request.get('/robots.txt');
    // The content type tells the file from a fallback to the HTML page, which could also answer
    // with status 200.
    expect(response.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await response.text()).toMatch(/^User-agent: \*$/m);
  });

  test('the third-party notices travel with the build, the font licence among them', async ({
    page,
  }) => {
    const notices = await (await page.request.get('/third-party-notices.txt')).text();
    // The version is left open, so an upgrade passes while a changed licence fails.
    expect(notices).toMatch(/^@fontsource-variable\/rubik [\d.]+ \(OFL-1\.1\)$/m);
    expect(notices).toContain('SIL OPEN FONT LICENSE Version 1.1');
    expect(notices).toMatch(/^preact [\d.]+ \(MIT\)$/m);
  });
});

test('the install manifest is complete and the offline copy holds each file once', async ({
  page,
}) => {
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    id: string;
    categories: string[];
    icons: { src: string; sizes: string; purpose?: string }[];
    screenshots: { src: string; sizes: string; form_factor: string }[];
  };
  expect(manifest.id).toBe('/');
  expect(manifest.categories).toContain('games');
  expect(manifest.icons).toContainEqual(
    expect.objectContaining({ sizes: '192x192', purpose: 'maskable' }),
  );
  expect(manifest.screenshots.map((s) => s.form_factor).sort()).toEqual(['narrow', 'wide']);
  for (const { src, sizes } of [...manifest.icons, ...manifest.screenshots]) {
    const file = await page.request.get(`/${src}`);
    expect(file.status(), src).toBe(200);
    expect(file.headers()['content-type'], src).toBe('image/png');
    // The PNG header's width and height, against what the manifest says.
    const png = await file.body();
    // Width and height are big-endian 32-bit numbers at bytes 16 and 20, after the 8-byte
    // signature and the chunk's length and type. An icon reading 192 and 192 gives "192x192", so
    // each entry must declare exactly one size.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, src).toBe(sizes);
  }

  const worker = await (await page.request.get('/sw.js')).text();
  const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map(([, url]) => url);
  expect(precached).toContain('index.html');
  // Keeps every repeat after the first: for a, b, a the last has index 2 but is first found at 0,
  // so it is reported.
  expect(precached.filter((url, i) => precached.indexOf(url) !== i)).toEqual([]);
  // The 512 px icons and the screenshots must stay out of the offline copy.
  expect(precached.filter((url) => /-512\.png$|^screenshots\//.test(url))).toEqual([]);
});
