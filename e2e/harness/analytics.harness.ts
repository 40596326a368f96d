// Exposes the analytics events that the recording sink received, and reports to drive.
import { QuorlScreens } from '../../src/analytics/analytics-enums';
import { QuorlAnalytics } from '../../src/analytics/quorl-analytics';
import {
  analyticsSink,
  RecordingAnalyticsSink,
  type RecordedAnalyticsEvent,
} from '../../src/platform/analytics';

const sink = analyticsSink();
QuorlAnalytics.instance.analyticsObserver = sink;

const analyticsHarness = {
  /** Whether events are recorded here (no Firebase web configuration in this build). */
  recording(): boolean {
    return sink instanceof RecordingAnalyticsSink;
  },
  /** The events received so far, oldest first; those of one name when given. */
  events(name?: string): RecordedAnalyticsEvent[] {
    const all = sink instanceof RecordingAnalyticsSink ? sink.events : [];
    return all.filter((e) => name === undefined || e.name === name);
  },
  clear(): void {
    if (sink instanceof RecordingAnalyticsSink) sink.clear();
  },
  async trackScreen(value?: string): Promise<void> {
    await QuorlAnalytics.instance.trackScreen(QuorlScreens.DRAFTS, { value });
  },
};

declare global {
  interface Window {
    analyticsHarness: typeof analyticsHarness;
  }
}
window.analyticsHarness = analyticsHarness;
