import { writeReview, type StoreListing } from '../platform/app/review_launcher';
import type { AnalyticsHelper } from './analytics_helper';

/** Invites the player to rate the app in its store (`listing`). Fire-and-forget. */
export function requestReview(
  analytics: Pick<AnalyticsHelper, 'logLink'>,
  listing: StoreListing,
): void {
  analytics.logLink('rateApp');
  // A failing launcher is deliberately left unhandled: it is reported, never shown.
  void writeReview(listing).then((answer) => console.log(answer ?? 'null'));
}
