import { GameKeys } from '../ports/stored_keys';
import type { AnalyticsBackend, AnalyticsClient } from '../ports/analytics_events';
import type { IntPreferences } from '../ports/int_preferences';

/**
 * `starting`: the stored answer is not read yet. `asking`: the player must answer before
 * anything is collected. `granted` and `denied` hold from the player's answer, or
 * (`granted`) where nobody need be asked.
 */
export type AnalyticsConsentState = 'starting' | 'asking' | 'granted' | 'denied';

type Call = (client: AnalyticsClient) => void | Promise<unknown>;

let current: AnalyticsConsent | null = null;

/**
 * The player's choice about analytics, for a configured backend. Its `client` holds every
 * report until the choice is known, then hands them on in order: to the backend while it
 * is allowed, to `fallback` (which sends nothing anywhere) while it is not.
 */
export class AnalyticsConsent {
  private _state: AnalyticsConsentState = 'starting';
  private _target: AnalyticsClient | null = null;
  private readonly _queue: Call[] = [];
  private readonly _listeners = new Set<() => void>();
  // Each change of mind counts; a slower earlier one must not overrule it.
  private _changes = 0;
  private _preferences: IntPreferences | null = null;

  readonly client: AnalyticsClient = {
    logEvent: (name, params) => this._route((client) => client.logEvent(name, params)),
    logScreenView: (screenName) => this._route((client) => client.logScreenView(screenName)),
  };

  constructor(
    private readonly _backend: AnalyticsBackend,
    private readonly _fallback: AnalyticsClient,
  ) {}

  /** Makes the one the app runs with (start-up does, where a backend is configured). */
  static create(backend: AnalyticsBackend, fallback: AnalyticsClient): AnalyticsConsent {
    current = new AnalyticsConsent(backend, fallback);
    return current;
  }

  /** The one the app runs with; null where no backend is configured. */
  static get current(): AnalyticsConsent | null {
    return current;
  }

  get state(): AnalyticsConsentState {
    return this._state;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Takes the stored answer; without one, asks nobody where nobody need be asked (nothing
   * is stored then, so a later move into a region that asks still asks), else waits in
   * `asking` for `choose`.
   */
  async start(preferences: IntPreferences): Promise<void> {
    this._preferences = preferences;
    const stored = preferences.getInt(GameKeys.analyticsConsent);
    if (stored === 1 || stored === 0) return this._apply(stored === 1);
    let required = true;
    try {
      required = await this._backend.consentRequired();
    } catch (error) {
      console.debug('[analytics] could not tell whether to ask; asking', error);
    }
    if (this._changes > 0) return;
    if (!required) return this._apply(true);
    this._set('asking');
  }

  /** The player's answer: stored, and in force at once. */
  choose(granted: boolean): Promise<void> {
    this._preferences?.setInt(GameKeys.analyticsConsent, granted ? 1 : 0);
    return this._apply(granted);
  }

  private async _apply(granted: boolean): Promise<void> {
    const change = ++this._changes;
    // Reports wait while the backend switches, so none reaches it against the choice.
    this._target = null;
    this._set(granted ? 'granted' : 'denied');
    let client: AnalyticsClient | null = null;
    try {
      client = await this._backend.setConsent(granted);
    } catch (error) {
      console.debug('[analytics] the backend did not take the choice', error);
    }
    if (change !== this._changes) return;
    this._target = (granted ? client : null) ?? this._fallback;
    for (const call of this._queue.splice(0)) this._deliver(call);
  }

  private _route(call: Call): void | Promise<unknown> {
    if (!this._target) {
      this._queue.push(call);
      return;
    }
    return call(this._target);
  }

  private _deliver(call: Call): void {
    try {
      void Promise.resolve(call(this._target!)).catch(() => undefined);
    } catch {
      // Reports are fire-and-forget.
    }
  }

  private _set(state: AnalyticsConsentState): void {
    if (state === this._state) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener();
  }
}
