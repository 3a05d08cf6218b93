import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ isNativePlatform: vi.fn(() => false) }));
const browser = vi.hoisted(() => ({ open: vi.fn(() => Promise.resolve()) }));
vi.mock('./native', () => native);
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

import { canLaunchUrl, launchUrl } from './url_launcher';

const addresses = [
  { label: 'https', url: 'https://gearwhirl.app/privacy', opens: 'https://gearwhirl.app/privacy' },
  {
    label: 'https as an address object',
    url: new URL('https://x.test/a?b=1'),
    opens: 'https://x.test/a?b=1',
  },
  { label: 'https in capitals', url: 'HTTPS://X.TEST', opens: 'https://x.test/' },
  { label: 'javascript', url: 'javascript:alert(document.cookie)', opens: null },
  { label: 'javascript disguised', url: ' JaVaScRiPt:alert(1)', opens: null },
  { label: 'data', url: 'data:text/html,<script>alert(1)</script>', opens: null },
  { label: 'plain http', url: 'http://gearwhirl.app/privacy', opens: null },
  { label: 'file', url: 'file:///etc/passwd', opens: null },
  { label: 'blob', url: 'blob:https://x.test/0', opens: null },
  { label: 'scheme-relative', url: '//x.test/page', opens: null },
  { label: 'https without a host', url: 'https://', opens: null },
  { label: 'not an address', url: 'not a url', opens: null },
  { label: 'empty', url: '', opens: null },
];

describe('url launcher', () => {
  let open: ReturnType<typeof vi.fn<typeof window.open>>;

  beforeEach(() => {
    native.isNativePlatform.mockReturnValue(false);
    browser.open.mockClear();
    open = vi.fn<typeof window.open>(() => null);
    vi.spyOn(window, 'open').mockImplementation(open);
  });

  it.each(addresses)('web: $label', async ({ url, opens }) => {
    expect(await canLaunchUrl(url)).toBe(opens !== null);
    expect(await launchUrl(url)).toBe(opens !== null);
    expect(open.mock.calls).toEqual(opens ? [[opens, '_blank', 'noopener,noreferrer']] : []);
  });

  it.each(addresses)('native: $label', async ({ url, opens }) => {
    native.isNativePlatform.mockReturnValue(true);
    expect(await launchUrl(url)).toBe(opens !== null);
    expect(browser.open.mock.calls).toEqual(opens ? [[{ url: opens }]] : []);
    expect(open).not.toHaveBeenCalled();
  });
});
