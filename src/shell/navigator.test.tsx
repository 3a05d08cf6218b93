import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useEffect } from 'react';
import { expect, it, vi } from 'vitest';
import { Navigator, useNavigator, type RouteOptions } from './navigator';

/** A home page whose button pushes a route that, like a part whose code is still loading,
 *  shows no more than a line of text and handles no key of its own. */
function Home({ options }: { options: RouteOptions }) {
  const navigator = useNavigator();
  const push = () =>
    navigator.push(
      (open, onExited) => (open ? <p>the route</p> : <Exit onExited={onExited} />),
      options,
    );
  return (
    <button type="button" onClick={push}>
      open
    </button>
  );
}

/** A closed route with no exit transition, gone at once. */
function Exit({ onExited }: { onExited: () => void }) {
  useEffect(onExited, [onExited]);
  return null;
}

it.each([
  { label: 'a page', options: { kind: 'page' } as const },
  // The drawer leaves Escape to itself, which is not there while its code loads.
  {
    label: 'a dialog that leaves back to the navigator (regression)',
    options: { kind: 'dialog' } as const,
  },
])('Escape with $label on top closes it, once', async ({ options }) => {
  render(<Navigator home={<Home options={options} />} homeName="/" observers={[]} />);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  expect(screen.getByText('the route')).toBeInTheDocument();

  fireEvent.keyDown(document.body, { key: 'Escape' });
  await waitFor(() => expect(screen.queryByText('the route')).toBeNull());
  await waitFor(() => expect(history.state?.gearwhirlDepth ?? 0).toBe(0));
  // The game's entry is still current: nothing stepped back past it.
  expect(screen.getByRole('button', { name: 'open' })).toBeInTheDocument();
});

it('Escape with a dialog that says what back means does that, and leaves the dialog to it', async () => {
  const onBack = vi.fn();
  render(
    <Navigator home={<Home options={{ kind: 'dialog', onBack }} />} homeName="/" observers={[]} />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open' }));

  fireEvent.keyDown(document.body, { key: 'Escape' });
  await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
  expect(screen.getByText('the route')).toBeInTheDocument();
});
