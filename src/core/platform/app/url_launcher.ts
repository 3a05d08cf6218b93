import { isNativePlatform } from './native';

// Only secure web pages leave the app: no script, data, plain-http or local addresses.
function secureAddress(url: URL | string): URL | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  return address.protocol === 'https:' ? address : null;
}

/** Whether `url` is an address the app is willing to open (https only). */
export async function canLaunchUrl(url: URL | string): Promise<boolean> {
  return secureAddress(url) !== null;
}

/**
 * Opens `url` outside the game: a new browsing context without access back to
 * this page on the web, the system's in-app browser on a phone. Answers
 * whether it was handed on; anything but https is refused.
 */
export async function launchUrl(url: URL | string): Promise<boolean> {
  const address = secureAddress(url);
  if (!address) return false;
  if (isNativePlatform()) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: address.href });
  } else {
    window.open(address.href, '_blank', 'noopener,noreferrer');
  }
  return true;
}
