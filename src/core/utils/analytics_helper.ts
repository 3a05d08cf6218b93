import type { BetMap } from '@/features/wheel_of_fortune/domain/entities/field';
import { Fields } from '@/features/wheel_of_fortune/domain/entities/field';
import {
  HighscoreAchievement,
  type Achievement,
} from '@/features/wheel_of_fortune/domain/entities/achievement';
import type {
  AnalyticsClient,
  AnalyticsEventCatalogue,
  AnalyticsEventName,
  AnalyticsParams,
  LinkLabel,
} from '../ports/analytics_events';

/** Used whenever no analytics backend is configured: one debug line per event. */
export const consoleAnalyticsClient: AnalyticsClient = {
  logEvent(name, params) {
    console.debug(`[analytics] ${name} ${JSON.stringify(params)}`);
  },
  logScreenView(screenName) {
    console.debug(`[analytics] screen_view ${JSON.stringify({ screen_name: screenName })}`);
  },
};

/** Called by the navigator with the name of each page it shows (none for unnamed pages). */
export type RouteObserver = (routeName: string | null | undefined) => void;

let configuredClient: AnalyticsClient = consoleAnalyticsClient;
let instance: AnalyticsHelper | undefined;

/**
 * The app's gateway to analytics. Reports never wait and never fail a caller.
 * The app uses the one `instance`; tests and tools make their own over a client.
 */
export class AnalyticsHelper {
  constructor(private _analytics: AnalyticsClient) {}

  static get instance(): AnalyticsHelper {
    instance ??= new AnalyticsHelper(configuredClient);
    return instance;
  }

  /** Installs the backend client (start-up) or an observing one (tests). */
  static set client(client: AnalyticsClient) {
    configuredClient = client;
    if (instance) instance._analytics = client;
  }

  static get client(): AnalyticsClient {
    return configuredClient;
  }

  logBet(bets: BetMap): void {
    this._send('bet', {
      yellow: bets.get(Fields.yellow) ?? 0,
      green: bets.get(Fields.green) ?? 0,
      blue: bets.get(Fields.blue) ?? 0,
      purple: bets.get(Fields.purple) ?? 0,
      red: bets.get(Fields.red) ?? 0,
    });
  }

  logResult(score: number): void {
    this._send('result', { type: score > 0 ? 'win' : score === 0 ? 'draw' : 'lose', score });
  }

  logRefund(amount: number, percentage: number): void {
    this._send('refund', { percentage, amount });
  }

  logLink(url: LinkLabel): void {
    this._send('link_press', { url });
  }

  logAchievementUnlock(achievement: Achievement): void {
    if (achievement instanceof HighscoreAchievement) this._logHighscoreAchievement(achievement);
  }

  /** A new observer on every read, for the app's navigator. */
  get navigatorObserver(): RouteObserver {
    return (routeName) => {
      if (routeName) this._deliver(() => this._analytics.logScreenView(routeName));
    };
  }

  private _logHighscoreAchievement(achievement: HighscoreAchievement): void {
    this._send('achievement.highscore', {
      achievement: achievement.title,
      description: achievement.description,
      level: achievement.level,
      unlock_highscore: achievement.unlockHighscore,
      start_amount: achievement.startAmount,
    });
  }

  private _send<N extends AnalyticsEventName>(name: N, params: AnalyticsEventCatalogue[N]): void {
    this._deliver(() => this._analytics.logEvent(name, params as AnalyticsParams));
  }

  // Reports are fire-and-forget: a failing backend must never reach the game.
  private _deliver(send: () => void | Promise<unknown>): void {
    try {
      const pending = send();
      if (pending) pending.catch((error: unknown) => console.debug('[analytics] dropped', error));
    } catch (error) {
      console.debug('[analytics] dropped', error);
    }
  }
}
