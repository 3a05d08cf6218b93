import { beforeEach, describe, expect, it, vi } from 'vitest';

const log = vi.hoisted(() => [] as unknown[][]);
const launcher = vi.hoisted(() => ({ writeReview: vi.fn<() => Promise<string | null>>() }));
vi.mock('../platform/app/review_launcher', () => launcher);

import { AnalyticsHelper } from './analytics_helper';
import { requestReview } from './review_helper';

const listing = { appId: 'app.example', appStoreId: null, appName: 'Example' };

const analytics = new AnalyticsHelper({
  logEvent: (name, params) => void log.push(['event', name, params]),
  logScreenView: () => undefined,
});

describe('requestReview', () => {
  beforeEach(() => {
    log.length = 0;
    launcher.writeReview.mockReset().mockImplementation(() => {
      log.push(['writeReview']);
      return Promise.resolve('opened review page https://play.google.com/x');
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('reports the press, then asks for a review without waiting for it', () => {
    launcher.writeReview.mockImplementation(() => {
      log.push(['writeReview']);
      return new Promise(() => undefined);
    });
    expect(requestReview(analytics, listing)).toBeUndefined();
    expect(log).toEqual([['event', 'link_press', { url: 'rateApp' }], ['writeReview']]);
  });

  it.each([
    {
      label: 'its text',
      answer: 'opened review page https://x',
      line: 'opened review page https://x',
    },
    { label: '"null" for no answer', answer: null, line: 'null' },
  ])('logs the launcher answer as $label', async ({ answer, line }) => {
    launcher.writeReview.mockResolvedValue(answer);
    requestReview(analytics, listing);
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledExactlyOnceWith(line));
  });

  it('sends one event per press', () => {
    requestReview(analytics, listing);
    requestReview(analytics, listing);
    expect(log.filter(([kind]) => kind === 'event')).toEqual([
      ['event', 'link_press', { url: 'rateApp' }],
      ['event', 'link_press', { url: 'rateApp' }],
    ]);
  });
});
