import { FakeRewardedAdSdk } from '../ports/rewarded_ad_sdk.fake';
import { AdHelperV2, type AdUnitIds } from './ad_helper_v2';

export const testAdUnits: AdUnitIds = { android: 'android-unit', ios: 'ios-unit' };

/**
 * A rewarded-ad service of its own over a fake SDK (ads arrive on their own by default),
 * started as start-up starts the real one, to hand to what a test builds.
 */
export async function fakeAds(
  sdk = new FakeRewardedAdSdk('succeed'),
  platform = 'android',
): Promise<{ sdk: FakeRewardedAdSdk; ads: AdHelperV2 }> {
  const ads = await AdHelperV2.create(sdk, { adUnitIds: testAdUnits, platform });
  return { sdk, ads };
}
