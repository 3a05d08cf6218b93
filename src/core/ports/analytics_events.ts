/** Every analytics event the app sends, with its parameters in catalogue order. */
export interface AnalyticsEventCatalogue {
  bet: { yellow: number; green: number; blue: number; purple: number; red: number };
  result: { type: 'win' | 'draw' | 'lose'; score: number };
  refund: { percentage: number; amount: number };
  link_press: { url: LinkLabel };
  'achievement.highscore': {
    achievement: string;
    description: string;
    level: number;
    unlock_highscore: number;
    start_amount: number;
  };
}

export type AnalyticsEventName = keyof AnalyticsEventCatalogue;
export type LinkLabel = 'rateApp' | 'twitter';
export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** The analytics backend: fire-and-forget. */
export interface AnalyticsClient {
  logEvent(name: string, params: AnalyticsParams): void | Promise<unknown>;
  logScreenView(screenName: string): void | Promise<unknown>;
}

/** An analytics backend that collects only with the player's consent. */
export interface AnalyticsBackend {
  /**
   * Whether the player must be asked before anything is collected: where the law says so,
   * and wherever that cannot be told.
   */
  consentRequired(): Promise<boolean>;
  /**
   * Switches collection on or off. While it is on, answers the client to report through;
   * null when it is off or the backend cannot run here.
   */
  setConsent(granted: boolean): Promise<AnalyticsClient | null>;
}
