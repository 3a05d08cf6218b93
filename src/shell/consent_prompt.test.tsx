import { GameKeys } from '@/core/ports/stored_keys';
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { act } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { AnalyticsConsent } from '@/core/utils/analytics_consent';
import { consoleAnalyticsClient } from '@/core/utils/analytics_helper';
import { fakeAnalyticsBackend } from '@/core/ports/analytics_events.fake';
import { MemoryStorage } from '@/core/platform/storage/key_value_backend.fake';
import { askForAnalyticsConsent } from './consent_prompt';

async function ask() {
  const { backend, calls } = fakeAnalyticsBackend();
  const preferences = new MemoryStorage();
  const consent = new AnalyticsConsent(backend, consoleAnalyticsClient);
  await consent.start(preferences);
  await act(() => askForAnalyticsConsent(consent));
  const dialog = await screen.findByRole('dialog', { name: 'Usage statistics' });
  return { consent, preferences, calls, dialog };
}

describe('the first-run question about usage statistics', () => {
  it('says what would be sent, to whom, and where to change it', async () => {
    const { dialog } = await ask();
    expect(dialog).toHaveTextContent(/bets and results.*screens you open/);
    expect(dialog).toHaveTextContent('Google Analytics for Firebase');
    expect(dialog).toHaveTextContent(/Nothing is sent unless you allow it/);
    expect(dialog).toHaveTextContent(/About page/);
  });

  it('waits for an answer: Escape and a tap beside it leave it open', async () => {
    const { dialog, consent } = await ask();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop) fireEvent.click(backdrop);
    expect(dialog).toBeVisible();
    expect(consent.state).toBe('asking');
    fireEvent.click(screen.getByRole('button', { name: 'Allow' }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
  });

  it.each([
    { label: 'Allowing', answer: 'Allow', state: 'granted', stored: 1, switched: [true] },
    { label: 'Refusing', answer: "Don't allow", state: 'denied', stored: 0, switched: [false] },
  ])(
    '$label is stored, taken, and closes the question',
    async ({ label: _, answer, ...expected }) => {
      const { consent, preferences, calls, dialog } = await ask();
      fireEvent.click(screen.getByRole('button', { name: answer }));
      await waitFor(() => expect(dialog).not.toBeInTheDocument());
      expect({
        state: consent.state,
        stored: preferences.getInt(GameKeys.analyticsConsent),
        switched: calls,
      }).toEqual(expected);
    },
  );
});
