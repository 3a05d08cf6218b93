import { RecordingAnalytics } from '../ports/analytics_events.fake';
import { AnalyticsHelper } from './analytics_helper';

/** A recording client with the analytics service over it, to hand to what a test builds. */
export class RecordedAnalytics extends RecordingAnalytics {
  readonly helper = new AnalyticsHelper(this);
}
