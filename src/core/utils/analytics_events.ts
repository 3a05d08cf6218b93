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
