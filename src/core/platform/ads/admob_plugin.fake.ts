import { vi } from 'vitest';
import type {
  AdLoadInfo,
  AdMobPlugin,
  AdMobRewardItem,
  AdmobConsentInfo,
} from '@capacitor-community/admob';

// A stand-in for the plugin's bridge: global events, and promises that settle when told.
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  const call = {} as Deferred<T>;
  call.promise = new Promise<T>((resolve, reject) => Object.assign(call, { resolve, reject }));
  return call;
}

const notRequired = {
  status: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
} as AdmobConsentInfo;

const listeners = new Map<string, Set<(data?: unknown) => void>>();

export const plugin = {
  calls: [] as string[],
  prepared: [] as Deferred<AdLoadInfo>[],
  shown: [] as Deferred<AdMobRewardItem>[],
  emit(event: string, data?: unknown) {
    for (const listener of [...(listeners.get(event) ?? [])]) listener(data);
  },
  listenerCount() {
    return [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
  },
  /** Forgets every listener, call and pending promise (the mocks' records and answers too). */
  reset() {
    listeners.clear();
    plugin.calls.length = 0;
    plugin.prepared.length = 0;
    plugin.shown.length = 0;
    // Back to each method's own implementation, whatever a test made it answer.
    for (const method of Object.values(AdMob)) method.mockReset();
  },
};

export const AdMob = {
  initialize: vi.fn(() => Promise.resolve()),
  addListener: vi.fn(async (event: string, listener: (data?: unknown) => void) => {
    plugin.calls.push(`listen ${event}`);
    const set = listeners.get(event) ?? new Set();
    listeners.set(event, set.add(listener));
    return { remove: async () => void set.delete(listener) };
  }),
  prepareRewardVideoAd: vi.fn((options: { adId: string; npa?: boolean }) => {
    plugin.calls.push(`prepare ${options.adId}`);
    const call = deferred<AdLoadInfo>();
    plugin.prepared.push(call);
    return call.promise;
  }),
  showRewardVideoAd: vi.fn((options?: { adId?: string }) => {
    plugin.calls.push(`show ${options?.adId}`);
    const call = deferred<AdMobRewardItem>();
    plugin.shown.push(call);
    return call.promise;
  }),
  // The consent flow; by default the answers of a region where nobody need be asked.
  trackingAuthorizationStatus: vi.fn(async () => {
    plugin.calls.push('tracking status');
    return { status: 'authorized' as 'authorized' | 'denied' | 'notDetermined' | 'restricted' };
  }),
  requestTrackingAuthorization: vi.fn(async () => void plugin.calls.push('ask tracking')),
  requestConsentInfo: vi.fn(async (): Promise<AdmobConsentInfo> => {
    plugin.calls.push('consent info');
    return notRequired;
  }),
  showConsentForm: vi.fn(async (): Promise<AdmobConsentInfo> => {
    plugin.calls.push('consent form');
    return notRequired;
  }),
  showPrivacyOptionsForm: vi.fn(async () => void plugin.calls.push('privacy options form')),
};
// The fake keeps the plugin's method shapes, so a changed interface fails to compile.
AdMob satisfies Pick<
  AdMobPlugin,
  | 'initialize'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'trackingAuthorizationStatus'
  | 'requestTrackingAuthorization'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'showPrivacyOptionsForm'
>;

/**
 * The module `vi.mock('@capacitor-community/admob', ...)` hands out: only the enum is
 * real, so the event names are the plugin's own.
 */
export function fakeAdMobModule(original: typeof import('@capacitor-community/admob')) {
  return {
    RewardAdPluginEvents: original.RewardAdPluginEvents,
    AdmobConsentStatus: original.AdmobConsentStatus,
    AdMob,
  };
}
