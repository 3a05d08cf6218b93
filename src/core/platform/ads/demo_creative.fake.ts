import { vi } from 'vitest';

export const creative = new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], {
  type: 'image/svg+xml',
});

/** Our origin answering the creative's request. */
export const served = () =>
  Promise.resolve({ ok: true, status: 200, blob: () => Promise.resolve(creative) });

export const offline = () => Promise.reject(new TypeError('Failed to fetch'));

/** Replaces fetch: every request gets `answer()`. Undone by vi.unstubAllGlobals. */
export function stubFetch(answer: () => Promise<unknown> = served) {
  const fetch = vi.fn(answer);
  vi.stubGlobal('fetch', fetch);
  return fetch;
}
