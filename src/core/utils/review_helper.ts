import { writeReview } from '../platform/review_launcher';
import { AnalyticsHelper } from './analytics_helper';

/** Invites the player to rate the app in its store. Fire-and-forget. */
export function requestReview(): void {
  AnalyticsHelper.instance.logLink('rateApp');
  // A failing launcher is deliberately left unhandled: it is reported, never shown.
  void writeReview().then((answer) => console.log(answer ?? 'null'));
}
