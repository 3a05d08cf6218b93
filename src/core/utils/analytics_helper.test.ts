import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { RecordingAnalytics } from '@/core/ports/analytics_events.fake';
import {
  HighscoreAchievement,
  StreakAchievement,
} from '@/features/wheel_of_fortune/domain/entities/achievement';
import { Fields } from '@/features/wheel_of_fortune/domain/entities/field';
import type { AnalyticsClient } from '../ports/analytics_events';

const { yellow, green, blue, purple, red } = Fields;
import { AnalyticsHelper, consoleAnalyticsClient } from './analytics_helper';
import { RecordedAnalytics } from './analytics_helper.fake';

/** Installs a recording client into the process-wide service for the current test. */
function installRecording(): RecordingAnalytics {
  const client = new RecordingAnalytics();
  const previous = AnalyticsHelper.client;
  AnalyticsHelper.client = client;
  onTestFinished(() => {
    AnalyticsHelper.client = previous;
  });
  return client;
}

const highscore5000 = new HighscoreAchievement(
  'HIGHSCORE 5,000',
  'Increase start amount to 250',
  1,
  250,
  5000,
);

describe('AnalyticsHelper', () => {
  it.each([
    {
      label: 'logBet of red 40 only',
      send: (a: AnalyticsHelper) => a.logBet(new Map([[red, 40]])),
      name: 'bet',
      params: { yellow: 0, green: 0, blue: 0, purple: 0, red: 40 },
    },
    {
      label: 'logBet of all five, given in another order',
      send: (a: AnalyticsHelper) =>
        a.logBet(
          new Map([
            [red, 5],
            [blue, 3],
            [yellow, 1],
            [purple, 4],
            [green, 2],
          ]),
        ),
      name: 'bet',
      params: { yellow: 1, green: 2, blue: 3, purple: 4, red: 5 },
    },
    {
      label: 'logResult of a win',
      send: (a: AnalyticsHelper) => a.logResult(15),
      name: 'result',
      params: { type: 'win', score: 15 },
    },
    {
      label: 'logResult of a draw',
      send: (a: AnalyticsHelper) => a.logResult(0),
      name: 'result',
      params: { type: 'draw', score: 0 },
    },
    {
      label: 'logResult of a loss',
      send: (a: AnalyticsHelper) => a.logResult(-150),
      name: 'result',
      params: { type: 'lose', score: -150 },
    },
    {
      label: 'logRefund puts the percentage first',
      send: (a: AnalyticsHelper) => a.logRefund(15, 10),
      name: 'refund',
      params: { percentage: 10, amount: 15 },
    },
    {
      label: 'logLink',
      send: (a: AnalyticsHelper) => a.logLink('rateApp'),
      name: 'link_press',
      params: { url: 'rateApp' },
    },
    {
      label: 'logAchievementUnlock of a highscore achievement',
      send: (a: AnalyticsHelper) => a.logAchievementUnlock(highscore5000),
      name: 'achievement.highscore',
      params: {
        achievement: 'HIGHSCORE 5,000',
        description: 'Increase start amount to 250',
        level: 1,
        unlock_highscore: 5000,
        start_amount: 250,
      },
    },
  ])('$label sends "$name"', ({ send, name, params }) => {
    const analytics = new RecordedAnalytics();
    send(analytics.helper);
    expect(analytics.events).toEqual([{ name, params }]);
    // Parameters go out in catalogue order.
    expect(Object.keys(analytics.events[0].params)).toEqual(Object.keys(params));
  });

  it('sends nothing for a streak achievement', () => {
    const analytics = new RecordedAnalytics();
    analytics.helper.logAchievementUnlock(new StreakAchievement('STREAK 5', 'd', 1, 15, 5));
    expect(analytics.events).toEqual([]);
  });

  it('is one lazily created instance that follows the installed client', () => {
    const first = AnalyticsHelper.instance;
    expect(AnalyticsHelper.instance).toBe(first);
    const analytics = installRecording();
    first.logLink('twitter');
    expect(analytics.events).toEqual([{ name: 'link_press', params: { url: 'twitter' } }]);
  });

  it('reports screen views for named routes only, through a new observer per read', () => {
    const analytics = new RecordedAnalytics();
    const helper = analytics.helper;
    expect(helper.navigatorObserver).not.toBe(helper.navigatorObserver);
    const observe = helper.navigatorObserver;
    for (const route of ['/', null, undefined, '', 'home']) observe(route);
    expect(analytics.screens).toEqual(['/', 'home']);
  });

  it.each([
    {
      label: 'throws',
      client: {
        logEvent: () => {
          throw new Error('offline');
        },
        logScreenView: () => {
          throw new Error('offline');
        },
      },
    },
    {
      label: 'rejects',
      client: {
        logEvent: () => Promise.reject(new Error('offline')),
        logScreenView: () => Promise.reject(new Error('offline')),
      },
    },
  ])('a client that $label never reaches the caller', async ({ client }) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const previous = AnalyticsHelper.client;
    AnalyticsHelper.client = client as AnalyticsClient;
    try {
      const helper = AnalyticsHelper.instance;
      expect(() => {
        helper.logBet(new Map());
        helper.logResult(1);
        helper.logRefund(1, 10);
        helper.logLink('rateApp');
        helper.logAchievementUnlock(highscore5000);
        helper.navigatorObserver('/');
      }).not.toThrow();
      // A rejection left unhandled would fail the run; let it surface if it does.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(debug).toHaveBeenCalledTimes(6);
    } finally {
      AnalyticsHelper.client = previous;
    }
  });

  it('the default client writes one debug line per event', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    void consoleAnalyticsClient.logEvent('refund', { percentage: 10, amount: 15 });
    expect(debug.mock.calls).toEqual([['[analytics] refund {"percentage":10,"amount":15}']]);
  });
});
