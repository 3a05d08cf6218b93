import { isNativePlatform } from './native';
import { launchUrl } from './url_launcher';

/** The store listing of the app with application id `appId`. */
function storeListingUrl(appId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
}

/**
 * Lets the player rate the app with application id `appId`: the store's in-app review flow on a phone,
 * the app's store listing on the web. Answers a short text saying what it
 * did, or null when nothing could be opened.
 */
export async function writeReview(appId: string): Promise<string | null> {
  if (isNativePlatform()) {
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
    return 'in-app review requested';
  }
  const url = storeListingUrl(appId);
  return (await launchUrl(url)) ? `opened store listing ${url}` : null;
}
