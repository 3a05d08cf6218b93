import type { RewardedAdSdk } from '../ports/rewarded_ad_sdk';

/**
 * A RewardedAdSdk whose code is fetched on its first load instead of before
 * the first screen. A load is accepted at once; if the code cannot be fetched
 * (offline, say) the load fails like any other, and the next one tries again.
 */
export function deferredRewardedAdSdk(loadSdk: () => Promise<RewardedAdSdk>): RewardedAdSdk {
  let ready: Promise<RewardedAdSdk> | undefined;
  const sdk = () =>
    (ready ??= loadSdk().then(async (loaded) => {
      await loaded.initialize();
      return loaded;
    })).catch((error: unknown) => {
      ready = undefined;
      throw error;
    });

  return {
    async initialize() {},
    async load(adUnitId, request, callbacks) {
      sdk()
        .then(
          (loaded) => loaded.load(adUnitId, request, callbacks),
          (error: unknown) => callbacks.onAdFailedToLoad(error),
        )
        .catch((error: unknown) => callbacks.onAdFailedToLoad(error));
    },
  };
}

/**
 * A RewardedAdSdk whose code is being fetched now: starting it waits for the code, then
 * starts the SDK, so the service's time limit on the start covers both, and code that
 * cannot be fetched is a failed start (no ads), never a failed start-up of the game.
 */
export function fetchedRewardedAdSdk(code: Promise<RewardedAdSdk>): RewardedAdSdk {
  let sdk: RewardedAdSdk | undefined;
  return {
    async initialize() {
      sdk = await code;
      return sdk.initialize();
    },
    async load(adUnitId, request, callbacks) {
      // The service loads only once the start has succeeded.
      if (!sdk) throw new Error('The ad SDK has not started.');
      return sdk.load(adUnitId, request, callbacks);
    },
  };
}
