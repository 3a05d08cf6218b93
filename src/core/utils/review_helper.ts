import { writeReview } from '../platform/app/review_launcher';
import type { AnalyticsHelper } from './analytics_helper';

/** Invites the player to rate the app (store application id `appId`). Fire-and-forget. */
export function requestReview(analytics: Pick<AnalyticsHelper, 'logLink'>, appId: string): void {
  analytics.logLink('rateApp');
  // A failing launcher is deliberately left unhandled: it is reported, never shown.
  void writeReview(appId).then((answer) => console.log(answer ?? 'null'));
}
