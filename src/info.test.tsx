import { testHolders } from '@/features/wheel_of_fortune/testing';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { faAppStoreIos } from '@fortawesome/free-brands-svg-icons/faAppStoreIos';
import { faGooglePlay } from '@fortawesome/free-brands-svg-icons/faGooglePlay';
import { InfoPage } from './info';
import { RecordedAnalytics } from '@/core/utils/analytics_helper.fake';
import { BlocProvider } from '@/core/bloc/react';
import { Navigator } from '@/shell/navigator';
import { FeedbackSettingsBloc } from '@/features/wheel_of_fortune/presentation/bloc/feedback_settings/feedback_settings_bloc';

import { outsidePages } from './outside_page_code';

// As the game has it by the time the about page opens.
beforeAll(() => outsidePages.load());

function renderPage() {
  const open = vi.spyOn(window, 'open').mockImplementation(() => null);
  const analytics = new RecordedAnalytics();
  render(
    <BlocProvider type={FeedbackSettingsBloc} create={() => testHolders()(FeedbackSettingsBloc)}>
      <Navigator home={<InfoPage analytics={analytics.helper} />} homeName="/" observers={[]} />
    </BlocProvider>,
  );
  return { open, analytics };
}

describe('the about page', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('shows the disclaimer and the help list as fixed markup', () => {
    renderPage();
    expect(screen.getByRole('heading', { name: 'Disclaimer' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'How you can help' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Watching ads - They are a little source of income and can help cover development costs.',
      'Provide feedback - Help me make the game better!',
      'Rate the app - Rate the app on Google Play (link below)',
    ]);
  });

  it('reports one link press per "Follow on Twitter" and opens the profile safely', async () => {
    const { open, analytics } = renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Follow on Twitter' }));
    fireEvent.click(screen.getByRole('button', { name: 'Follow on Twitter' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(analytics.events).toEqual([
      { name: 'link_press', params: { url: 'twitter' } },
      { name: 'link_press', params: { url: 'twitter' } },
    ]);
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\//),
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('opens the privacy policy without an analytics event', async () => {
    const { open, analytics } = renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(analytics.events).toEqual([]);
  });

  it('rates the app like the win dialog does', async () => {
    const { open, analytics } = renderPage();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Rate on Google Play' }));
    expect(analytics.events).toEqual([{ name: 'link_press', params: { url: 'rateApp' } }]);
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(
        expect.stringContaining('https://play.google.com/store/apps/details?id='),
        '_blank',
        'noopener,noreferrer',
      ),
    );
  });

  // Outside the iOS app the review button keeps its text; inside it, the App Store names its own.
  it.each([
    { platform: 'web', label: 'Rate on Google Play', icon: faGooglePlay, store: 'Google Play' },
    { platform: 'android', label: 'Rate on Google Play', icon: faGooglePlay, store: 'Google Play' },
    {
      platform: 'ios',
      label: 'Rate on the App Store',
      icon: faAppStoreIos,
      store: 'the App Store',
    },
  ])('$platform: "$label" with its store\'s glyph', async ({ platform, label, icon, store }) => {
    if (platform !== 'web') {
      vi.stubGlobal('Capacitor', { getPlatform: () => platform, isNativePlatform: () => true });
    }
    const { analytics, open } = renderPage();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const button = screen.getByRole('button', { name: label });
    expect(button.querySelector('path')?.getAttribute('d')).toBe(icon.icon[4]);
    expect(screen.getAllByRole('listitem').at(-1)?.textContent).toBe(
      `Rate the app - Rate the app on ${store} (link below)`,
    );
    fireEvent.click(button);
    expect(analytics.events).toEqual([{ name: 'link_press', params: { url: 'rateApp' } }]);
    // The store's page opens (through the in-app browser's web stand-in in the apps' case).
    const page = platform === 'ios' ? 'https://apps.apple.com/' : 'https://play.google.com/';
    await waitFor(() => expect(open.mock.calls.at(-1)?.[0]).toContain(page));
  });

  it('opens the rules one tap away, each colour worked out from the wheel', async () => {
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'How to play' }));
    // Its code arrives on the tap; a busy machine takes more than the default second.
    const rules = await screen.findByRole('main', { name: 'How to play' }, { timeout: 5_000 });
    const rows = await within(rules).findAllByTestId('odds-row');
    expect(rows.map((row) => row.textContent)).toEqual([
      'yellow 1x12 of 2548 %2×96',
      'green 3x6 of 2524 %4×96',
      'blue 5x4 of 2516 %6×96',
      'purple 10x2 of 258 %11×88',
      'red 20x1 of 254 %21×84',
    ]);
    expect(rules).toHaveTextContent('Your stakes together can never be more than your score');
  });
});
