import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { reloadIfDeployed } from './deploy_reload';

const page = (entry: string) =>
  `<!doctype html><head><script type="module" crossorigin src="${entry}"></script></head>`;

beforeEach(() => {
  sessionStorage.clear();
  // The running page's entry script (a real one would be fetched and run).
  const entry = { src: `${location.origin}/assets/index-old.js` } as HTMLScriptElement;
  vi.spyOn(document, 'querySelector').mockReturnValue(entry);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function serve(answer: () => Promise<unknown>) {
  const fetch = vi.fn(answer);
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

const html = (body: string) => () =>
  Promise.resolve({ ok: true, text: () => Promise.resolve(body) });

it.each([
  { label: 'a new release is served', answer: html(page('/assets/index-new.js')), reloads: 1 },
  { label: 'the same release is served', answer: html(page('/assets/index-old.js')), reloads: 0 },
  { label: 'offline', answer: () => Promise.reject(new TypeError('Failed to fetch')), reloads: 0 },
  {
    label: 'the server answers an error',
    answer: () => Promise.resolve({ ok: false, text: () => Promise.resolve('') }),
    reloads: 0,
  },
  { label: 'the page names no entry', answer: html('<p>maintenance</p>'), reloads: 0 },
])('a chunk that fails to load when $label: $reloads reload', async ({ answer, reloads }) => {
  const fetch = serve(answer);
  const reload = vi.fn();
  await reloadIfDeployed(reload);
  expect(fetch).toHaveBeenCalledExactlyOnceWith('/', { cache: 'no-store' });
  expect(reload).toHaveBeenCalledTimes(reloads);
});

it('reloads once for a release, never in a loop when the reload brings the old one back', async () => {
  serve(html(page('/assets/index-new.js')));
  const reload = vi.fn();
  await Promise.all([reloadIfDeployed(reload), reloadIfDeployed(reload)]);
  // After the reload a stale cache served the old page again; its chunks fail again.
  await reloadIfDeployed(reload);
  expect(reload).toHaveBeenCalledOnce();
});

it('does not reload without session storage to guard against a loop', async () => {
  serve(html(page('/assets/index-new.js')));
  vi.stubGlobal('sessionStorage', {
    getItem: () => null,
    setItem: () => {
      throw new DOMException('denied', 'SecurityError');
    },
  });
  const reload = vi.fn();
  await reloadIfDeployed(reload);
  expect(reload).not.toHaveBeenCalled();
});
