import { writeReview } from '../platform/app/review_launcher';
import { AnalyticsHelper } from './analytics_helper';

/** Invites the player to rate the app (store application id `appId`). Fire-and-forget. */
export function requestReview(appId: string): void {
  AnalyticsHelper.instance.logLink('rateApp');
  // A failing launcher is deliberately left unhandled: it is reported, never shown.
  void writeReview(appId).then((answer) => console.log(answer ?? 'null'));
}
