import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { isNativePlatform } from '@/core/platform/app/native';
import { AnalyticsConsent } from '@/core/utils/analytics_consent';

/** The ad network's own form for the ad choices, where the player's region needs one offered. */
function useAdPrivacyOptions(): (() => Promise<void>) | null {
  const [show, setShow] = useState<(() => Promise<void>) | null>(null);
  useEffect(() => {
    // Only the apps' ad network asks; its code stays out of the web build's pages.
    if (!isNativePlatform()) return;
    let mounted = true;
    void import('@/core/platform/ads/ad_consent').then(async (ads) => {
      const { privacyOptionsRequired } = await ads.gatherAdConsent();
      if (mounted && privacyOptionsRequired) setShow(() => ads.showAdPrivacyOptions);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return show;
}

/**
 * The about page's privacy choices: usage statistics on or off, where a backend is
 * configured, and the ad network's choices, where they must be offered. Nothing otherwise.
 */
export function PrivacyChoices() {
  const consent = AnalyticsConsent.current;
  const subscribe = useCallback(
    (listener: () => void) => consent?.subscribe(listener) ?? (() => undefined),
    [consent],
  );
  const state = useSyncExternalStore(subscribe, () => consent?.state ?? null);
  const showAdPrivacyOptions = useAdPrivacyOptions();
  if (!consent && !showAdPrivacyOptions) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', my: 1 }}>
      {consent && (
        <FormControlLabel
          control={
            <Switch
              checked={state === 'granted'}
              onChange={(event) => void consent.choose(event.target.checked)}
            />
          }
          label="Share usage statistics"
        />
      )}
      {showAdPrivacyOptions && (
        <Button onClick={() => void showAdPrivacyOptions()}>Ad privacy options</Button>
      )}
    </Box>
  );
}
