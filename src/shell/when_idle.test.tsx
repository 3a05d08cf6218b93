import { act, render, screen } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import { WhenIdle } from './when_idle';

afterEach(() => {
  vi.useRealTimers();
});

it('shows its children once the browser is first idle, and at once when mounted after that', async () => {
  vi.useFakeTimers();
  render(
    <WhenIdle>
      <p>first</p>
    </WhenIdle>,
  );
  await act(async () => {});
  expect(screen.queryByText('first')).toBeNull();

  await act(async () => {
    await vi.runAllTimersAsync();
  });
  expect(screen.getByText('first')).toBeInTheDocument();

  // No timer runs now: a later one waits for no idle time of its own.
  render(
    <WhenIdle>
      <p>later</p>
    </WhenIdle>,
  );
  await act(async () => {});
  expect(screen.getByText('later')).toBeInTheDocument();
});
