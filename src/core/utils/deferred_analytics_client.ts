import type { AnalyticsClient } from '../ports/analytics_events';

type Call = (client: AnalyticsClient) => void | Promise<unknown>;

/**
 * Stands in for a backend client that is still loading, so the first screen
 * need not wait for it: reports are queued and handed over once it is ready,
 * or to `fallback` when it turns out not to be available.
 */
export function deferredAnalyticsClient(
  ready: Promise<AnalyticsClient | null>,
  fallback: AnalyticsClient,
): AnalyticsClient {
  let target: AnalyticsClient | undefined;
  const queued: Call[] = [];
  const run = (call: Call) => {
    if (target) return call(target);
    queued.push(call);
  };
  void ready
    .catch(() => null)
    .then((client) => {
      target = client ?? fallback;
      for (const call of queued.splice(0))
        void Promise.resolve(call(target)).catch(() => undefined);
    });
  return {
    logEvent: (name, params) => run((client) => client.logEvent(name, params)),
    logScreenView: (screenName) => run((client) => client.logScreenView(screenName)),
  };
}
