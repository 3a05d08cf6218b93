import { vi } from 'vitest';
import type { AnalyticsBackend, AnalyticsClient, AnalyticsParams } from './analytics_events';

export interface RecordedEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
}

/** An analytics client that records what it is given. */
export class RecordingAnalytics implements AnalyticsClient {
  readonly events: RecordedEvent[] = [];
  readonly screens: string[] = [];

  constructor(private readonly _log?: string[]) {}

  logEvent(name: string, params: AnalyticsParams): void {
    this.events.push({ name, params });
    this._log?.push(`analytics:${name}`);
  }

  logScreenView(screenName: string): void {
    this.screens.push(screenName);
  }

  named(name: string): AnalyticsParams[] {
    return this.events.filter((e) => e.name === name).map((e) => e.params);
  }

  get names(): string[] {
    return this.events.map((e) => e.name);
  }

  clear(): void {
    this.events.length = 0;
    this.screens.length = 0;
  }
}

/** A backend that says whether to ask, and hands out its recording client while allowed. */
export function fakeAnalyticsBackend(required: boolean | Error = true) {
  const client = new RecordingAnalytics();
  const calls: boolean[] = [];
  const backend = {
    consentRequired: vi.fn(async () => {
      if (required instanceof Error) throw required;
      return required;
    }),
    setConsent: vi.fn(async (granted: boolean): Promise<AnalyticsClient | null> => {
      calls.push(granted);
      return granted ? client : null;
    }),
  } satisfies AnalyticsBackend;
  return { backend, client, calls };
}
