import { canLaunchUrl, launchUrl } from '../platform/app/url_launcher';
import type { AnalyticsHelper } from './analytics_helper';

// An unparsable setting stays text, so the launcher refuses it and the failure names it as set.
function parseAddress(text: string): URL | string {
  try {
    return new URL(text);
  } catch {
    return text;
  }
}

/**
 * Opens the privacy policy at `privacyPolicyUrl` (a deployment setting; no
 * event); fails with "Could not launch <address>" if it cannot.
 */
export async function launchPrivacyPolicy(privacyPolicyUrl: string): Promise<void> {
  const address = parseAddress(privacyPolicyUrl);
  if (!(await canLaunchUrl(address))) throw new Error(`Could not launch ${address}`);
  await launchUrl(address);
}

/** Reports the press, then opens the Twitter profile if it can; otherwise does nothing. */
export async function followOnTwitter(
  analytics: Pick<AnalyticsHelper, 'logLink'>,
  twitterProfileUrl: string,
): Promise<void> {
  analytics.logLink('twitter');
  const address = parseAddress(twitterProfileUrl);
  if (await canLaunchUrl(address)) void launchUrl(address);
}
