import { currentPlatform } from './native';
import { launchUrl } from './url_launcher';

/** Where the stores list the app. */
export interface StoreListing {
  /** Google Play's application id. */
  readonly appId: string;
  /** The App Store's numeric id; null when the build was given none. */
  readonly appStoreId: string | null;
  /** The name to search the App Store for when there is no id. */
  readonly appName: string;
}

/**
 * The page where the player can rate the app. Google Play has no review address of its own, so
 * its listing, where the rating is; the App Store's write-a-review page, or without the app's
 * id a search for its name.
 */
export function reviewPageUrl(listing: StoreListing, platform = currentPlatform()): string {
  if (platform !== 'ios') {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(listing.appId)}`;
  }
  if (listing.appStoreId !== null) {
    return `https://apps.apple.com/app/id${encodeURIComponent(listing.appStoreId)}?action=write-review`;
  }
  return `https://apps.apple.com/search?term=${encodeURIComponent(listing.appName)}`;
}

/**
 * Lets the player rate the app: opens the store's review page (`reviewPageUrl`) on every
 * platform. Not the in-app review prompt: the stores ask that it never answer a button, and its
 * quota can make a tap do nothing. Answers a short text saying what it did, or null when
 * nothing could be opened.
 */
export async function writeReview(listing: StoreListing): Promise<string | null> {
  const url = reviewPageUrl(listing);
  return (await launchUrl(url)) ? `opened review page ${url}` : null;
}
