import { GameKeys } from '@/core/ports/stored_keys';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consoleAnalyticsClient } from '@/core/utils/analytics_helper';
import { fakeAnalyticsBackend } from '@/core/ports/analytics_events.fake';
import { MemoryStorage } from '@/core/platform/storage/key_value_backend.fake';

const adConsent = vi.hoisted(() => ({
  gatherAdConsent: vi.fn(async () => ({ privacyOptionsRequired: false })),
  showAdPrivacyOptions: vi.fn(async () => undefined),
}));
vi.mock('@/core/platform/ads/ad_consent', () => adConsent);

// Each test makes its own current choice, so each gets fresh modules.
async function load() {
  const [{ PrivacyChoices }, { AnalyticsConsent }] = await Promise.all([
    import('./privacy_choices'),
    import('@/core/utils/analytics_consent'),
  ]);
  return { PrivacyChoices, AnalyticsConsent };
}

describe("the about page's privacy choices", () => {
  beforeEach(() => {
    vi.resetModules();
    adConsent.gatherAdConsent.mockClear();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('show nothing in a build with no analytics backend, on the web', async () => {
    const { PrivacyChoices } = await load();
    const { container } = render(<PrivacyChoices />);
    expect(container).toBeEmptyDOMElement();
    expect(adConsent.gatherAdConsent).not.toHaveBeenCalled();
  });

  it('switch usage statistics off and on again, keeping each answer', async () => {
    const { PrivacyChoices, AnalyticsConsent } = await load();
    const { backend, calls } = fakeAnalyticsBackend();
    const preferences = new MemoryStorage({ [GameKeys.analyticsConsent]: 1 });
    await AnalyticsConsent.create(backend, consoleAnalyticsClient).start(preferences);
    render(<PrivacyChoices />);
    const toggle = screen.getByRole('switch', { name: 'Share usage statistics' });
    expect(toggle).toBeChecked();

    fireEvent.click(toggle);
    await waitFor(() => expect(toggle).not.toBeChecked());
    expect(preferences.getInt(GameKeys.analyticsConsent)).toBe(0);
    fireEvent.click(toggle);
    await waitFor(() => expect(toggle).toBeChecked());
    expect(preferences.getInt(GameKeys.analyticsConsent)).toBe(1);
    expect(calls).toEqual([true, false, true]);
  });

  it.each([
    { label: 'offer the ad choices where the ad network must', required: true, shown: 1 },
    { label: 'leave them out where it need not', required: false, shown: 0 },
  ])('in the apps, $label', async ({ required, shown }) => {
    vi.stubGlobal('Capacitor', { getPlatform: () => 'android', isNativePlatform: () => true });
    adConsent.gatherAdConsent.mockResolvedValue({ privacyOptionsRequired: required });
    const { PrivacyChoices } = await load();
    render(<PrivacyChoices />);
    await waitFor(() => expect(adConsent.gatherAdConsent).toHaveBeenCalled());
    await waitFor(() =>
      expect(screen.queryAllByRole('button', { name: 'Ad privacy options' })).toHaveLength(shown),
    );
    if (shown) {
      fireEvent.click(screen.getByRole('button', { name: 'Ad privacy options' }));
      expect(adConsent.showAdPrivacyOptions).toHaveBeenCalledOnce();
    }
  });
});
