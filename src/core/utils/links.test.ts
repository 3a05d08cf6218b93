import { beforeEach, describe, expect, it, vi } from 'vitest';

const log = vi.hoisted(() => [] as unknown[][]);
const launcher = vi.hoisted(() => ({
  canLaunchUrl: vi.fn<(url: URL | string) => Promise<boolean>>(),
  launchUrl: vi.fn<(url: URL | string) => Promise<boolean>>(),
}));
vi.mock('../platform/app/url_launcher', () => launcher);

import { AnalyticsHelper } from './analytics_helper';
import { followOnTwitter as follow, launchPrivacyPolicy as launch } from './links';

const privacyPolicyUrl = 'https://example.com/privacy';
const twitterProfileUrl = 'https://twitter.com/example';
const launchPrivacyPolicy = () => launch(privacyPolicyUrl);
const analytics = new AnalyticsHelper({
  logEvent: (name, params) => void log.push(['event', name, params]),
  logScreenView: () => undefined,
});
const followOnTwitter = () => follow(analytics, twitterProfileUrl);

const href = (url: URL | string | undefined) => String(url);

describe('outside links', () => {
  beforeEach(() => {
    log.length = 0;
    launcher.canLaunchUrl.mockReset().mockImplementation(async (url) => {
      log.push(['canLaunch', href(url)]);
      return true;
    });
    launcher.launchUrl.mockReset().mockImplementation(async (url) => {
      log.push(['launch', href(url)]);
      return true;
    });
  });

  it('privacy policy: opens the parsed address and sends no event', async () => {
    await launchPrivacyPolicy();
    expect(log).toEqual([
      ['canLaunch', privacyPolicyUrl],
      ['launch', privacyPolicyUrl],
    ]);
    expect(launcher.launchUrl.mock.calls[0][0]).toBeInstanceOf(URL);
  });

  it('privacy policy: fails with "Could not launch" and the address when it cannot open it', async () => {
    launcher.canLaunchUrl.mockResolvedValue(false);
    await expect(launchPrivacyPolicy()).rejects.toThrow(
      new Error(`Could not launch ${new URL(privacyPolicyUrl).href}`),
    );
    expect(launcher.launchUrl).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it('privacy policy: completes only once the launcher has answered', async () => {
    let answer!: (opened: boolean) => void;
    launcher.launchUrl.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let done = false;
    const pending = launchPrivacyPolicy().then(() => (done = true));
    await vi.waitFor(() => expect(launcher.launchUrl).toHaveBeenCalled());
    expect(done).toBe(false);
    answer(true);
    await pending;
    expect(done).toBe(true);
  });

  it('twitter: reports the press before asking, then opens the profile', async () => {
    await followOnTwitter();
    expect(log).toEqual([
      ['event', 'link_press', { url: 'twitter' }],
      ['canLaunch', twitterProfileUrl],
      ['launch', twitterProfileUrl],
    ]);
  });

  it('twitter: still reports the press, and silently does nothing, when it cannot open', async () => {
    launcher.canLaunchUrl.mockResolvedValue(false);
    await expect(followOnTwitter()).resolves.toBeUndefined();
    expect(log).toEqual([['event', 'link_press', { url: 'twitter' }]]);
    expect(launcher.launchUrl).not.toHaveBeenCalled();
  });

  it('twitter: does not wait for the launcher', async () => {
    launcher.launchUrl.mockReturnValue(new Promise(() => undefined));
    await expect(followOnTwitter()).resolves.toBeUndefined();
  });
});
